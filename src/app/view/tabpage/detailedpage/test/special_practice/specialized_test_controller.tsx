// The special-practice screen, owned by its route: the special member of the practice screens.
import { PracticeScreenView } from '../practice_screen/practice_screen_view';
import { useRouteModel } from '../../../../../../base/page/route_owned';
import { SpecializedTestControllerState } from './specialized_test_controller_state';

export function SpecializedTestController({ start }: { start: number }) {
  const screen = useRouteModel(() => new SpecializedTestControllerState(start));
  return <PracticeScreenView screen={screen} />;
}

// The practice screen of the five list modes, owned by its route.
import { PracticeScreenView } from '../practice_screen/practice_screen_view';
import { SequenceRandomUnfinishedControllerState } from '../practice_screen/practice_screen';
import { useRouteModel } from '../../../../../../base/page/route_owned';

export function SequenceRandomUnfinishedController({ start }: { start: number }) {
  const screen = useRouteModel(() => new SequenceRandomUnfinishedControllerState(start));
  return <PracticeScreenView screen={screen} />;
}

/** The special-practice screen's state: the special member of the practice screens, thin over the model. */
import { PracticeScreenModel, specialScreen } from '../practice_screen/practice_screen';
import { specialStatics, type PageController } from '../screen_statics';

export class SpecializedTestControllerState extends PracticeScreenModel {
  constructor(start: number) {
    super(specialScreen, start);
  }

  static get currentIndex(): number {
    return specialStatics.currentIndex;
  }
  static get pageController(): PageController | null {
    return specialStatics.pageController;
  }
  static get switchCallBack(): ((value: number) => void) | null {
    return specialStatics.switchCallBack;
  }
}

/** The mock-exam entry page's state: the forced next-question setting, the plan's end, the start button. */
import { unawaited } from '../../../../../../base/utils/unawaited';
import type { Route } from '../../../../../../base/page/navigator';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { forceSettings, http_url_configuration } from '../../../../../http/http_url_configuration';
import { SplashPage } from '../../../../../splash_page_statics';
import { endSimulationStudy } from '../../../../../utilxs/plan_and_sign_in';
import { drawAndOpenExam } from './exam_session';

export interface EntryPorts {
  toast(text: string): void;
  interstitial(): void;
  openExam(origin: Route<unknown> | null): void;
  /** Ends a mock-exam plan practice opened from the plan card. */
  endPlan(): void;
}

/** The interstitial of the exam's start and of the results page. */
export function requestExamInterstitial(): void {
  unawaited(
    GromoreAds.showInterstitialFullAd(SplashPage.TT_INTERPOPID, SplashPage.TT_IOS_INTERPOPID, GromoreAds.rcp),
  );
}

/** "科目一", "科目四", or the given text for any other subject. */
export function subjectText(subject: number, other: string): string {
  return subject === 1 ? '科目一' : subject === 4 ? '科目四' : other;
}

export class SimulationTestState {
  /** The learner's next-question setting when the page opened. */
  savedNextTopicSwitch = false;
  private release: (() => void) | null = null;
  private starting = false;

  constructor(
    private readonly ports: EntryPorts,
    /** This page's route: the exams opened from here come back to it. */
    private readonly route: Route<unknown> | null,
  ) {}

  /** Every exam from this page, retries included, runs with the next-question setting on. */
  initState(): void {
    this.savedNextTopicSwitch = http_url_configuration.ownSettings.NextTopicSwitch;
    this.release = forceSettings({ NextTopicSwitch: true });
  }

  /** The learner's setting is back; an exam plan opened from its card ends here. */
  dispose(): void {
    this.release?.();
    this.release = null;
    this.ports.endPlan();
  }

  /** "模拟考试": a fresh paper and the exam screen over this page; a second tap meanwhile does nothing. */
  async startExam(): Promise<void> {
    if (this.starting) return;
    if (!data_deal_with.Load) {
      this.ports.toast('当前题目加载中');
      return;
    }
    this.starting = true;
    try {
      this.ports.interstitial();
      await drawAndOpenExam(
        () => this.ports.openExam(this.route),
        (t) => this.ports.toast(t),
      );
    } finally {
      this.starting = false;
    }
  }
}

export const defaultEntryPorts = (
  openExam: EntryPorts['openExam'],
  toast: EntryPorts['toast'],
): EntryPorts => ({
  toast,
  interstitial: requestExamInterstitial,
  openExam,
  endPlan: endSimulationStudy,
});

import { action, makeObservable, observable } from 'mobx';
import { unawaited } from '../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { Info } from '../../../database/info';
import { provider } from '../../../database/info_table_provider';
import { nextRowId } from '../../../../base/database/row_id';
import { data_deal_with } from '../../../http/bean/data_deal_with';
import { getTopicBean, subjectKey } from '../../../http/bean/topic_bean';
import { KevaUtil } from '../../../KevaUtil';
import { main } from '../../../main';
import type { EventBus } from '../../../utilxs/EventBusUtil';
import { ToastMy } from '../../../utilxs/toast';
import { entries, myTabFigures, readExamRows } from '../detailedpage/mypage/exam_rows';

/** One menu row: icon asset and label. */
export type MenuRow = readonly [icon: string, label: string];

const IMG = 'assets/images/';

/** What the menu rows open; the page supplies them (pages, dialogs and web pages are views). */
export interface MyPageActions {
  openPerformance(): void;
  openProgress(): void;
  openThemeDialog(): void;
  /** Pushes a page sliding in from the right; resolves when it has closed. */
  pushFeedback(): Promise<unknown>;
  pushWeb(url: string, title: string): Promise<unknown>;
  showResetDialog(): void;
}

const HAS_PRIVACY = 'hasPrivacy';

/** The My tab's state: one subject's figures, the menus and their handlers. */
export class MyPageState {
  /** Personalised recommendation is on; null until the "hasPrivacy" row has been read. */
  static _hasPrivacy: boolean | null = null;

  private static urls = new Map<string, string>();
  private static url(name: string, get: () => string): string {
    let u = MyPageState.urls.get(name);
    if (u === undefined) MyPageState.urls.set(name, (u = get()));
    return u;
  }
  static get permissionsListUrl(): string {
    return MyPageState.url('permissions', () => KevaUtil.getPermissionsListUrl());
  }
  static get privacyInfoListsUrl(): string {
    return MyPageState.url('privacyInfo', () => KevaUtil.getPrivacyInfoListsUrl());
  }
  static get thirdSdkUrl(): string {
    return MyPageState.url('thirdSdk', () => KevaUtil.getThirdSdkUrl());
  }
  static get userAgreementUrl(): string {
    return MyPageState.url('userAgreement', () => KevaUtil.getUserAgreementUrl());
  }
  static get privacyPolicyUrl(): string {
    return MyPageState.url('privacyPolicy', () => KevaUtil.getPrivacyPolicyUrl());
  }

  static resetForTests(): void {
    MyPageState._hasPrivacy = null;
    MyPageState.urls.clear();
  }

  subject = 1;
  totalCount = 0;
  unansweredCount = 0;
  doneCount = 0;
  examCount = 0;
  /** Mean score of the subject's exams, rounded up. */
  averageYesSum = 0;
  passRate = 0;
  /** Bumped to rebuild the page (it also redraws what the statics hold). */
  version = 0;

  readonly menuGroupOne: readonly MenuRow[] = [
    [IMG + 'record_icon.png', '我的成绩'],
    [IMG + 'schedule_icon.png', '学习进度'],
    [IMG + 'theme_icon.png', '切换主题'],
  ];
  readonly menuGroupTwo: readonly MenuRow[] = [
    [IMG + 'opinion_icon.png', '意见反馈'],
    [IMG + 'policy_icon.png', '隐私政策'],
    [IMG + 'agreement_icon.png', '用户协议'],
    [IMG + 'agreement_icon.png', '第三方信息共享清单'],
    [IMG + 'agreement_icon.png', '个人信息收集清单'],
    [IMG + 'agreement_icon.png', '应用权限说明'],
  ];
  readonly menuGroupThree: readonly MenuRow[] = [
    [IMG + 'resetting_icon.png', '重置做题记录'],
    [IMG + 'recommend_icon.png', '个性化推荐'],
  ];

  readonly bus: EventBus = main.bus;
  private readonly actions: MyPageActions;
  private started = false;
  /** The latest exam-row query; an older answer is dropped. */
  private query = 0;
  /** Switch flips run one after the other, each with its database write. */
  private switching: Promise<void> = Promise.resolve();

  constructor(actions: MyPageActions) {
    this.actions = actions;
    makeObservable<MyPageState, 'applyExams'>(this, {
      subject: observable,
      totalCount: observable,
      unansweredCount: observable,
      doneCount: observable,
      examCount: observable,
      averageYesSum: observable,
      passRate: observable,
      version: observable,
      rebuild: action,
      selectSubject: action,
      calculateNum: action,
      applyExams: action,
    });
  }

  /** Runs once, when the tab is first shown; the page lives as long as the main tab page. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.bus.on('refreshRecentlyState', (arg) => {
      console.log(arg);
      this.calculateNum();
      this.rebuild();
    });
    unawaited(this.readPrivacy());
    this.calculateNum();
  }

  private async readPrivacy(): Promise<void> {
    let on = true;
    try {
      const row = await provider.queryNameInfo(HAS_PRIVACY);
      on = !row || row.desc == null || row.desc === '';
    } catch (e) {
      // an unreadable row counts as absent
      console.log(e);
    }
    if (MyPageState._hasPrivacy === null) MyPageState._hasPrivacy = on;
    this.rebuild();
  }

  rebuild(): void {
    this.version++;
  }

  /** "科目一" (1) or "科目四" (4); a tap on the chosen subject recomputes too. */
  selectSubject(subject: number): void {
    this.subject = subject;
    this.calculateNum();
  }

  /** Recomputes the figures of `subject`: the counts at once, the exam figures when their rows arrive. */
  calculateNum(): void {
    const key = subjectKey(data_deal_with.SUBJECTS, this.subject);
    // a subject not in memory counts 0, never the figures of the subject shown before
    this.totalCount = entries(getTopicBean.allTopic.get(key), `question bank of ${key}`);
    this.unansweredCount = entries(getTopicBean.allUnfinished.get(key), `unanswered set of ${key}`);
    this.doneCount = this.totalCount - this.unansweredCount;
    const ticket = ++this.query;
    provider.getInfoNameList(key + '_test_performance').then(
      (rows) => {
        if (ticket === this.query) this.applyExams(rows);
      },
      (e: unknown) => console.log(e),
    );
  }

  private applyExams(rows: Info[]): void {
    const f = myTabFigures(readExamRows(rows));
    this.examCount = f.examCount;
    this.averageYesSum = f.averageYesSum;
    this.passRate = f.passRate;
    this.rebuild();
  }

  oneClick(position: number): void {
    if (position === 0) this.actions.openPerformance();
    else if (position === 1) this.actions.openProgress();
    else if (position === 2) this.actions.openThemeDialog();
  }

  async twoClick(position: number): Promise<void> {
    const a = this.actions;
    switch (position) {
      case 0:
        await a.pushFeedback();
        break;
      case 1:
        await a.pushWeb(MyPageState.privacyPolicyUrl, '隐私政策');
        break;
      case 2:
        await a.pushWeb(MyPageState.userAgreementUrl, '用户协议');
        break;
      case 3:
        await a.pushWeb(MyPageState.thirdSdkUrl, '第三方信息共享清单');
        break;
      case 4:
        await a.pushWeb(MyPageState.privacyInfoListsUrl, '个人信息收集清单');
        break;
      case 5:
        await a.pushWeb(MyPageState.permissionsListUrl, '应用权限说明');
        break;
    }
  }

  async threeClick(position: number): Promise<void> {
    if (position === 0) this.actions.showResetDialog();
    else if (position === 1) await this.switchPrivacy();
  }

  /** The personalised-recommendation switch; flips wait for the write of the one before. */
  switchPrivacy(): Promise<void> {
    // before the row has been read there is no switch to flip
    if (MyPageState._hasPrivacy === null) return this.switching;
    const run = this.switching.then(() => this.flipPrivacy());
    this.switching = run.catch((e: unknown) => console.log(e));
    return this.switching;
  }

  private async flipPrivacy(): Promise<void> {
    const info = new Info();
    info.name = HAS_PRIVACY;
    info.desc = String(Date.now());
    const on = !MyPageState._hasPrivacy;
    MyPageState._hasPrivacy = on;
    unawaited(GromoreAds.setAgreePrivacyStrategy(on));
    if (on) {
      ToastMy.show('个性化推荐开启');
      const row = await provider.queryNameInfo(HAS_PRIVACY);
      if (row?.id !== undefined) unawaited(provider.deleteInfo(row.id));
      this.rebuild();
      return;
    }
    ToastMy.show('个性化推荐关闭');
    info.id = nextRowId();
    let id = 0;
    try {
      id = await provider.insertInfo(info);
    } catch (e) {
      console.log(e);
    }
    if (id === 0) {
      // nothing stored: the next start would read "on", so the switch says so now
      MyPageState._hasPrivacy = true;
      unawaited(GromoreAds.setAgreePrivacyStrategy(true));
      ToastMy.show('个性化推荐关闭失败，请重试');
    }
    this.rebuild();
  }
}

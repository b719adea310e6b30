import { makeObservable, observable, runInAction } from 'mobx';
import { settings } from '../../settings';

const PATHS = {
  getTopicListUrl: '/open/app/v1/drivingStudy/topic/getTopicList',
  getTopicldListUrl: '/app/v1/drivingStudy/topic/getTopicIdList',
  urlViolationGameList: '/open/app/v1/drivingStudy/game/list',
  urlViolationGamePlay: '/open/app/v1/drivingStudy/game/play',
} as const;

type UrlName = keyof typeof PATHS;

const urls = new Map<UrlName, string>();
let baseOverride: string | null = null;

function url(name: UrlName): string {
  let u = urls.get(name);
  if (u === undefined) {
    u = (baseOverride ?? settings.bankServer) + PATHS[name];
    urls.set(name, u);
  }
  return u;
}

/** The settings a mock exam may force, as the learner set them. */
export interface ForceableSettings {
  SubjectsType: string;
  NextTopicSwitch: boolean;
}

const DEFAULT_OWN: ForceableSettings = { SubjectsType: '答题模式', NextTopicSwitch: true };
const own = observable<ForceableSettings>({ ...DEFAULT_OWN }, undefined, { deep: false });
// Values forced while an exam runs, newest last; each is removed only by its own owner.
const forced = observable.array<Partial<ForceableSettings>>([], { deep: false });

/**
 * Forces settings over the learner's own values until the returned release runs: the pages read the
 * newest forced value, while the learner's own values (what "Config" stores) stay as they are.
 */
export function forceSettings(values: Partial<ForceableSettings>): () => void {
  const layer = { ...values };
  runInAction(() => forced.push(layer));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    runInAction(() => forced.remove(layer));
  };
}

function effective<K extends keyof ForceableSettings>(name: K): ForceableSettings[K] {
  for (let i = forced.length - 1; i >= 0; i--) {
    const v = forced[i][name];
    if (v !== undefined) return v as ForceableSettings[K];
  }
  return own[name];
}

/**
 * One of the page-refresh flag maps, by question index: a practice screen (or the clearing of the records)
 * sets a flag, and the live question page of that index acts on it within 100 ms and sets it back.
 */
export type PageRefreshFlags = Map<number, boolean>;

/** Practice settings, page-refresh flags, the server's endpoint addresses and the fixed header values. */
export class http_url_configuration {
  /** "答题模式" (answer mode) or "背题模式" (recite mode); a running exam forces answer mode. */
  static get SubjectsType(): string {
    return effective('SubjectsType');
  }
  static set SubjectsType(v: string) {
    runInAction(() => (own.SubjectsType = v));
  }
  static ReadSwitch = true;
  /** Move on after answering; the mock-exam entry page forces it on while it is open. */
  static get NextTopicSwitch(): boolean {
    return effective('NextTopicSwitch');
  }
  static set NextTopicSwitch(v: boolean) {
    runInAction(() => (own.NextTopicSwitch = v));
  }
  /** The learner's own values of the forceable settings, whatever an exam forces. */
  static get ownSettings(): Readonly<ForceableSettings> {
    return own;
  }
  static AnswerSwitch = false;
  static AnswerModelUnfold = false;
  static ReciteModelUnfold = true;
  static showNextTopicSwitch = true;
  static showAnswerSwitch = true;
  static showReadSwitch = true;
  static showCleanTopicRecord = false;

  /** Take the settings again and rebuild. */
  static RefreshSequenceRandomUnfinishedPage: PageRefreshFlags = new Map();
  /** Also forget the answer shown. */
  static RefreshSequenceRandomUnfinishedPageAnewAnswer: PageRefreshFlags = new Map();
  /** Rebuild after the explanation default changed. */
  static RefreshSequenceRandomUnfinishedPageAnswerSwitch0: PageRefreshFlags = new Map();
  /** Explanation fold per question: absent or 0 follows the default, -1 folded, 1 unfolded. */
  static PresentAnswerModelUnfold = new Map<number, number>();
  static PresentReciteModelUnfold = new Map<number, number>();

  /** Value of the "Authorization" header; only ever set back to empty (a "401" reply). */
  static authorization = '';
  /** The fixed "deviceInfo" header value supplied with the build. */
  static deviceInfo = settings.deviceInfoHeader;

  // Computed once, at first use.
  static get getTopicListUrl(): string {
    return url('getTopicListUrl');
  }
  static get getTopicldListUrl(): string {
    return url('getTopicldListUrl');
  }
  static get urlViolationGameList(): string {
    return url('urlViolationGameList');
  }
  static get urlViolationGamePlay(): string {
    return url('urlViolationGamePlay');
  }

  /** Tests: points the endpoints at another server base (no argument: the setting). */
  static setServerForTests(base?: string): void {
    baseOverride = base ?? null;
    urls.clear();
  }

  static resetForTests(): void {
    const c = http_url_configuration;
    runInAction(() => {
      forced.clear();
      Object.assign(own, DEFAULT_OWN);
    });
    c.ReadSwitch = true;
    c.AnswerSwitch = false;
    c.AnswerModelUnfold = false;
    c.ReciteModelUnfold = true;
    c.showNextTopicSwitch = true;
    c.showAnswerSwitch = true;
    c.showReadSwitch = true;
    c.showCleanTopicRecord = false;
    c.RefreshSequenceRandomUnfinishedPage = new Map();
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer = new Map();
    c.RefreshSequenceRandomUnfinishedPageAnswerSwitch0 = new Map();
    c.PresentAnswerModelUnfold = new Map();
    c.PresentReciteModelUnfold = new Map();
    c.authorization = '';
    c.deviceInfo = settings.deviceInfoHeader;
  }
}

// The practice settings are shown by the screens' bars, pills and sheets, which follow them; the refresh
// and fold maps are polled or read at build, so they stay plain.
makeObservable(http_url_configuration, {
  ReadSwitch: observable,
  AnswerSwitch: observable,
  AnswerModelUnfold: observable,
  ReciteModelUnfold: observable,
  showNextTopicSwitch: observable,
  showAnswerSwitch: observable,
  showReadSwitch: observable,
  showCleanTopicRecord: observable,
});

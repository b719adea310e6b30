import { action, observable, type IObservableValue } from 'mobx';
import { prefs } from '../../platform/prefs';
import { settings } from '../../settings';
import { lookup, type TextKey } from '../utils/language';
import type { MultipleTheme } from '../utils/theme';
import { UsercacheUtil } from '../utils/user_cache_util';

const PHONE_PATTERN =
  /^[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}$/;
const EMAIL_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

const PHONE_ERROR = '请输入正确的手机号码！';
const EMAIL_ERROR = '请输入正确的邮箱地址！';

/** A store cell: every write notifies its observers, also when the value is unchanged. */
function cell<T>(field: string, value: T): IObservableValue<T> {
  return observable.box(value, { name: `_KevaStore.${field}`, deep: false, equals: () => false });
}

// setters are actions too, so pages may write a field directly (the My tab does)
const write = action('_KevaStore.set', <T>(box: IObservableValue<T>, v: T): void => box.set(v));

function defLangPref(): string {
  return prefs.getString('def_lang') ?? 'zh_CN';
}

// each text is looked up with the preference read anew
function t(key: TextKey): string {
  return lookup(defLangPref(), key);
}

/** The feedback types: key → label. */
export function initFeedBack(): Map<number, string> {
  return new Map([
    [1, t('dysfunction')],
    [2, t('product_recommendations')],
    [4, t('other_problems')],
  ]);
}

/** The contact rows: icon asset, label, label with colon, contact value, action label. */
export function initService(): string[][] {
  return [
    ['lib/images/mail_ic_contact.png', t('email'), t('email') + '：', settings.supportEmail, t('contact')],
    [
      'lib/images/wx_ic_contact.png',
      t('wechat'),
      t('wechat_customer') + '：',
      settings.wechatService,
      t('copy'),
    ],
    ['lib/images/qq_ic_contact.png', 'QQ', t('qq_customer') + '：', settings.supportQq, t('consult')],
  ];
}

/** The observable store shared by the pages of every subsystem. */
export class KevaStore {
  private readonly _defLang = cell('defLang', defLangPref());
  private readonly _curentTimer = cell('curentTimer', 60);
  private readonly _errorPhone = cell('errorPhone', '');
  private readonly _errorEmail = cell('errorEmail', '');
  private readonly _isInputCode = cell('isInputCode', false);
  private readonly _usercache = cell('usercache', UsercacheUtil.getInstances());
  private readonly _feedbackIndex = cell('feedbackIndex', 0);
  private readonly _selectAuto = cell('selectAuto', false);
  private readonly _currentIndex = cell('currentIndex', 0);
  private readonly _feedbackType = cell('feedbackType', initFeedBack());
  private readonly _services = cell('services', initService());
  // a stored value that is not an integer counts as absent
  private readonly _multipleThemeIndex = cell('multipleThemeIndex', prefs.getInt('theme_index') ?? 0);
  private readonly _multipleTheme = cell<MultipleTheme[]>('multipleTheme', []);

  get defLang(): string {
    return this._defLang.get();
  }
  get curentTimer(): number {
    return this._curentTimer.get();
  }
  get errorPhone(): string {
    return this._errorPhone.get();
  }
  set errorPhone(v: string) {
    write(this._errorPhone, v);
  }
  get errorEmail(): string {
    return this._errorEmail.get();
  }
  set errorEmail(v: string) {
    write(this._errorEmail, v);
  }
  get isInputCode(): boolean {
    return this._isInputCode.get();
  }
  get usercache(): UsercacheUtil {
    return this._usercache.get();
  }
  set usercache(v: UsercacheUtil) {
    write(this._usercache, v);
  }
  get feedbackIndex(): number {
    return this._feedbackIndex.get();
  }
  set feedbackIndex(v: number) {
    write(this._feedbackIndex, v);
  }
  get selectAuto(): boolean {
    return this._selectAuto.get();
  }
  set selectAuto(v: boolean) {
    write(this._selectAuto, v);
  }
  get currentIndex(): number {
    return this._currentIndex.get();
  }
  set currentIndex(v: number) {
    write(this._currentIndex, v);
  }
  get feedbackType(): ReadonlyMap<number, string> {
    return this._feedbackType.get();
  }
  get services(): readonly (readonly string[])[] {
    return this._services.get();
  }
  get multipleThemeIndex(): number {
    return this._multipleThemeIndex.get();
  }
  set multipleThemeIndex(v: number) {
    write(this._multipleThemeIndex, v);
  }
  get multipleTheme(): MultipleTheme[] {
    return this._multipleTheme.get();
  }
  set multipleTheme(v: MultipleTheme[]) {
    write(this._multipleTheme, v);
  }

  readonly updateUserInfo = action('_KevaStore.updateUserInfo', (): void => {
    this.usercache = UsercacheUtil.getInstances();
  });

  readonly clearUserInfo = action('_KevaStore.clearUserInfo', (): void => {
    UsercacheUtil.getInstances().clearUserInfo();
    this.updateUserInfo();
  });

  readonly updateThemeIndex = action('_KevaStore.updateThemeIndex', (index: number): void => {
    this.multipleThemeIndex = index;
    prefs.setInt('theme_index', this.multipleThemeIndex);
  });

  /** Mobile-number check; an empty text counts as valid. */
  readonly detection = action('_KevaStore.detection', (text: string): void => {
    this.errorPhone = PHONE_PATTERN.test(text) ? '' : PHONE_ERROR;
    if (text === '') this.errorPhone = '';
  });

  /** E-mail check; an empty text counts as valid. */
  readonly estimate = action('_KevaStore.estimate', (text: string): void => {
    if (text === '') this.errorEmail = '';
    else this.errorEmail = EMAIL_PATTERN.test(text) ? '' : EMAIL_ERROR;
  });

  toString(): string {
    const entries: Array<[string, unknown]> = [
      ['defLang', this.defLang],
      ['curentTimer', this.curentTimer],
      ['errorPhone', this.errorPhone],
      ['errorEmail', this.errorEmail],
      ['isInputCode', this.isInputCode],
      ['usercache', this.usercache],
      ['feedbackIndex', this.feedbackIndex],
      ['selectAuto', this.selectAuto],
      ['currentIndex', this.currentIndex],
      ['feedbackType', this.feedbackType],
      ['services', this.services],
      ['multipleThemeIndex', this.multipleThemeIndex],
      ['multipleTheme', this.multipleTheme],
    ];
    return entries.map(([k, v]) => `${k}: ${show(v)}`).join(',\n') + '\n    ';
  }
}

function show(v: unknown): string {
  if (v instanceof Map) return '{' + [...v].map(([k, x]) => `${show(k)}: ${show(x)}`).join(', ') + '}';
  if (Array.isArray(v)) return '[' + v.map(show).join(', ') + ']';
  if (typeof v === 'object' && v !== null && v.toString === Object.prototype.toString) {
    return `Instance of '${v.constructor?.name ?? 'Object'}'`;
  }
  return String(v);
}

let instance: KevaStore | null = null;

function theStore(): KevaStore {
  // made on first use: its initial values come from the preferences, which must be loaded by then
  return (instance ??= new KevaStore());
}

/** The application's one store, created on first use (after `initBase` has loaded the preferences). */
export const kevaStore: KevaStore = new Proxy(Object.create(KevaStore.prototype) as KevaStore, {
  get: (_t, p) => Reflect.get(theStore(), p),
  set: (_t, p, v) => Reflect.set(theStore(), p, v),
  has: (_t, p) => Reflect.has(theStore(), p),
});

/** Whether the global store has been made yet. */
export function kevaStoreCreated(): boolean {
  return instance !== null;
}

/** Test hook: the next use of `kevaStore` makes a new store. */
export function resetKevaStoreForTests(): void {
  instance = null;
}

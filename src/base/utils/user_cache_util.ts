import { observable, runInAction, type IObservableValue } from 'mobx';
import { prefs } from '../../platform/prefs';
import { toBase64 } from '../../plugins/base64';
import { kevaStore } from '../store/keva_store';

/** The user record; one process-wide instance. */
export class UsercacheUtil {
  private static _instance: UsercacheUtil | null = null;

  private _token = '';
  userName = '';
  private _phone = '';
  private _isCheck = false;
  avatar = '';
  private _isLoginState = false;
  /** Follows `isLoginState`. */
  readonly loginState: IObservableValue<boolean> = observable.box(false, {
    name: 'UsercacheUtil.loginState',
  });
  readonly preferenceKey = 'user_cache';

  static getInstances(): UsercacheUtil {
    return (UsercacheUtil._instance ??= new UsercacheUtil());
  }

  get token(): string {
    return this._token;
  }
  set token(v: string) {
    this._token = v;
  }
  get phone(): string {
    return this._phone;
  }
  set phone(v: string) {
    this._phone = v;
  }
  get isCheck(): boolean {
    return this._isCheck;
  }
  set isCheck(v: boolean) {
    this._isCheck = v;
  }
  get isLoginState(): boolean {
    return this._isLoginState;
  }
  set isLoginState(v: boolean) {
    this._isLoginState = v;
    runInAction(() => this.loginState.set(v));
  }

  toJson(): Record<string, string | boolean> {
    return {
      token: this._token,
      user_name: this.userName,
      phone: this._phone,
      is_check: this._isCheck,
      user_avatar: this.avatar,
      is_login_state: this._isLoginState,
    };
  }

  /** Writes the current record to the preference "user_cache" as Base64 of its JSON (not awaited). */
  setUserInfoCache(): void {
    const json = JSON.stringify(UsercacheUtil.getInstances().toJson());
    prefs.setString(this.preferenceKey, toBase64(new TextEncoder().encode(json)));
  }

  /** Replaces the record by an empty one and stores it. */
  clearUserInfo(): void {
    kevaStore.selectAuto = false;
    const fresh = new UsercacheUtil();
    UsercacheUtil._instance = fresh;
    fresh.phone = '';
    fresh.isLoginState = false;
    fresh.isCheck = false;
    fresh.token = '';
    fresh.setUserInfoCache();
  }

  /** Test hook: the next `getInstances()` makes a new record. */
  static resetForTests(): void {
    UsercacheUtil._instance = null;
  }
}

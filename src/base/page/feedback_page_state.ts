import { action, makeObservable, observable } from 'mobx';
import { hideKeyboard } from '../../platform/keyboard';
import { nativeToast } from '../../platform/toast';
import { KevaStore, kevaStore } from '../store/keva_store';
import { CommonUtil } from '../utils/common_util';
import { lookup, type TextKey } from '../utils/language';
import { EasyLoading } from '../utils/loading';
import { unawaited } from '../utils/unawaited';

export type FeedbackField = 'content' | 'phone' | 'email';

const PHONE_MAX = 11;
const CONTENT_MIN = 10;

/** The text of a key in the app-wide locale. */
export function tr(key: TextKey): string {
  return lookup(kevaStore.defLang, key);
}

/** The feedback form: its fields, the checks and the submission. Nothing is sent or stored. */
export class FeedbackPageState {
  content = '';
  phone = '';
  email = '';
  /** false while a submission runs and after one was accepted. */
  canSubmit = true;
  /** The form's own store: the chosen type and the two field messages. */
  readonly formStore = new KevaStore();
  /** Moves the focus to a field; the view sets it. */
  focusField: (field: FeedbackField) => void = () => undefined;
  /** Takes the focus from every field (the keyboard closes). */
  unfocusAll: () => void = hideKeyboard;

  constructor() {
    makeObservable(this, {
      content: observable,
      phone: observable,
      email: observable,
      canSubmit: observable,
      setContent: action,
      setPhone: action,
      setEmail: action,
      submit: action,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** Digits only, at most 11; the check runs when the text changed. */
  setPhone(raw: string): void {
    const next = raw.replace(/[^0-9]/g, '').slice(0, PHONE_MAX);
    if (next === this.phone) return;
    this.phone = next;
    this.formStore.detection(next);
  }

  setEmail(text: string): void {
    if (text === this.email) return;
    this.email = text;
    this.formStore.estimate(text);
  }

  selectType(position: number): void {
    this.formStore.feedbackIndex = position;
  }

  /** The done key of a field: content → phone → e-mail → no focus. */
  done(field: FeedbackField): void {
    if (field === 'content') this.focusField('phone');
    else if (field === 'phone') this.focusField('email');
    else this.unfocusAll();
  }

  submit(): void {
    this.unfocusAll();
    if (!this.canSubmit) return;
    const content = this.content;
    if (content.length === 0) {
      unawaited(nativeToast(tr('content_feedback4')));
      return;
    }
    if (content.length < CONTENT_MIN) {
      unawaited(nativeToast(tr('content_feedback3')));
      return;
    }
    this.canSubmit = false;
    EasyLoading.show(tr('in_feedback'));
    const phoneBad = this.formStore.errorPhone !== '';
    const mailBad = this.formStore.errorEmail !== '';
    let accepted = false;
    if (phoneBad && mailBad) {
      this.canSubmit = true;
      unawaited(nativeToast(tr('submit_failure3')));
    } else if (phoneBad) {
      this.canSubmit = true;
      unawaited(nativeToast(tr('submit_failure4')));
    } else if (mailBad) {
      this.canSubmit = true;
      unawaited(nativeToast(tr('submit_failure5')));
    } else {
      accepted = true;
    }
    EasyLoading.dismiss();
    if (accepted) CommonUtil.showDalog(null, tr('submit_successfully1'), tr('submit_successfully2'));
  }
}

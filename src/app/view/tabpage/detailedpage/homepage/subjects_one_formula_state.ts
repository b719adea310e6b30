/** The memorisation text of subject one and its typewriter animation (2 s, from nothing to the whole). */
import { action, makeObservable, observable } from 'mobx';

// The characters stand as they are meant to (the doubled dash, the lone ASCII parenthesis, the curly quotes).
export const FORMULA_TEXT =
  '一、交通规则题\n\n' +
  '1、答题中所有题一个原则——安全，因此怎么安全怎么做；\n\n' +
  '2、判断题中遇到紧急情况所有过激行为都错，比如急踩(用力塔油门（制动），急转方向，选择题中类似答案都错；\n\n' +
  '3、能让行的都让行，能帮助的都帮助，能避让的就避让，只要不抢、不急都对；\n\n' +
  '4、抢救伤员一个原则先救人，救人一个原则先止血；\n\n' +
  '5、无标志无灯无警路口，按照让右路—让左路—让直行的顺序判断；\n\n' +
  '6、车辆变换位置都要开转向灯，唯一一个不开的就是环岛路；\n\n' +
  '7、红色是禁令、黄色是警告、蓝色是指示，三种颜色都没有是辅助；\n\n' +
  '8、禁令对禁止、警告对警告、指示对指示，相同就对，不相同就错；\n\n' +
  '9、黄灯亮与黄灯闪烁只是一字之差，“闪烁”确保安全，“亮”不准通行，但越线的可通行；\n\n' +
  '10、远光灯、近光灯的考题只能使用近光灯，不准使用远光灯；\n\n' +
  '11、只有冰雪道路是下坡先行，其余都是上坡先行；如果出现两个上坡先行，就选多字的；\n\n\n\n\n\n\n  ';

export const TYPING_MS = 2000;

/** A tween of texts: the first round(n × t) code units of `end`. */
export class TypewriterTween {
  constructor(
    readonly begin: string = '',
    readonly end: string | null = null,
  ) {}

  lerp(t: number): string {
    const end = this.end;
    if (end === null) return '';
    // Math.round rounds halves up; n × t is never negative here, so that is away from zero
    return end.substring(0, Math.round(end.length * t));
  }

  /** The value at t: `begin` at 0, the whole `end` at 1. */
  transform(t: number): string {
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end ?? '';
    return this.lerp(t);
  }
}

/** Frame scheduling, replaceable in tests. */
export interface FrameClock {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The page's state: the text typed so far, once from its first character to its last. */
export class SubjectsOneFormulaState {
  readonly tween = new TypewriterTween('', FORMULA_TEXT);
  value = '';
  private start = 0;
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {
    makeObservable<SubjectsOneFormulaState, 'tick'>(this, { value: observable, tick: action });
  }

  initState(): void {
    if (this.frame !== null) return;
    this.start = this.clock.now();
    this.value = this.tween.transform(0);
    this.frame = this.clock.request(() => this.tick());
  }

  private tick(): void {
    const t = Math.min(1, (this.clock.now() - this.start) / TYPING_MS);
    this.value = this.tween.transform(t);
    this.frame = t < 1 ? this.clock.request(() => this.tick()) : null;
  }

  dispose(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}

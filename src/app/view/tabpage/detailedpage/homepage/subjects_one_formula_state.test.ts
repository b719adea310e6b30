import { describe, expect, it } from 'vitest';
import {
  FORMULA_TEXT,
  SubjectsOneFormulaState,
  TypewriterTween,
  type FrameClock,
} from './subjects_one_formula_state';

describe('the memorisation text', () => {
  it('is 410 code units with its odd characters where they stand', () => {
    expect(FORMULA_TEXT).toHaveLength(410);
    expect(FORMULA_TEXT.endsWith('先行，就选多字的；\n\n\n\n\n\n\n  ')).toBe(true);
    expect(FORMULA_TEXT).toContain('一个原则\u2014\u2014安全');
    expect(FORMULA_TEXT).toContain('急踩(用力塔油门\uff08制动\uff09');
    expect(FORMULA_TEXT).toContain('\u201c闪烁\u201d');
  });
});

describe('TypewriterTween', () => {
  const tween = new TypewriterTween('', FORMULA_TEXT);

  it.each([
    [0, 0],
    [0.5, 205],
    [1, 410],
    [1 / 820, 1],
    [0.4 / 410, 0],
  ])('at %f shows %i code units', (t, n) => expect(tween.lerp(t)).toBe(FORMULA_TEXT.substring(0, n)));

  it('an absent end gives the empty text; begin at 0 and the whole end at 1', () => {
    expect(new TypewriterTween('', null).lerp(0.5)).toBe('');
    expect(new TypewriterTween('x', 'abc').transform(0)).toBe('x');
    expect(new TypewriterTween('x', 'abc').transform(1)).toBe('abc');
  });
});

describe('the typing', () => {
  it('grows by prefixes from nothing to the whole text over 2 s, then stops', () => {
    let now = 0;
    const frames: Array<() => void> = [];
    const clock: FrameClock = { now: () => now, request: (cb) => frames.push(cb), cancel: () => undefined };
    const s = new SubjectsOneFormulaState(clock);
    s.initState();
    expect(s.value).toBe('');
    const seen: string[] = [];
    while (frames.length) {
      now += 16;
      frames.shift()!();
      seen.push(s.value);
    }
    expect(seen.at(-1)).toBe(FORMULA_TEXT);
    expect(now).toBeGreaterThanOrEqual(2000);
    expect(now).toBeLessThan(2032);
    for (let i = 1; i < seen.length; i++) expect(seen[i].startsWith(seen[i - 1])).toBe(true);
  });
});

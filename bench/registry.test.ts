import { describe, expect, it } from 'vitest';
import { budgetText, isOver, type Budget } from './registry';

describe('budgets', () => {
  it.each<[Budget, string | undefined, string]>([
    [{ under: 150, ratio: 1.5 }, undefined, '< 150 ms and ≤ 1.5× baseline'],
    [{ under: 1300 }, undefined, '< 1.3 s'],
    [{ ratio: 3 }, undefined, '≤ 3× baseline'],
    [{ under: 300, note: 'beyond the transfer' }, undefined, '< 300 ms beyond the transfer'],
    [{ atMost: 170 }, 'KB', '≤ 170 KB'],
  ])('%o in %s reads %s', (budget, unit, text) => {
    expect(budgetText(budget, unit)).toBe(text);
  });

  it.each<[Budget, number, number | undefined, boolean]>([
    [{ under: 150 }, 149.9, undefined, false],
    [{ under: 150 }, 150, undefined, true],
    [{ atMost: 30 }, 30, undefined, false],
    [{ atMost: 30 }, 30.1, undefined, true],
    [{ under: 150, ratio: 1.5 }, 100, 1.5, false],
    [{ under: 150, ratio: 1.5 }, 100, 1.6, true],
    [{ under: 150, ratio: 1.5 }, 160, 1.2, true],
    // a ratio the figure did not give, or a time that is not one, is not within
    [{ ratio: 3 }, 10, undefined, true],
    [{ under: 5 }, NaN, undefined, true],
  ])('%o with %d ms, ratio %s: over %s', (budget, amount, ratio, over) => {
    expect(isOver(budget, amount, ratio)).toBe(over);
  });
});

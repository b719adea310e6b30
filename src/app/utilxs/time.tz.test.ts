import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';

/** What `expr` (over the module as `m`) writes in a process of the given time zone. */
function inZone(tz: string, expr: string): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', `import('./src/app/utilxs/time.ts').then(m => process.stdout.write(${expr}))`],
    { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
  );
}

describe('getDate in another zone', () => {
  it('gives 08:00 on the first of January 1970 eight hours east of UTC', () => {
    expect(inZone('Asia/Shanghai', 'm.getDate(0)')).toBe('1970-01-01 08:00:00');
  });
});

describe('days between dates in a zone with daylight saving', () => {
  it('counts calendar days across the spring and autumn changes', () => {
    const out = inZone(
      'America/New_York',
      "JSON.stringify([m.getDateTimeMinus('2026-03-07', '2026-03-09'), m.getDateTimeMinus('2026-10-31', '2026-11-02')])",
    );
    expect(JSON.parse(out)).toEqual([2, 2]);
  });
});

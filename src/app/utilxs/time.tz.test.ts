import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';

describe('getDate in another zone', () => {
  it('gives 08:00 on the first of January 1970 eight hours east of UTC', () => {
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "import('./src/app/utilxs/time.ts').then(m => process.stdout.write(m.getDate(0)))",
      ],
      { env: { ...process.env, TZ: 'Asia/Shanghai' }, encoding: 'utf8' },
    );
    expect(out).toBe('1970-01-01 08:00:00');
  });
});

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, over texts placed at paths of each layer. The texts are not files
// of the TypeScript project, so they are parsed without type information (and the rule needing it is off).
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'layers/only-look-down').map((m) => m.message);
}

describe('layer rule of the lint configuration', () => {
  it.each([
    ['src/base/page/probe_page.ts', "import { appNavigator } from '../../app/main';", 'src/app'],
    [
      'src/base/probe.test.ts',
      "import { resetStoreForTests } from '../app/database/reset_store';",
      'src/app',
    ],
    ['src/plugins/ads/probe.ts', "export { kevaStore } from '../../base/base';", 'src/base'],
    ['src/platform/probe.ts', "const m = () => import('../plugins/base64');\nexport { m };", 'src/plugins'],
    [
      'src/platform/probe.test.ts',
      "import { vi } from 'vitest';\nvi.mock('../app/utilxs/toast');",
      'src/app',
    ],
    ['src/plugins/probe.ts', "export type T = typeof import('../app/main');", 'src/app'],
    ['src/settings.ts', "import { prefs } from './platform/prefs';\nexport { prefs };", 'src/platform'],
    [
      'src/app/probe.ts',
      "import { startServer } from '../../server/app';\nexport { startServer };",
      'server',
    ],
    ['server/probe.ts', "import { settings } from '../src/settings';\nexport { settings };", 'src/settings'],
    [
      'src/app/utilxs/probe.ts',
      "export { ClockInStudyState } from '../view/tabpage/detailedpage/clock_in/clock_in_study';",
      'src/app',
    ],
    [
      'src/app/database/probe.ts',
      "const m = () => import('../view/tabpage/page/my_page');\nexport { m };",
      'src/app',
    ],
  ])('%s: %s is an error', async (file, code, target) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`(${target})`);
  });

  it.each([
    [
      'src/app/probe.ts',
      "import { prefs } from '../platform/prefs';\nimport { settings } from '../settings';\nexport { prefs, settings };",
    ],
    [
      'src/platform/probe.ts',
      "import { settings } from '../settings';\nimport { unawaited } from './unawaited';\nexport { settings, unawaited };",
    ],
    ['src/base/probe.ts', "import { Capacitor } from '@capacitor/core';\nexport { Capacitor };"],
    ['src/app/probe.test.ts', "import { startServer } from '../../server/app';\nexport { startServer };"],
    ['server/probe.test.ts', "import { settings } from '../src/settings';\nexport { settings };"],
    ['e2e/probe.ts', "import { buildThemes } from '../src/app/main';\nexport { buildThemes };"],
    [
      'src/app/utilxs/probe.test.ts',
      "import { ClockInStudyState } from '../view/tabpage/detailedpage/clock_in/clock_in_study';\nexport { ClockInStudyState };",
    ],
    [
      'src/app/view/probe.ts',
      "import { saveCollect } from '../utilxs/topic_collect';\nexport { saveCollect };",
    ],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

#!/usr/bin/env node
// `npx cap ...`: runs the Capacitor CLI with the Node 22 binary of the npm package `node`, both installed in
// runtime/ (by the project's postinstall step), whatever Node runs npm.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(new URL('runtime/package.json', import.meta.url));
let node, cli;
try {
  node = join(dirname(require.resolve('node/package.json')), 'bin', 'node');
  cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
} catch {
  console.error(
    'The Capacitor CLI is not installed: run npm install (its postinstall step installs tools/cap-cli/runtime).',
  );
  process.exit(1);
}
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
if (run.error) {
  console.error(`Cannot start the Capacitor CLI with ${node}: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);

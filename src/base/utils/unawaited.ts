// Defined below the plugins so that every layer can start work without waiting for it.
export { unawaited } from '../../platform/unawaited';

let installed = false;

/**
 * Uncaught errors of the application are dropped: the learner never sees a crash dialog and
 * the page goes on with what it has. Installed once, before anything else runs.
 */
export function installGlobalHandlers(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (ev) => ev.preventDefault());
  target.addEventListener('unhandledrejection', (ev) => ev.preventDefault());
}

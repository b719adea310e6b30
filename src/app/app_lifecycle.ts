import { onAppStateChange } from '../platform/lifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** An application-lifecycle observer: told of every change of the application's state. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

// The application's lifecycle observers: the platform's foreground and background changes reach each
// of them while at least one is registered.
const observers = new Set<AppLifecycleObserver>();
let removeListener: (() => void) | null = null;

/** Adds an observer to the application's lifecycle observers. */
export function addLifecycleObserver(o: AppLifecycleObserver): void {
  observers.add(o);
  removeListener ??= onAppStateChange((active) => dispatchAppLifecycle(active ? 'resumed' : 'paused'));
}

/** Tells every registered observer of a lifecycle change, in the order they were added. */
export function dispatchAppLifecycle(state: AppLifecycleState): void {
  for (const each of [...observers]) each.didChangeAppLifecycleState(state);
}

export function removeLifecycleObserver(o: AppLifecycleObserver): void {
  observers.delete(o);
  if (observers.size === 0 && removeListener) {
    removeListener();
    removeListener = null;
  }
}

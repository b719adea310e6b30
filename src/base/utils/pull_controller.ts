import { action, makeObservable, observable } from 'mobx';

/** Where the pull-up of a list stands: what its footer shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** How far (px) a list already at its end is pulled up before letting go starts a load. */
export const PULL_UP_TRIGGER = 40;

/**
 * The state of one pull-to-refresh list: its initial refresh, its pull-down and its pull-up. Owned by the
 * list's page model, so it outlives a rebuild of the list; the view (`PullList`) reports the gestures.
 */
export class PullController {
  loadStatus: LoadStatus = 'idle';
  /** A refresh the list asked for by itself is running (the view shows the refreshing header). */
  refreshing = false;
  private initialDone = false;

  /** `initialRefresh`: the list asks for one refresh by itself right after its first frame. */
  constructor(readonly initialRefresh = false) {
    makeObservable<PullController, 'setRefreshing'>(this, {
      loadStatus: observable,
      refreshing: observable,
      pullUp: action,
      requestLoading: action,
      setRefreshing: action,
    });
  }

  /** The list's first frame: runs the initial refresh, once for the life of the controller. */
  firstFrame(onRefresh: () => Promise<void>): Promise<void> {
    if (!this.initialRefresh || this.initialDone) return Promise.resolve();
    this.initialDone = true;
    return this.requestRefresh(onRefresh);
  }

  /** Runs the pull-down handler as though the learner had pulled the list down. */
  async requestRefresh(onRefresh: () => Promise<void>): Promise<void> {
    this.setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      this.setRefreshing(false);
    }
  }

  /** The list at its end is being pulled up by `distance` px: past the trigger it is ready to load. */
  pullUp(distance: number): void {
    if (this.loadStatus !== 'idle' && this.loadStatus !== 'canLoading') return;
    this.loadStatus = distance >= PULL_UP_TRIGGER ? 'canLoading' : 'idle';
  }

  /** The finger left the list: a pull past the trigger loads, a shorter one falls back to idle. */
  release(onLoading: () => Promise<void>): Promise<void> {
    if (this.loadStatus !== 'canLoading') return Promise.resolve();
    return this.requestLoading(onLoading);
  }

  /**
   * Runs the pull-up handler unless a load is running: the footer spins until it settles, then is idle
   * again, or shows the failure (a tap on it retries).
   */
  requestLoading(onLoading: () => Promise<void>): Promise<void> {
    if (this.loadStatus === 'loading') return Promise.resolve();
    this.loadStatus = 'loading';
    return onLoading().then(
      action(() => {
        this.loadStatus = 'idle';
      }),
      action((e: unknown) => {
        console.log('list load failed', e);
        this.loadStatus = 'failed';
      }),
    );
  }

  private setRefreshing(on: boolean): void {
    this.refreshing = on;
  }
}

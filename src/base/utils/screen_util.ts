import { observable, runInAction } from 'mobx';

/** Design size of every layout value: a 360 × 640 screen. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
/** Split-screen mode: heights scale as if the screen were at least this tall. */
const MIN_SPLIT_HEIGHT = 700;

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** Top inset (status bar), logical pixels; null before the service has a page to measure. */
  statusBar: number | null;
}

type Source = () => ScreenMetrics;

function browserSource(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, statusBar: null };
  return { width: window.innerWidth, height: window.innerHeight, statusBar: measureTopInset() };
}

let probe: HTMLElement | null = null;

// env(safe-area-inset-top) can only be read through an element that uses it
function measureTopInset(): number | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

let source: Source = browserSource;

/** The screen as the adaptation service last saw it; observers of these cells follow a resize. */
const metrics = observable.box<ScreenMetrics>(source(), { deep: false, name: 'ScreenUtil.metrics' });
let listening = false;

// an on-screen keyboard shrinks the page while a field has the focus; that is no new screen size
function typing(): boolean {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  return (
    !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable)
  );
}

function refresh(): void {
  let next = source();
  const cur = metrics.get();
  if (next.width === cur.width && next.height < cur.height && typing())
    next = { ...next, height: cur.height };
  if (next.width !== cur.width || next.height !== cur.height || next.statusBar !== cur.statusBar) {
    runInAction(() => metrics.set(next));
    publishCssUnits();
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined' || source !== browserSource) return;
  listening = true;
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
}

export const ScreenUtil = {
  get screenWidth(): number {
    return metrics.get().width;
  },
  get screenHeight(): number {
    return metrics.get().height;
  },
  get statusBarHeight(): number {
    return metrics.get().statusBar ?? 0;
  },
  /** Screen width / 360. */
  get scaleWidth(): number {
    return metrics.get().width / DESIGN_WIDTH;
  },
  /** max(screen height, 700) / 640. */
  get scaleHeight(): number {
    return Math.max(metrics.get().height, MIN_SPLIT_HEIGHT) / DESIGN_HEIGHT;
  },
  /** The smaller of the two factors. */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  },
  /** Starts following the screen size (idempotent) and reads it now. */
  init(): void {
    listen();
    refresh();
    publishCssUnits();
  },
  /** Reads the screen size again. */
  refresh,
};

/** Resolves once the screen reports a non-empty size, testing again every 10 ms. */
export function ensureScreenSize(): Promise<void> {
  return new Promise((resolve) => {
    const test = () => {
      refresh();
      const m = metrics.get();
      if (m.width > 0 && m.height > 0) resolve();
      else setTimeout(test, 10);
    };
    test();
  });
}

/** The design factors as CSS variables on :root, for stylesheets (`calc(12 * var(--dw))`). */
function publishCssUnits(): void {
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  s.setProperty('--dw', `${ScreenUtil.scaleWidth}px`);
  s.setProperty('--dh', `${ScreenUtil.scaleHeight}px`);
  s.setProperty('--dsp', `${ScreenUtil.scaleText}px`);
}

/** Test hook: the screen is read from the given source (the browser again without one). */
export function setScreenSourceForTests(next?: Source): void {
  source = next ?? browserSource;
  runInAction(() => metrics.set(source()));
}

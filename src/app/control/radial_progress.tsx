import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { arcPath, currentSweepAt, DURATION_MS, foregroundSweep, FULL_SWEEP, STROKE } from './radial_geometry';

export interface RadialProgressProps {
  /** Fraction of the full sweep, 0 to 1. */
  progress: number;
  scale?: number;
  size?: number;
}

/** The gauge's running sweep: it grows once, over 1 s with an ease-in curve, from when the state is made. */
export class RadialProgressState {
  currentSweep = 0;
  readonly scale: number;
  readonly size: number;
  progress: number;
  private frame: number | null = null;
  private start = 0;

  constructor(p: RadialProgressProps) {
    this.scale = p.scale ?? 1.0;
    this.size = p.size ?? 200.0;
    this.progress = p.progress;
    makeObservable<RadialProgressState, 'tick'>(this, { currentSweep: observable, tick: action });
  }

  initState(now: () => number = () => performance.now()): void {
    this.start = now();
    const step = () => {
      const t = Math.min(1, (now() - this.start) / DURATION_MS);
      this.tick(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private tick(t: number): void {
    this.currentSweep = currentSweepAt(this.progress, t);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** One arc of the gauge on the painted square, as an SVG path. */
export function RadialPainter({ side, sweep, colour }: { side: number; sweep: number; colour?: string }) {
  if (sweep <= 0) return null;
  return (
    <path
      d={arcPath(side / 2, side / 2, sweep)}
      fill="none"
      stroke={colour ?? '#ffffff'}
      strokeWidth={STROKE}
      strokeLinecap="round"
    />
  );
}

/** The animated ring gauge: a faint 288° arc with a white arc growing over it to `progress` × 288°. */
export const RadialProgress = observer(function RadialProgress(p: RadialProgressProps) {
  const [state] = useState(() => new RadialProgressState(p));
  // a new progress counts only while the animation still runs
  state.progress = p.progress;
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const side = state.size * state.scale;
  const foreground = foregroundSweep(state.currentSweep);
  return (
    <svg
      className="radial-progress"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      overflow="visible"
      role="img"
      aria-label="radial-progress"
      data-sweep={foreground.toFixed(1)}
    >
      <RadialPainter side={side} sweep={FULL_SWEEP} colour="rgba(0, 0, 0, 0.12)" />
      <RadialPainter side={side} sweep={foreground} />
    </svg>
  );
});

import { useEffect, useRef, useState, type Ref } from 'react';
import { arcPath, currentSweepAt, DURATION_MS, foregroundSweep, FULL_SWEEP, STROKE } from './radial_geometry';
import { white } from '../../base/page/style_tokens';

export interface RadialProgressProps {
  /** Fraction of the full sweep, 0 to 1. */
  progress: number;
  scale?: number;
  size?: number;
}

/** The gauge's running sweep: it grows once, over 1 s with an ease-in curve, from when the state is made. */
export class RadialProgressState {
  currentSweep = 0;
  /** Told each new sweep of the running animation (the view draws it). */
  onSweep: ((currentSweep: number) => void) | null = null;
  readonly scale: number;
  readonly size: number;
  progress: number;
  private frame: number | null = null;
  private start = 0;

  constructor(p: RadialProgressProps) {
    this.scale = p.scale ?? 1.0;
    this.size = p.size ?? 200.0;
    this.progress = p.progress;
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
    this.onSweep?.(this.currentSweep);
  }

  /** The side of the painted square. */
  get side(): number {
    return this.size * this.scale;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The path of an arc of `sweep` degrees on the painted square; none for a sweep of 0 or less. */
function arcOf(side: number, sweep: number): string | undefined {
  return sweep > 0 ? arcPath(side / 2, side / 2, sweep) : undefined;
}

/** One arc of the gauge on the painted square, as an SVG path (drawing nothing while its sweep is 0). */
function RadialPainter({
  side,
  sweep,
  colour,
  arc,
}: {
  side: number;
  sweep: number;
  colour?: string;
  arc?: Ref<SVGPathElement>;
}) {
  return (
    <path
      ref={arc}
      d={arcOf(side, sweep)}
      fill="none"
      stroke={colour ?? white}
      strokeWidth={STROKE}
      strokeLinecap="round"
    />
  );
}

/**
 * The animated ring gauge: a faint 288° arc with a white arc growing over it to `progress` × 288°. Each
 * frame of the growth is drawn straight into the arc, without a build of the gauge.
 */
export function RadialProgress(p: RadialProgressProps) {
  const [state] = useState(() => new RadialProgressState(p));
  const svg = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGPathElement>(null);
  // a new progress counts only while the animation still runs
  state.progress = p.progress;
  const side = state.side;
  useEffect(() => {
    state.onSweep = (currentSweep) => {
      const foreground = foregroundSweep(currentSweep);
      const d = arcOf(state.side, foreground);
      if (d === undefined) arc.current?.removeAttribute('d');
      else arc.current?.setAttribute('d', d);
      svg.current?.setAttribute('data-sweep', foreground.toFixed(1));
    };
    state.initState();
    return () => {
      state.onSweep = null;
      state.dispose();
    };
  }, [state]);
  const foreground = foregroundSweep(state.currentSweep);
  return (
    <svg
      ref={svg}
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
      <RadialPainter side={side} sweep={foreground} arc={arc} />
    </svg>
  );
}

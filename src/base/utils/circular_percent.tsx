import { useEffect, useState, type ReactNode } from 'react';

export interface CircularPercentProps {
  /** Side of the square the ring is drawn in. */
  size: number;
  lineWidth: number;
  /** 0 to 1; values outside are clamped. */
  percent: number;
  center?: ReactNode;
  trackColor: string;
  arcColor: string;
  /** Where the arc starts, degrees clockwise from the top. */
  startAngle?: number;
  /** The arc fills from empty over this time, linearly. */
  animationMs?: number;
}

/** A ring with round line ends over a full-circle track: the circular percent indicator. */
export function CircularPercent({
  size,
  lineWidth,
  percent,
  center,
  trackColor,
  arcColor,
  startAngle = 0,
  animationMs = 500,
}: CircularPercentProps) {
  const p = Math.min(1, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const [shown, setShown] = useState(animationMs > 0 ? 0 : p);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(p));
    return () => cancelAnimationFrame(id);
  }, [p]);
  const r = (size - lineWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} style={{ display: 'block' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
        {p > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={arcColor}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${length * shown} ${length}`}
            // the circle's own start is at three o'clock
            transform={`rotate(${startAngle - 90} ${size / 2} ${size / 2})`}
            style={{ transition: `stroke-dasharray ${animationMs}ms linear` }}
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {center}
      </div>
    </div>
  );
}

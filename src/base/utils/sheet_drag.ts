import { useRef, type TouchEvent } from 'react';

/** A downward fling faster than this (px per ms) closes a sheet whatever the distance. */
const FLING_SPEED = 0.7;
/** Longer than the sheet's close animation. */
const CLOSE_MS = 600;

/** The finger's speed is taken over its last moves within this many ms. */
const SPEED_WINDOW_MS = 100;

/**
 * Whether a sheet `height` px high, dragged down `dy` px and moving at `speed` px per ms when let go, closes:
 * past half its height, or flung downwards.
 */
export function dragCloses(dy: number, speed: number, height: number): boolean {
  if (dy <= 0) return false;
  return dy > height / 2 || speed > FLING_SPEED;
}

interface Sample {
  dy: number;
  t: number;
}

/** The speed (px per ms, downwards) over the samples of the last moves, oldest first. */
export function releaseSpeed(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= SPEED_WINDOW_MS) ?? last;
  const from = first === last ? samples[samples.length - 2] : first;
  return (last.dy - from.dy) / Math.max(last.t - from.t, 1);
}

/** The nearest element from `el` up to `root` that is scrolled away from its top. */
function scrolledAbove(el: Element | null, root: Element): boolean {
  for (let e = el; e && e !== root; e = e.parentElement) if (e.scrollTop > 0) return true;
  return false;
}

interface Drag {
  x: number;
  y: number;
  /** null until the gesture shows whether it is a downward drag of the sheet. */
  taken: boolean | null;
  dy: number;
  samples: Sample[];
}

/**
 * Touch handlers for the content of a bottom sheet: a downward drag moves the sheet with the finger and
 * closes it when let go past half its height or flung; a shorter drag lets it spring back. A drag that
 * starts sideways (a slider) or inside a list scrolled away from its top is left to them.
 */
export function useSheetDrag(onClose: () => void) {
  const drag = useRef<Drag | null>(null);
  const sheet = (e: TouchEvent<HTMLElement>) =>
    (e.currentTarget.closest('.adm-popup-body') as HTMLElement | null) ?? e.currentTarget;
  // `translate`, not `transform`: the sheet's own open and close animation drives its transform
  const place = (el: HTMLElement, dy: number, animate: boolean) => {
    el.style.transition = animate ? 'translate 200ms ease-out' : 'none';
    el.style.translate = dy > 0 ? `0 ${dy}px` : '';
  };
  return {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const p = e.touches[0];
      const taken = scrolledAbove(e.target as Element, e.currentTarget) ? false : null;
      drag.current = { x: p.clientX, y: p.clientY, taken, dy: 0, samples: [{ dy: 0, t: e.timeStamp }] };
    },
    onTouchMove(e: TouchEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.taken === false) return;
      const p = e.touches[0];
      const dx = p.clientX - d.x;
      const dy = p.clientY - d.y;
      if (d.taken === null) {
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
        d.taken = dy > 0 && dy > Math.abs(dx);
        if (!d.taken) return;
      }
      d.dy = Math.max(0, dy);
      d.samples.push({ dy: d.dy, t: e.timeStamp });
      if (d.samples.length > 8) d.samples.shift();
      place(sheet(e), d.dy, false);
    },
    onTouchEnd(e: TouchEvent<HTMLElement>) {
      const d = drag.current;
      drag.current = null;
      if (!d?.taken) return;
      const el = sheet(e);
      if (dragCloses(d.dy, releaseSpeed(d.samples), el.offsetHeight)) {
        // the sheet slides out from where the finger let it go, and opens next time in its place
        onClose();
        setTimeout(() => place(el, 0, false), CLOSE_MS);
      } else place(el, 0, true);
    },
  };
}

// A horizontal pager over `count` positions that keeps only the slides around the shown one in the DOM:
// Swiper's core with its Virtual module, the window drawn by React. Unlike swiper/react, a page change
// costs the few slides of the window, not a pass over a child per position, and it reads no layout.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import { Virtual } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';

/** The positions the Virtual module wants in the DOM, and the offset that places the first of them. */
interface Window {
  from: number;
  to: number;
  offset: number;
}

/** A slide's own fields of Swiper's core (set by its `updateSlides` and `updateSlidesOffset`). */
type SlideElement = HTMLElement & { swiperSlideSize?: number; swiperSlideOffset?: number };

/**
 * What Swiper's `updateSlides` would do after the window changed, without reading layout: every slide
 * is as wide as the pager (`slidesPerView` 1, no gaps), so its offset is its position's place in the grid.
 */
function takeWindow(swiper: Swiper): void {
  const slides = Array.from(swiper.slidesEl.children) as SlideElement[];
  swiper.slides = slides;
  for (const el of slides) {
    const p = Number(el.dataset.swiperSlideIndex);
    el.swiperSlideSize = swiper.size;
    el.swiperSlideOffset = (swiper.slidesGrid[p] ?? 0) - swiper.cssOverflowAdjustment();
  }
  swiper.updateProgress();
  swiper.updateSlidesClasses();
}

export interface VirtualPagerProps {
  className: string;
  style: CSSProperties;
  count: number;
  initialSlide: number;
  /** Swiper's own handlers (`slideChange`, `transitionEnd`, ...), bound once when the pager is made. */
  on: NonNullable<SwiperOptions['on']>;
  /** The pager is made (the instance is also on the element, as `el.swiper`). */
  onSwiper?: (swiper: Swiper) => void;
  /** A position's page, drawn while the position is in the window. */
  slide: (position: number) => ReactNode;
}

export function VirtualPager({
  className,
  style,
  count,
  initialSlide,
  on,
  onSwiper,
  slide,
}: VirtualPagerProps) {
  const el = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const [shown, setShown] = useState<Window | null>(null);
  const made = useRef({ count, initialSlide, on, onSwiper });

  useLayoutEffect(() => {
    const first = made.current;
    const sw = new Swiper(el.current!, {
      modules: [Virtual],
      initialSlide: first.initialSlide,
      virtual: {
        enabled: true,
        // the module only counts them: the window is drawn from the positions themselves
        slides: new Array<undefined>(first.count),
        cache: false,
        addSlidesBefore: 1,
        addSlidesAfter: 1,
        renderExternal: ({ from, to, offset }) => setShown({ from, to, offset }),
        renderExternalUpdate: false,
      },
      on: first.on,
    });
    swiper.current = sw;
    first.onSwiper?.(sw);
    return () => {
      swiper.current = null;
      if (!sw.destroyed) sw.destroy(true, false);
    };
  }, []);

  useLayoutEffect(() => {
    const sw = swiper.current;
    if (!sw || sw.destroyed || sw.virtual.slides.length === count) return;
    sw.virtual.slides = new Array<undefined>(count);
    // the grid of the new count, then the window over it
    sw.updateSlides();
    sw.virtual.update(true);
  }, [count]);

  useLayoutEffect(() => {
    const sw = swiper.current;
    if (sw && !sw.destroyed && shown) takeWindow(sw);
  }, [shown]);

  const slides: ReactNode[] = [];
  const sw = swiper.current;
  if (shown && sw) {
    // the width Swiper gives each slide (none while the pager has no size yet: the stylesheet's 100 %)
    const place: CSSProperties = {
      left: `${shown.offset}px`,
      width: sw.size > 0 ? `${sw.size}px` : undefined,
    };
    for (let p = shown.from; p <= shown.to; p++) {
      slides.push(
        <div key={p} className="swiper-slide" data-swiper-slide-index={p} style={place}>
          {slide(p)}
        </div>,
      );
    }
  }
  return (
    <div ref={el} className={`swiper ${className}`} style={style}>
      <div className="swiper-wrapper">{slides}</div>
    </div>
  );
}

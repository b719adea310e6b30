import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** What moves a tab pager. */
export interface TabPagerHandle {
  /** Shows `page`, sliding over `duration` ms with the ease curve (0: at once). */
  slideTo(page: number, duration: number): void;
}

export interface TabPagerProps {
  initialPage: number;
  pages: ReactNode[];
  /** Each page's own props (its box is the pager's full size). */
  pageProps?: (i: number) => { inert?: boolean; 'aria-hidden'?: boolean };
  onReady: (pager: TabPagerHandle) => void;
  onPageChanged: (page: number) => void;
}

/**
 * A row of full-size pages of which one shows, moved by a CSS transition of its track. It takes no drags
 * (the tab bar turns it by taps only), so its first frame measures nothing: a swipe library reads the
 * layout and the styles of the whole new page as it mounts. From a slide's start until its end the
 * element is marked `data-moving`, as the swipe pagers are.
 */
export function TabPager({ initialPage, pages, pageProps, onReady, onPageChanged }: TabPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  // the pager is made once at its first page; later pages come by `slideTo`
  const [start] = useState(initialPage);
  const [shown, setShown] = useState({ page: start, duration: 0 });
  const calls = useRef({ onReady, onPageChanged });
  calls.current = { onReady, onPageChanged };

  useLayoutEffect(() => {
    const el = root.current!;
    let at = start;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const rest = () => {
      if (settle !== null) clearTimeout(settle);
      settle = null;
      el.removeAttribute('data-moving');
    };
    const ended = (e: TransitionEvent) => {
      if (e.target === el.firstElementChild && e.propertyName === 'transform') rest();
    };
    // a focus inside a page still sliding in must not scroll the pager (older engines lack overflow: clip)
    const unscroll = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
    };
    el.addEventListener('transitionend', ended);
    el.addEventListener('scroll', unscroll);
    calls.current.onReady({
      slideTo(page, duration) {
        if (page === at) return;
        rest();
        if (duration > 0) {
          el.setAttribute('data-moving', '');
          // a transition the engine skips (page hidden, reduced motion) sends no end
          settle = setTimeout(rest, duration + 100);
        }
        at = page;
        setShown({ page, duration: Math.max(0, duration) });
        calls.current.onPageChanged(page);
      },
    });
    return () => {
      rest();
      el.removeEventListener('transitionend', ended);
      el.removeEventListener('scroll', unscroll);
    };
  }, [start]);

  return (
    <div ref={root} className="tab-pager">
      <div
        className="tab-pager-track"
        style={{
          transform: `translate3d(${-shown.page * 100}%, 0, 0)`,
          transitionDuration: `${shown.duration}ms`,
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="tab-pager-page"
            data-active={i === shown.page || undefined}
            {...pageProps?.(i)}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

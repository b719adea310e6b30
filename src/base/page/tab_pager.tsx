import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** What moves a tab pager. */
export interface TabPagerHandle {
  /** Asks the owner for `page`, which then slides in over `duration` ms with the ease curve (0: at once). */
  slideTo(page: number, duration: number): void;
}

export interface TabPagerProps {
  /** The page shown. The owner keeps it, and passes back each page `onPageChanged` reports. */
  page: number;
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
export function TabPager({ page, pages, pageProps, onReady, onPageChanged }: TabPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  // the slide asked of the owner, until its page comes back; a page the owner sets by itself is jumped to
  const asked = useRef<{ page: number; ms: number } | null>(null);
  const calls = useRef({ onReady, onPageChanged });
  calls.current = { onReady, onPageChanged };

  // set before the engine next reads the styles, so the new transform moves over the slide's duration
  useLayoutEffect(() => {
    const ms = asked.current?.page === page ? asked.current.ms : 0;
    asked.current = null;
    shown.current = page;
    (root.current!.firstElementChild as HTMLElement).style.transitionDuration = `${ms}ms`;
  }, [page]);

  useLayoutEffect(() => {
    const el = root.current!;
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
      slideTo(to, duration) {
        if (to === (asked.current?.page ?? shown.current)) return;
        rest();
        if (duration > 0) {
          el.setAttribute('data-moving', '');
          // a transition the engine skips (page hidden, reduced motion) sends no end
          settle = setTimeout(rest, duration + 100);
        }
        asked.current = { page: to, ms: Math.max(0, duration) };
        calls.current.onPageChanged(to);
      },
    });
    return () => {
      rest();
      el.removeEventListener('transitionend', ended);
      el.removeEventListener('scroll', unscroll);
    };
  }, []);

  return (
    <div ref={root} className="tab-pager">
      <div
        className="tab-pager-track"
        // its transition duration is the layout effect's
        style={{ transform: `translate3d(${-page * 100}%, 0, 0)` }}
      >
        {pages.map((content, i) => (
          <div key={i} className="tab-pager-page" data-active={i === page || undefined} {...pageProps?.(i)}>
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}

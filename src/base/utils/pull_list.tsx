import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import type { LoadStatus, PullController } from './pull_controller';
import { unawaited } from './unawaited';

/** What a list footer reads in the states that show a text. */
export interface FooterTexts {
  idle: string;
  failed: string;
  /** Ready to load, no more data. */
  other: string;
}

/** The footer of the application's lists. */
export const LIST_FOOTER: FooterTexts = {
  idle: '没有更多数据了',
  failed: 'Load Failed!Click retry!',
  other: '加载更多数据',
};

/** The page state behind a list: its pull-down and pull-up handlers. */
export interface PullHandlers {
  _onRefresh(): Promise<void>;
  _onLoading(): Promise<void>;
}

export interface PullListProps {
  controller: PullController;
  handlers: PullHandlers;
  /** Draws the footer for the load state; `retry` loads again. Without it the footer draws nothing. */
  footer?: (status: LoadStatus, retry: () => void) => ReactNode;
  className?: string;
  style?: CSSProperties;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

// the library's own head height and release threshold, in CSS pixels; left unset, it measures a test
// element for them at every build, which forces a layout in the middle of the page's first build
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A scrolling list that is pulled down to refresh and up to load more. The pull-up runs when a scroll
 * reaches the end, and when a list already at its end (or too short to scroll) is dragged up and let go.
 */
export const PullList = observer(function PullList({
  controller,
  handlers,
  footer,
  className,
  style,
  onScroll,
  children,
}: PullListProps) {
  const owner = useRef(handlers);
  owner.current = handlers;
  const startY = useRef<number | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      unawaited(controller.firstFrame(() => owner.current._onRefresh())),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const load = () => controller.requestLoading(() => owner.current._onLoading());
  const scrolled = (e: UIEvent<HTMLDivElement>) => {
    onScroll?.(e);
    const el = e.currentTarget;
    if (el.scrollHeight > el.clientHeight && atEnd(el) && controller.loadStatus === 'idle') unawaited(load());
  };
  const touchStart = (e: TouchEvent<HTMLDivElement>) => {
    startY.current = atEnd(e.currentTarget) ? e.touches[0].clientY : null;
  };
  const touchMove = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0].clientY;
    // a drag that scrolled the list to its end goes on as a pull-up from there
    if (startY.current === null) {
      if (atEnd(e.currentTarget)) startY.current = y;
      return;
    }
    controller.pullUp(startY.current - y);
  };
  const touchEnd = () => {
    startY.current = null;
    unawaited(controller.release(() => owner.current._onLoading()));
  };
  return (
    <div
      className={className ? `pull-list ${className}` : 'pull-list'}
      style={{ overflowY: 'auto', ...style }}
      onScroll={scrolled}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
    >
      {controller.refreshing ? (
        // the refresh the list asked for by itself shows the header of a pull-down
        <div className="adm-pull-to-refresh-head pull-list-refreshing" style={{ height: 40 }}>
          <div className="adm-pull-to-refresh-head-content" style={{ height: 40 }}>
            加载中...
          </div>
        </div>
      ) : null}
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        onRefresh={() => owner.current._onRefresh()}
      >
        {children}
        <div className="pull-list-footer" data-load={controller.loadStatus}>
          {footer?.(controller.loadStatus, () => unawaited(load()))}
        </div>
      </PullToRefresh>
    </div>
  );
});

export interface ListFooterProps {
  status: LoadStatus;
  retry: () => void;
  texts?: FooterTexts;
  className?: string;
  style?: CSSProperties;
  /** The spinner's size in px. */
  spinner?: number;
}

/** A footer that reads its state: a text, or a spinner while loading; a tap on a failure retries. */
export function ListFooter({
  status,
  retry,
  texts = LIST_FOOTER,
  className,
  style,
  spinner = 24,
}: ListFooterProps) {
  const text = status === 'idle' ? texts.idle : status === 'failed' ? texts.failed : texts.other;
  return (
    <div
      className={className}
      style={style}
      role={status === 'failed' ? 'button' : undefined}
      onClick={status === 'failed' ? retry : undefined}
    >
      {status === 'loading' ? <SpinLoading style={{ '--size': `${spinner}px` }} /> : text}
    </div>
  );
}

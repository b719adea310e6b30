import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
  type UIEvent,
} from 'react';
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

/** The pull-down header's height and the pull that releases a refresh (px): antd's own, given so that it
 * does not measure them (a forced layout) on every build. */
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A scrolling list that is pulled down to refresh and up to load more. The pull-up runs when a scroll
 * reaches the end, and when a list already at its end (or too short to scroll) is dragged up and let go.
 * Its refreshing header and its footer follow the controller by themselves, so that a change of state
 * builds them alone, not antd's pull-to-refresh and the rows.
 */
export const PullList = memo(function PullList({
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
      <RefreshingHead controller={controller} />
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        onRefresh={() => owner.current._onRefresh()}
      >
        {children}
        <PullFooter controller={controller} footer={footer} retry={() => unawaited(load())} />
      </PullToRefresh>
    </div>
  );
});

/** The header of a pull-down, shown while a refresh the list asked for by itself runs. */
const RefreshingHead = observer(function RefreshingHead({ controller }: { controller: PullController }) {
  if (!controller.refreshing) return null;
  return (
    <div className="adm-pull-to-refresh-head pull-list-refreshing" style={{ height: HEAD_HEIGHT }}>
      <div className="adm-pull-to-refresh-head-content" style={{ height: HEAD_HEIGHT }}>
        加载中...
      </div>
    </div>
  );
});

const PullFooter = observer(function PullFooter({
  controller,
  footer,
  retry,
}: {
  controller: PullController;
  footer: PullListProps['footer'];
  retry: () => void;
}) {
  return (
    <div className="pull-list-footer" data-load={controller.loadStatus}>
      {footer?.(controller.loadStatus, retry)}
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

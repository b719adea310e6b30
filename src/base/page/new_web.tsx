import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { getValue, Place } from '../base';
import { Align, H1FixedText, ThemeAppBar, ThemeScaffold } from '../base_widgets';
import { kevaStore } from '../store/keva_store';
import { FixedSizeText } from '../utils/fixed_size_text';
import { currentTheme, legibleOn } from '../utils/theme';
import { unawaited } from '../utils/unawaited';
import { safeWebUrl } from '../utils/web_url';
import { textDark, textGrey, white } from './style_tokens';

/** Navigation control of the in-app web view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /** Reloads the page shown now. */
  reload(): Promise<void>;
}

export { safeWebUrl };

function isWebAddress(href: string): boolean {
  return /^https?:/i.test(href);
}

/**
 * The web view over a sandboxed frame. It keeps its own list of the pages the frame has shown,
 * which it can read only while the page is of the application's origin; elsewhere the browser
 * hides the frame's address and the arrows stay disabled.
 */
export class FrameController implements WebViewController {
  private entries: string[] = [];
  private index = -1;
  private readable = false;
  private traversing = false;
  private readonly frame: HTMLIFrameElement;

  constructor(frame: HTMLIFrameElement) {
    this.frame = frame;
  }

  private href(): string | null {
    try {
      const h = this.frame.contentWindow?.location.href;
      return h && h !== 'about:blank' ? h : null;
    } catch {
      return null; // another origin
    }
  }

  /** A page has finished loading in the frame. */
  loaded(): void {
    const href = this.href();
    this.readable = href !== null;
    if (href === null) {
      this.traversing = false;
      return;
    }
    if (this.traversing) {
      this.entries[this.index] = href;
    } else if (this.entries[this.index] !== href) {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(href);
      this.index = this.entries.length - 1;
    }
    this.traversing = false;
    this.guardLinks();
  }

  // links to anything but web addresses do nothing
  private guardLinks(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      return;
    }
    doc?.addEventListener(
      'click',
      (ev) => {
        const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (a && !isWebAddress(a.href)) {
          ev.preventDefault();
          ev.stopPropagation();
        }
      },
      true,
    );
    doc?.addEventListener(
      'submit',
      (ev) => {
        const f = ev.target as HTMLFormElement | null;
        if (f && !isWebAddress(f.action)) ev.preventDefault();
      },
      true,
    );
  }

  async canGoBack(): Promise<boolean> {
    return this.readable && this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.readable && this.index < this.entries.length - 1;
  }

  private traverse(to: number): void {
    this.index = to;
    this.traversing = true;
    // replace: the frame's moves stay out of the application's own history
    this.frame.contentWindow?.location.replace(this.entries[to]);
  }

  async goBack(): Promise<void> {
    if (await this.canGoBack()) this.traverse(this.index - 1);
  }

  async goForward(): Promise<void> {
    if (await this.canGoForward()) this.traverse(this.index + 1);
  }

  async reload(): Promise<void> {
    if (this.readable) {
      this.traversing = true;
      this.frame.contentWindow?.location.reload();
    } else {
      // the page of another origin cannot be asked to reload itself: load the frame's address again
      const src = this.frame.src;
      this.frame.src = src;
    }
  }
}

/** State of the in-app web page. */
export class _NewWebState {
  readonly gameUrl: string;
  readonly gameName: string;
  readonly flag: boolean;
  controller: WebViewController | null = null;
  canGoBack = false;
  canGoForward = false;

  constructor(gameUrl: string, gameName: string, flag: boolean) {
    this.gameUrl = gameUrl;
    this.gameName = gameName;
    this.flag = flag;
    makeObservable(this, {
      canGoBack: observable,
      canGoForward: observable,
      setBack: action,
      setForward: action,
    });
  }

  setBack(v: boolean): void {
    this.canGoBack = v;
  }

  setForward(v: boolean): void {
    this.canGoForward = v;
  }

  /** Asks the web view both questions; each answer is stored when it arrives. */
  refreshNavigator(): void {
    const c = this.controller;
    if (!c) return;
    unawaited(c.canGoBack().then((v) => this.setBack(v)));
    unawaited(c.canGoForward().then((v) => this.setForward(v)));
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onLoadStop(): void {
    this.refreshNavigator();
  }

  async back(): Promise<void> {
    if (!this.controller) return;
    await this.controller.goBack();
    this.refreshNavigator();
  }

  async forward(): Promise<void> {
    if (!this.controller) return;
    await this.controller.goForward();
    this.refreshNavigator();
  }

  async reload(): Promise<void> {
    await this.controller?.reload();
  }
}

// Material-style glyphs drawn as paths of our own
const ICONS = {
  back: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  forward: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  reload:
    'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8A5.87 5.87 0 0 1 6 12c0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
};

function Glyph({ d }: { d: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={d} fill="currentColor" transform={d === ICONS.back ? 'translate(4 0)' : undefined} />
    </svg>
  );
}

const BottomBar = observer(function BottomBar({ state }: { state: _NewWebState }) {
  return (
    <nav
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        height: 48,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: white,
        color: textDark,
        boxShadow: '0 -1px 0 rgba(0,0,0,0.08)',
      }}
    >
      <button
        type="button"
        className="icon-button"
        aria-label="后退"
        disabled={!state.canGoBack}
        onClick={() => unawaited(state.back())}
      >
        <Glyph d={ICONS.back} />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label="前进"
        disabled={!state.canGoForward}
        onClick={() => unawaited(state.forward())}
      >
        <Glyph d={ICONS.forward} />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label="刷新"
        onClick={() => unawaited(state.reload())}
      >
        <Glyph d={ICONS.reload} />
      </button>
    </nav>
  );
});

/** The title in the theme's h1 text colour, unless that colour vanishes on the app bar. */
const Title = observer(function Title({ text }: { text: string }) {
  const theme = currentTheme(kevaStore);
  const h1 = theme?.h1textColor;
  const style = { fontSize: getValue(Place.fontSize, 16) };
  if (h1 && legibleOn(h1, theme?.appBarColor) !== h1) {
    return (
      <FixedSizeText text={text} style={{ ...style, color: legibleOn(h1, theme?.appBarColor) as string }} />
    );
  }
  return <H1FixedText text={text} style={style} />;
});

export interface NewWebProps {
  gameUrl: string;
  gameName: string;
  /** Not read. */
  flag?: boolean;
}

/** The in-app web page: one web address in a frame that has no access to the application. */
export const NewWeb = observer(function NewWeb({ gameUrl, gameName, flag = false }: NewWebProps) {
  const [state] = useState(() => new _NewWebState(gameUrl, gameName, flag));
  const url = safeWebUrl(state.gameUrl);
  const sameOrigin = url !== null && typeof location !== 'undefined' && url.origin === location.origin;
  const frame = useRef<FrameController | null>(null);
  const attach = useCallback(
    (el: HTMLIFrameElement | null) => {
      if (!el || frame.current) return;
      frame.current = new FrameController(el);
      state.onCreated(frame.current);
    },
    [state],
  );
  return (
    <ThemeScaffold
      appBar={
        <ThemeAppBar
          title={
            <Align alignment={{ x: -0.24, y: 0 }}>
              <Title text={state.gameName} />
            </Align>
          }
          actions={[<FixedSizeText key="empty" text="" />]}
        />
      }
      body={
        <div style={{ flex: '1 1 auto', minHeight: 0, width: getValue(Place.mediaWidth), maxWidth: '100%' }}>
          {url ? (
            <iframe
              ref={attach}
              title={state.gameName}
              src={url.href}
              // no script ever runs in the application's origin: a page of that origin keeps it (so that
              // its history can be followed) but runs no script; other pages run theirs in an origin of
              // their own
              sandbox={sameOrigin ? 'allow-forms allow-same-origin' : 'allow-scripts allow-forms'}
              allow="autoplay 'none'"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => {
                frame.current?.loaded();
                state.onLoadStop();
              }}
              style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: white }}
            />
          ) : (
            <div style={{ padding: 24, textAlign: 'center' }}>
              <FixedSizeText
                text="该页面地址无法打开"
                style={{ color: textGrey, fontSize: getValue(Place.fontSize, 15) }}
              />
            </div>
          )}
        </div>
      }
      bottomNavigationBar={<BottomBar state={state} />}
    />
  );
});

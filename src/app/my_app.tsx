import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AutoSizeInit } from '../base/base_widgets';
import { appNavigator, pageRoute } from '../base/page/navigator';
import { NavigatorView } from '../base/page/navigator_view';
import { PageFrame } from '../base/page/page_frame';
import { unawaited } from '../base/utils/unawaited';
import { AppStart } from './app_start';
import { KevaUtil } from './KevaUtil';
import { SplashPageView } from './splash_page';

/** What the frame is mounted with: the home page is the splash page only on the direct path. */
export interface MyAppProps {
  startText: string | null;
  isConnected: boolean;
  isAgreed: boolean;
}

/** What the frame builds from its fields (`startText`, `isConnected`, `isAgreed`): its home page. */
export class MyAppState {
  constructor(readonly widget: MyAppProps) {}

  /** The splash page on the direct path, the agreement page on every other. */
  home(): ReactNode {
    const { startText, isConnected, isAgreed } = this.widget;
    if (startText === null && isAgreed) return <SplashPageView hot={false} />;
    return <AppStart startText={startText} isConnected={isConnected} isAgreed={isAgreed} />;
  }
}

/** The application frame: every page lives in the navigator, inside the page frame and the adaptation root. */
export function MyApp() {
  return (
    <AutoSizeInit
      builder={() => (
        <PageFrame>
          <NavigatorView />
        </PageFrame>
      )}
    />
  );
}

let mounted = false;

/** Mounts the frame with its home page, once per process. */
export function mountMyApp(props: MyAppProps): void {
  if (mounted) return;
  mounted = true;
  document.title = KevaUtil.appName;
  const state = new MyAppState(props);
  unawaited(appNavigator.push(pageRoute(() => state.home(), { transition: 'none', name: 'home' })));
  const el = document.getElementById('root')!;
  createRoot(el).render(<MyApp />);
}

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getValue, Place } from '../base/base';
import { appNavigator, pageRoute } from '../base/page/navigator';
import { useRoute } from '../base/page/navigator_view';
import { assetUrl, preloadPictures } from '../base/page/tinted_image';
import { unawaited } from '../base/utils/unawaited';
import { preloadAdsBridge } from '../plugins/ads/ads_plugin';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { main } from './main';
import { SplashPage } from './splash_page_statics';
import { SplashPageState, type ObserverContext } from './splash_page_state';
import { white } from '../base/page/style_tokens';

export { AdValueEvents, MyWidgetsBindingObserver, SplashPageState } from './splash_page_state';
export { SplashPage };

// with the first tab's own chunks, so that its first build does not suspend
const loadTabBarPage = () =>
  import('./view/tabpage/tab_bar_page').then(async (m) => {
    await m.preloadTabPages();
    return m;
  });

/**
 * Fetches, ahead of the splash page, its picture, the ad code its first moments run (the bridge and the
 * open-screen ad view) and the main tab page's code.
 */
export function preloadMainTab(): Promise<void> {
  preloadPictures([START_IMAGE]);
  return Promise.all([loadTabBarPage(), preloadAdsBridge(), GromoreAds.preloadViews()]).then(
    () => undefined,
    () => undefined,
  );
}

const START_IMAGE = 'assets/images/app_start.png';
/** The start image is drawn for a 2× screen: at scale 0.5 it is 360 × 640. */
const IMAGE_W = 360;
const IMAGE_H = 640;

/**
 * The main tab page in place of every route. Its code is fetched while the splash shows and the route
 * is pushed once it is there (a suspended first render would hold the page back by React's reveal delay).
 */
export function openMainTab(): void {
  unawaited(
    loadTabBarPage().then(({ TabBarPage }) =>
      appNavigator.replaceAll(
        pageRoute(() => <TabBarPage hotSplash={hotSplashContext} />, { name: 'tabbar' }),
      ),
    ),
  );
}

/** The observers' navigator: the short splash slides in over the current page. */
export const hotSplashContext: ObserverContext = {
  pushHotSplash() {
    unawaited(
      appNavigator.push(pageRoute(() => <SplashPageView hot />, { transition: 'slide', name: 'hot-splash' })),
    );
  },
};

/** The splash page: the start image until the ad SDK is ready, then the open-screen ad view. */
export const SplashPageView = observer(function SplashPageView({ hot }: { hot: boolean }) {
  const route = useRoute();
  const [state] = useState(
    () =>
      new SplashPageState(hot, {
        toMainTab: openMainTab,
        close: () => {
          if (route && appNavigator.top === route) appNavigator.pop();
        },
      }),
  );
  useEffect(() => {
    state.initState();
    // the main tab page comes next: have it ready
    if (!hot) unawaited(loadTabBarPage());
    unawaited(GromoreAds.preloadViews());
    return () => state.dispose();
  }, [state, hot]);
  useEffect(() => {
    main.screenSize = { width: getValue(Place.mediaWidth), height: getValue(Place.mediaHeight) };
  });
  if (state.showAdView) {
    return (
      <div className="splash-page" data-state="ad" style={{ position: 'absolute', inset: 0 }}>
        {GromoreAds.splashAdView(
          SplashPage.TT_BOTTOMAPPID,
          SplashPage.TT_BOTTOMSPLASHID,
          SplashPage.TT_SPLASHID,
          state.callbacks,
          SplashPage.TT_IOS_BOTTOMAPPID,
          SplashPage.TT_IOS_BOTTOMSPLASHID,
          SplashPage.TT_IOS_SPLASHID,
        )}
      </div>
    );
  }
  return (
    <div
      className="splash-page"
      data-state="image"
      style={{
        position: 'absolute',
        inset: 0,
        background: white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(START_IMAGE)}
        alt=""
        draggable={false}
        style={{ width: IMAGE_W, height: IMAGE_H, maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
});

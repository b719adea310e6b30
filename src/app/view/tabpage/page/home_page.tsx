import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { H as h, W as w } from '../../../../base/page/units';
import { ThemeScaffold } from '../../../../base/base_widgets';
import { assetUrl } from '../../../../base/page/tinted_image';
import { unawaited } from '../../../../base/utils/unawaited';
import { NewWebPage, pushPage } from '../detailedpage/lazy_pages';
import { GUIDE_BUTTONS, HomePageState } from './home_page_state';

function openWeb(gameUrl: string, gameName: string): void {
  pushPage(() => <NewWebPage gameUrl={gameUrl} gameName={gameName} flag={false} />);
}

/** The guide page, the first top tab of the exam tab: a banner and six picture buttons. */
export const HomePage = observer(function HomePage() {
  const [state] = useState(() => new HomePageState(openWeb));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  void state.version;
  return (
    <ThemeScaffold
      body={
        <div className="home-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ position: 'relative', height: h(286) + h(88) + h(20) }}>
            <img
              src={assetUrl('assets/images/banner_img1.png')}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                top: h(10),
                left: w(10),
                width: w(340),
                height: h(100),
                objectFit: 'contain',
              }}
            />
            {GUIDE_BUTTONS.map((b, i) => (
              <button
                key={b.picture}
                type="button"
                data-row={b.row}
                onClick={() => unawaited(state.tap(b.row))}
                style={{
                  position: 'absolute',
                  top: h([110, 198, 286][i >> 1]),
                  ...(i % 2 === 0 ? { left: w(14) } : { right: w(14) }),
                  width: w(160),
                  height: h(88),
                  padding: 0,
                  border: 0,
                  background: 'none',
                }}
              >
                <img
                  src={assetUrl(b.picture)}
                  alt={b.label}
                  draggable={false}
                  style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                />
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
});

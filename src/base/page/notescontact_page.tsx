import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getValue, Place } from '../base';
import { F as fs, H as h, W as w } from './units';
import { H2Container, ThemeAppBar, ThemeScaffold } from '../base_widgets';
import { kevaStore } from '../store/keva_store';
import { FixedSizeText } from '../utils/fixed_size_text';
import { currentTheme, readableOn } from '../utils/theme';
import { tr } from './feedback_page_state';
import { NotescontactPageState } from './notescontact_page_state';
import { TintedImage } from './tinted_image';
import { textGrey, white } from './style_tokens';

/** The customer-service page: service hours and one card per way of contact. */
export const NotescontactPage = observer(function NotescontactPage() {
  const [state] = useState(() => new NotescontactPageState());
  const theme = currentTheme(kevaStore);
  const ink = readableOn(theme?.backgroundColor);
  const cardInk = readableOn(theme?.h2containerColor ?? theme?.backgroundColor);
  return (
    <ThemeScaffold
      appBar={
        <ThemeAppBar
          title={
            <FixedSizeText
              text={tr('KXRP-TAV')}
              style={{ color: white, fontSize: fs(18), fontWeight: 500 }}
            />
          }
        />
      }
      body={
        <div className="bounce-scroll">
          <div style={{ padding: `${h(14)}px ${w(16)}px` }}>
            <FixedSizeText text={tr('work_time')} style={{ color: ink, fontSize: fs(13), opacity: 0.75 }} />
          </div>
          {kevaStore.services.map((row, i) => (
            <H2Container
              key={i}
              decoration={{
                border: '0 solid transparent',
                boxShadow:
                  'inset 0 -1px 0 rgba(128, 128, 128, 0.22), inset 0 1px 0 rgba(128, 128, 128, 0.22)',
              }}
              width={getValue(Place.mediaWidth)}
              margin={`0 0 ${h(10)}px`}
              padding={`${h(12)}px ${w(16)}px`}
              style={{ maxWidth: '100%' }}
            >
              <div data-testid={`contact-card-${i}`}>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
                  <TintedImage src={row[0]} width={w(22)} height={w(22)} />
                  <FixedSizeText text={row[1]} style={{ color: textGrey, fontSize: fs(14) }} />
                </div>
                <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10), gap: w(12) }}>
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <FixedSizeText text={row[2] + row[3]} style={{ color: cardInk, fontSize: fs(15) }} />
                  </div>
                  <button
                    type="button"
                    className="pill-button"
                    onClick={() => state.focusIndex(i)}
                    style={{
                      flex: 'none',
                      width: w(72),
                      height: h(30),
                      borderRadius: h(15),
                      background: theme?.h3containerColor?.css ?? textGrey,
                    }}
                  >
                    <FixedSizeText text="联系" style={{ color: white, fontSize: fs(14) }} />
                  </button>
                </div>
              </div>
            </H2Container>
          ))}
        </div>
      }
    />
  );
});

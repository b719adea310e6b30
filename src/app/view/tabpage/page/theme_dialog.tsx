import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { W as w } from '../../../../base/page/units';
import { appNavigator } from '../../../../base/page/navigator';
import { kevaStore } from '../../../../base/store/keva_store';
import type { Color } from '../../../../base/utils/theme';
import { black, divider, white } from '../../../../base/page/style_tokens';
import '../detailedpage/mypage/my_pages.css';
// not a hook: the name is the colour rule's own
import { _ThemeDialogState, useWhiteForeground as whiteMarkOn } from './theme_dialog_state';

export interface ThemeDialogProps {
  colors: readonly Color[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The grid of colour tiles, one per theme; a tap reports the tile's index and closes the dialog. */
export const ThemeDialog = observer(function ThemeDialog({
  colors,
  selectedIndex,
  onSelected,
}: ThemeDialogProps) {
  const [state] = useState(() => new _ThemeDialogState(selectedIndex, onSelected, () => appNavigator.pop()));
  useEffect(() => () => state.dispose(), [state]);
  const gap = w(16);
  return (
    <div className="my-dialog-centre">
      <div
        role="dialog"
        aria-modal="true"
        aria-label="选择主题"
        data-testid="theme-dialog"
        className="theme-dialog-card"
        style={{
          width: w(360),
          height: w(500),
          maxWidth: '100%',
          maxHeight: '100%',
          boxSizing: 'border-box',
          padding: w(16),
          background: white,
          borderRadius: w(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: '1.25rem', fontWeight: 700, marginBottom: w(12), color: black }}>
          选择主题
        </div>
        <div
          className="bounce-scroll"
          style={{
            display: 'grid',
            // three equal columns whatever the names' size: a tall name must not widen its column
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: gap,
            rowGap: gap,
            alignContent: 'start',
          }}
        >
          {colors.map((c, i) => {
            const marked = i === state._currentSelectedIndex;
            return (
              <button
                type="button"
                key={i}
                className="my-tap"
                data-testid="theme-tile"
                aria-pressed={marked}
                onClick={() => void state._closeDialogWithAnimation(i)}
                style={{
                  minWidth: 0,
                  aspectRatio: '0.9',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                }}
              >
                <span
                  style={{
                    width: w(80),
                    height: w(80),
                    flex: 'none',
                    boxSizing: 'border-box',
                    borderRadius: w(8),
                    background: c.css,
                    border: marked ? `${w(3)}px solid ${black}` : `${w(1)}px solid ${divider}`,
                    boxShadow: marked ? '0 0 6px rgba(0, 0, 0, 0.26)' : undefined,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 28,
                    color: whiteMarkOn(c) ? white : black,
                  }}
                >
                  {marked ? '✓' : ''}
                </span>
                <span style={{ marginTop: w(8), fontSize: '0.875rem', textAlign: 'center', color: black }}>
                  {kevaStore.multipleTheme[i]?.themeName ?? ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

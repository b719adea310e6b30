import { observer } from 'mobx-react-lite';
import { getValue, Place } from '../../../../base/base';
import { H1FixedText, ThemeAppBar } from '../../../../base/base_widgets';
import { kevaStore } from '../../../../base/store/keva_store';
import { currentTheme } from '../../../../base/utils/theme';

/** A tab page that shows only its title (the tab's content comes with its own work). */
export const PlainTabPage = observer(function PlainTabPage({ title }: { title: string }) {
  const theme = currentTheme(kevaStore);
  return (
    <div
      className="plain-tab-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme?.backgroundColor?.css,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ThemeAppBar title={<H1FixedText text={title} style={{ fontSize: getValue(Place.fontSize, 18) }} />} />
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { getValue, Place } from '../base';
import { appNavigator, type BuildContext } from '../page/navigator';
import { kevaStore } from '../store/keva_store';
import { FixedSizeText } from './fixed_size_text';
import { GeneralDialog } from './general_dialog';
import { currentTheme } from './theme';
import { lightGrey, textDark, textSoft, white } from '../page/style_tokens';

/** Dark grey text, or light grey on the dark dialog backgrounds of dark themes (where it would vanish). */
const DialogText = observer(function DialogText({
  text,
  dark,
  light,
  weight,
}: {
  text: string;
  dark: string;
  light: string;
  weight?: number;
}) {
  const bg = currentTheme(kevaStore)?.h2containerColor;
  const color = bg && bg.luminance < 0.1 ? light : dark;
  return (
    <FixedSizeText
      text={text}
      style={{ color, fontSize: getValue(Place.fontSize, 16), fontWeight: weight }}
    />
  );
});

export const CommonUtil = {
  /** The one-button message dialog: title, message and "好的", which closes it. */
  showDalog(context: BuildContext, title: string, content: string): void {
    GeneralDialog.dialog(
      <button
        type="button"
        className="dialog-ok-button"
        style={{
          flex: 'none',
          width: getValue(Place.width, 200),
          height: getValue(Place.height, 40),
          marginTop: getValue(Place.top, 24.67),
          marginBottom: getValue(Place.bottom, 16.67),
          borderRadius: getValue(Place.width, 23),
        }}
        onClick={() => appNavigator.pop()}
      >
        <FixedSizeText text="好的" style={{ color: white, fontSize: getValue(Place.fontSize, 16) }} />
      </button>,
      <DialogText text={content} dark={textSoft} light="#bbbbbb" />,
      context,
      <div style={{ marginTop: getValue(Place.top, 16.67), marginBottom: getValue(Place.bottom, 20) }}>
        <DialogText text={title} dark={textDark} light={lightGrey} weight={500} />
      </div>,
    );
  },
};

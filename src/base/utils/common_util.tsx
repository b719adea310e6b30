import { getValue, Place } from '../base';
import { appNavigator, type BuildContext } from '../page/navigator';
import { FixedSizeText } from './fixed_size_text';
import { GeneralDialog } from './general_dialog';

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
        <FixedSizeText text="好的" style={{ color: '#ffffff', fontSize: getValue(Place.fontSize, 16) }} />
      </button>,
      <FixedSizeText text={content} style={{ color: '#666666', fontSize: getValue(Place.fontSize, 16) }} />,
      context,
      <div style={{ marginTop: getValue(Place.top, 16.67), marginBottom: getValue(Place.bottom, 20) }}>
        <FixedSizeText
          text={title}
          style={{ color: '#333333', fontSize: getValue(Place.fontSize, 16), fontWeight: 500 }}
        />
      </div>,
    );
  },
};

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getValue, Place } from '../base';
import { appNavigator, dialogRoute, type BuildContext } from '../page/navigator';
import { WillPopScope } from '../page/navigator_view';
import { kevaStore } from '../store/keva_store';
import { currentTheme, type Color } from './theme';
import { unawaited } from './unawaited';

export interface GeneralDialogProps {
  title: ReactNode;
  content: ReactNode;
  bottom: ReactNode;
  backgroundColor?: Color | string;
  isOwnPadding: boolean;
}

const allow = () => true;

/** The base library's dialog: a centred, scrolling box of title, content and bottom part. */
export const GeneralDialog = Object.assign(
  observer(function GeneralDialog({
    title,
    content,
    bottom,
    backgroundColor,
    isOwnPadding,
  }: GeneralDialogProps) {
    const theme = currentTheme(kevaStore);
    const bg = backgroundColor ?? theme?.h2containerColor;
    const side = isOwnPadding
      ? { left: getValue(Place.left, 16.67), right: getValue(Place.right, 16.67) }
      : null;
    return (
      <WillPopScope onWillPop={allow}>
        <div
          className="general-dialog-screen"
          style={{
            position: 'absolute',
            inset: 0,
            width: getValue(Place.mediaWidth),
            height: getValue(Place.mediaHeight),
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            // a safe area that leaves the top inset to the dialog
            padding:
              '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
            pointerEvents: 'none',
          }}
        >
          <div
            className="dialog-scale general-dialog"
            role="dialog"
            aria-modal="true"
            style={{
              pointerEvents: 'auto',
              width: getValue(Place.width, 300),
              maxHeight: '100%',
              boxSizing: 'border-box',
              paddingLeft: side?.left ?? 0,
              paddingRight: side?.right ?? 0,
              background: typeof bg === 'string' ? bg : bg?.css,
              borderRadius: getValue(Place.DEFAULT, 10),
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <div
              className="bounce-scroll"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              {title}
              {content}
              {bottom}
            </div>
          </div>
        </div>
      </WillPopScope>
    );
  }),
  {
    /**
     * Shows a dialog on the navigator over a modal barrier (a tap on it closes the dialog) with a
     * scale-in transition; does not wait for it to close.
     */
    dialog(
      bottom: ReactNode,
      content: ReactNode,
      _context: BuildContext,
      title: ReactNode,
      {
        backgroundColor,
        isOwnPadding = true,
      }: { backgroundColor?: Color | string; isOwnPadding?: boolean } = {},
    ): void {
      unawaited(
        appNavigator.push(
          dialogRoute(
            () => (
              <GeneralDialog
                title={title}
                content={content}
                bottom={bottom}
                backgroundColor={backgroundColor}
                isOwnPadding={isOwnPadding}
              />
            ),
            { name: 'GeneralDialog' },
          ),
        ),
      );
    },
  },
);

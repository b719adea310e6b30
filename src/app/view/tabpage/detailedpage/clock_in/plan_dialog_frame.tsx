import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { H3Container } from '../../../../../base/base_widgets';
import { appNavigator } from '../../../../../base/page/navigator';
import { kevaStore } from '../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import type { LoadStatus } from '../../../../../base/utils/pull_controller';
import { ListFooter } from '../../../../../base/utils/pull_list';
import { currentTheme, legibleOn, toColor } from '../../../../../base/utils/theme';
import { white } from '../../../../../base/page/style_tokens';
import './clock_in.css';

// what a tap may hit without running the dialog's outside action
const CONTROLS = 'input, textarea, button, [data-keep-open]';

/**
 * The frame of the plan dialogs: a transparent full-screen layer with a centred white card. A tap
 * anywhere that is not a control (on the card or beside it) runs `onOutside`, so the dimmed barrier
 * under it is never reached; the back key still closes the dialog.
 */
export function PlanDialogFrame({
  width,
  height,
  onOutside,
  children,
  label,
  keepOnCard = false,
}: {
  width: number;
  /** Taps on the card do nothing; only those beside it run `onOutside`. */
  keepOnCard?: boolean;
  height?: number;
  onOutside: () => void;
  children: ReactNode;
  label: string;
}) {
  const onClick = (ev: MouseEvent<HTMLDivElement>) => {
    const target = ev.target as Element;
    if (target.closest?.(CONTROLS)) return;
    if (keepOnCard && target.closest?.('.plan-dialog-card')) return;
    onOutside();
  };
  return (
    <div className="plan-dialog-screen" onClick={onClick}>
      <div
        className="plan-dialog-card dialog-scale"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          width: getValue(Place.width, width),
          height: height === undefined ? undefined : getValue(Place.height, height),
          borderRadius: getValue(Place.DEFAULT, 12),
          padding: `${getValue(Place.height, 20)}px ${getValue(Place.width, 20)}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Closes the dialog on top. */
export function closeDialog(): void {
  appNavigator.pop();
}

/** "取消" on a light grey pill and the confirming button on a pill of the theme colour. */
export function DialogButtons({
  confirm,
  onCancel,
  onConfirm,
}: {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const w = getValue(Place.width, 100);
  const h = getValue(Place.height, 36);
  const font = getValue(Place.fontSize, 15);
  const radius = h / 2;
  return (
    <div className="plan-dialog-buttons" style={{ marginTop: getValue(Place.height, 20) }}>
      <button
        type="button"
        className="plan-pill plan-pill-light"
        style={{ width: w, height: h, borderRadius: radius, fontSize: font }}
        onClick={onCancel}
      >
        取消
      </button>
      <button type="button" className="plan-pill" style={{ background: 'none' }} onClick={onConfirm}>
        <H3Container
          width={w}
          height={h}
          decoration={{ borderRadius: radius }}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: white,
            fontSize: font,
          }}
        >
          {confirm}
        </H3Container>
      </button>
    </div>
  );
}

/** The theme's h2 text colour on a white chip, unless it would vanish there (theme 17's is white). */
export const WhiteChipText = observer(function WhiteChipText({ text, size }: { text: string; size: number }) {
  const colour = currentTheme(kevaStore)?.h2textColor;
  return (
    <FixedSizeText
      text={text}
      style={{
        fontSize: getValue(Place.fontSize, size),
        color: colour ? toColor(legibleOn(colour, white))?.css : undefined,
      }}
    />
  );
});

/** The footer of the plan page's and the record page's lists, by their load state. */
export function planListFooter(status: LoadStatus, retry: () => void) {
  return (
    <ListFooter
      status={status}
      retry={retry}
      className="plan-footer"
      style={{ height: getValue(Place.height, 50), fontSize: getValue(Place.fontSize, 13) }}
    />
  );
}

// Pieces the practice screens, the exam screen and the search-result page share: the screen's frame, the
// bottom bar's frame, the header's corners, and the frames of the sheets' and dialogs' parts.
import type { CSSProperties, ReactNode } from 'react';
import { F, H, W } from '../../../../../base/page/units';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { bare, centred } from '../../../../../base/page/style_tokens';

/**
 * A screen over its whole route. clip, not hidden: the 800-unit pager is taller than the screen, and a focus
 * or a scroll into view must not move the header and bar off it.
 */
export const screenFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  overflow: 'clip',
};

/** The frame of a screen's bottom bar: 50 high, white, a thin line on top; `spread` lays its items out. */
export function barFrame(spread = true): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: H(50),
    background: '#fff',
    borderTop: '1px solid #E5E5E5',
    zIndex: 2,
    ...(spread ? { display: 'flex', alignItems: 'center', justifyContent: 'space-around' } : {}),
  };
}

/** A screen header's back corner: the 80 × 90 tap area over its top left and the arrow at `iconTop`. */
export function BackCorner({ iconTop, onBack }: { iconTop: number; onBack: () => void }) {
  return (
    <>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ ...bare, position: 'absolute', left: 0, top: 0, width: W(80), height: H(90), zIndex: 1 }}
      />
      <img
        src={assetUrl('assets/images/return_icon.png')}
        alt=""
        style={{
          position: 'absolute',
          left: W(16),
          top: H(iconTop),
          width: W(9.5),
          height: H(16.5),
          pointerEvents: 'none',
        }}
      />
    </>
  );
}

/** A screen header's 45 × 45 settings corner; the member lays out its icon. */
export function SettingsCorner({
  right,
  top,
  onTap,
  style,
  children,
}: {
  right: number;
  top: number;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label="设置"
      onClick={onTap}
      style={{
        ...bare,
        position: 'absolute',
        right: W(right),
        top: H(top),
        width: W(45),
        height: W(45),
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The title of a sheet or a dialog card, centred over its top. */
export function PanelTitle({ text, colour }: { text: string; colour: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: H(8),
        left: '50%',
        marginLeft: -W(90),
        width: W(180),
        height: H(40),
        ...centred,
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: F(18), color: colour }} />
    </div>
  );
}

/** The layers of a screen over its pager: header and bar 2, the sheets 10, the exit dialog 20, the exam's dialogs 50. */
export const SHEET_Z = 10;
export const EXIT_DIALOG_Z = 20;
export const EXAM_DIALOG_Z = 50;

/** The dimmed layer of a dialog over the whole screen; `onTap` is a tap on it (or on what lets it through). */
export function DialogLayer({
  className,
  zIndex,
  onTap,
  children,
}: {
  className: string;
  zIndex: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      role="dialog"
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, zIndex, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      {children}
    </div>
  );
}

/**
 * A dialog's white card, 266 wide: centred on the screen, or at `top` when given. A card that `keepsTaps`
 * does not pass taps beside its buttons on to the layer.
 */
export function DialogCard({
  height,
  radius,
  top,
  keepsTaps = false,
  className,
  style,
  children,
}: {
  height: number;
  radius: number;
  top?: number;
  keepsTaps?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const at: CSSProperties =
    top === undefined
      ? { top: '50%', transform: 'translate(-50%, -50%)' }
      : { top: H(top), marginLeft: -W(133) };
  return (
    <div
      className={className}
      onClick={keepsTaps ? (e) => e.stopPropagation() : undefined}
      style={{
        position: 'absolute',
        left: '50%',
        ...at,
        width: W(266),
        height: H(height),
        background: '#fff',
        borderRadius: radius,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The feed ad's box under a dialog's card; a tap on it is not a tap beside the card. */
export function DialogAd({
  top,
  radius,
  width,
  height,
  children,
}: {
  top: number;
  radius: number;
  width?: number;
  height?: number;
  children: ReactNode;
}) {
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: W(10),
        top: H(top),
        width: width === undefined ? undefined : W(width),
        height: height === undefined ? undefined : H(height),
        background: '#fff',
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

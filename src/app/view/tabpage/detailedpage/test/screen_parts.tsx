// Pieces the practice screens, the exam screen and the search-result page share: the screen's frame, the
// bottom bar's frame, the header's corners, and the frames of the sheets' and dialogs' parts.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { F, H, W } from '../../../../../base/page/units';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import { bare, centred, textDark, textGrey, white } from '../../../../../base/page/style_tokens';

/** The pictures of the band header and the placed bar. */
const PICTURES = {
  back: 'assets/images/return_icon.png',
  settings: 'assets/images/setting_icon.png',
  favourite: 'assets/images/collect_icon_sel.png',
  notFavourite: 'assets/images/collect_icon.png',
  reading: 'assets/images/voice_icon_pre.png',
  read: 'assets/images/read_icon.png',
  right: 'assets/images/correct_icon_subject.png',
  wrong: 'assets/images/error_icon_subject.png',
  card: 'assets/images/more_icon_subject.png',
} as const;

/** Every picture a band-framed screen's header and bar may draw. */
export const BAND_PICTURES: readonly string[] = Object.values(PICTURES);

/**
 * A screen over its whole route. clip, not hidden: the 800-unit pager is taller than the screen, and a focus
 * or a scroll into view must not move the header and bar off it.
 */
export const screenFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: white,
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
    background: white,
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
        src={assetUrl(PICTURES.back)}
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
        background: white,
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
        background: white,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The progress as a fraction: the position over the list length, `size` sp over a `rule` units wide rule. */
export function Fraction({ text, size = 13, rule = 26 }: { text: string; size?: number; rule?: number }) {
  const [top, bottom] = text.split('\n');
  const style = { fontSize: F(size), color: textDark, lineHeight: 1.2 };
  return (
    <span
      className="fraction"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <FixedSizeText text={top ?? ''} style={style} />
      <span style={{ width: W(rule), height: 1, background: textGrey, margin: '1px 0' }} />
      <FixedSizeText text={bottom ?? ''} style={style} />
    </span>
  );
}

/** A picture of a header or bar, `w` × `h` design units. */
export function Icon({ src, w, h }: { src: string; w: number; h: number }) {
  return <img src={assetUrl(src)} alt="" style={{ display: 'block', width: W(w), height: H(h) }} />;
}

/**
 * An item of a placed bar, by its distance from the bar's left and bottom edges. A picture or text without a
 * tap lies over the controls' hit areas. A control is a button in its column of the bar: the column, from
 * the bar's top to its bottom, holds the hit area, and the drawing keeps its place at the column's foot.
 */
export function At({
  left,
  bottom,
  children,
  onTap,
  label,
  leftwards = false,
  past = 0,
}: {
  left: number;
  bottom: number;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
  /** The hit area grows leftwards from the drawing's right edge only. */
  leftwards?: boolean;
  /** Design units the hit area reaches past the drawing's right edge (then it lies over the neighbour there). */
  past?: number;
}) {
  if (!onTap)
    return (
      <div className="no-tap" style={{ position: 'absolute', left: W(left), bottom: H(bottom) }}>
        {children}
      </div>
    );
  const column: CSSProperties = {
    position: 'absolute',
    left: W(left),
    top: 0,
    bottom: 0,
    paddingBottom: H(bottom),
    paddingRight: W(past),
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    // over the neighbour it reaches into, under the items without a tap
    ...(past ? { zIndex: 1 } : {}),
  };
  return (
    <div style={column}>
      <button
        type="button"
        aria-label={label}
        className={leftwards ? 'touch-target hit-column hit-left' : 'touch-target hit-column'}
        onClick={onTap}
        style={bare}
      >
        {children}
      </button>
    </div>
  );
}

/**
 * The header of the mock-exam and special-practice screens: a light band 118 high from 40 above the screen,
 * and over it the back corner, the settings corner and the member's centre piece, all placed from the
 * screen's top (the band's first 40 lie above it).
 */
export function BandHeader({
  className,
  onBack,
  onSettings,
  children,
}: {
  className: string;
  onBack: () => void;
  onSettings: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: H(78), zIndex: 2 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -H(40),
          height: H(118),
          background: '#F7F8FA',
        }}
      />
      <BackCorner iconTop={56} onBack={onBack} />
      {children}
      <SettingsCorner right={16} top={42} onTap={onSettings} style={centred}>
        <Icon src={PICTURES.settings} w={22} h={22} />
      </SettingsCorner>
    </div>
  );
}

export interface PlacedBarProps {
  /** Class names of the counts and the progress: `${prefix}-right`, `${prefix}-wrong`, `${prefix}-progress`. */
  prefix: string;
  isCollect: boolean;
  /** The star's height (its width is 20). */
  starHeight: number;
  rightText: string;
  wrongText: string;
  progressText: string;
  onFavourite: () => void;
  onRead: () => void;
  onCard: () => void;
}

/** The bar of the mock-exam and special-practice screens, each item at its own place. */
export const PlacedBar = observer(function PlacedBar(p: PlacedBarProps) {
  const small = { color: textDark, fontSize: F(10) };
  const count = { color: textDark, fontSize: F(15) };
  return (
    <div className={`${p.prefix}-bar`} style={barFrame(false)}>
      <At left={26} bottom={5}>
        <FixedSizeText text="收藏" style={small} />
      </At>
      <At left={28} bottom={23} label="收藏" onTap={p.onFavourite}>
        <Icon src={p.isCollect ? PICTURES.favourite : PICTURES.notFavourite} w={20} h={p.starHeight} />
      </At>
      <At left={79} bottom={5}>
        <FixedSizeText text="朗读题目" style={small} />
      </At>
      <At left={94} bottom={23} label="朗读题目" onTap={p.onRead}>
        <Icon src={http_url_configuration.ReadSwitch ? PICTURES.reading : PICTURES.read} w={22} h={18} />
      </At>
      <At left={158} bottom={16}>
        <Icon src={PICTURES.right} w={18} h={16} />
      </At>
      <At left={183} bottom={16}>
        <FixedSizeText className={`${p.prefix}-right`} text={p.rightText} style={count} />
      </At>
      <At left={216} bottom={16}>
        <Icon src={PICTURES.wrong} w={18} h={16} />
      </At>
      <At left={242} bottom={16}>
        <FixedSizeText className={`${p.prefix}-wrong`} text={p.wrongText} style={count} />
      </At>
      {/* its hit area grows leftwards, clear of the wrong count, and over the blank edge of the progress
          beside it, which opens the same card */}
      <At left={274} bottom={16} label="答题卡" leftwards past={5} onTap={p.onCard}>
        <Icon src={PICTURES.card} w={16} h={16} />
      </At>
      <At left={290} bottom={0} label="进度" onTap={p.onCard}>
        <div className={`${p.prefix}-progress`} style={{ width: W(50), height: H(48), ...centred }}>
          <Fraction text={p.progressText} size={15} rule={40} />
        </div>
      </At>
    </div>
  );
});

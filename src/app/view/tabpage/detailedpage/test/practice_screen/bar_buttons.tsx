// The buttons and counts of a screen's bottom bar; the answer card shows the same counts.
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { bare, textDark } from '../../../../../../base/page/style_tokens';
import { F, H, W } from '../../../../../../base/page/units';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';

/**
 * An icon over its label; `iconOnly`: only the icon takes taps, the label is plain text over the icon's hit
 * area, which spans their column of the bar from top to bottom.
 */
export function BarButton({
  icon,
  label,
  onTap,
  iconOnly = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  iconOnly?: boolean;
}) {
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: H(2) };
  const picture = <img src={assetUrl(icon)} alt="" style={{ width: W(22), height: W(22) }} />;
  const style = { fontSize: F(10), color: textDark };
  if (iconOnly) {
    // stretched over the bar's height, its content centred as the bar would centre it
    return (
      <span style={{ ...column, position: 'relative', alignSelf: 'stretch', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={label}
          className="touch-target hit-column"
          onClick={onTap}
          style={{ ...bare, display: 'flex' }}
        >
          {picture}
        </button>
        <FixedSizeText className="no-tap" text={label} style={style} />
      </span>
    );
  }
  const text = <FixedSizeText text={label} style={style} />;
  return (
    <button
      type="button"
      aria-label={label}
      className="touch-target"
      onClick={onTap}
      style={{ ...bare, ...column }}
    >
      {picture}
      {text}
    </button>
  );
}

/** A count of the bar and the card: its icon and its number in its colour. */
export function Count({
  icon,
  text,
  colour,
  className,
}: {
  icon: string;
  text: string;
  colour: string;
  className: string;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: W(4) }}>
      <img src={assetUrl(`assets/images/${icon}.png`)} alt="" style={{ width: W(18), height: W(18) }} />
      <FixedSizeText className={className} text={text} style={{ fontSize: F(15), color: colour }} />
    </span>
  );
}

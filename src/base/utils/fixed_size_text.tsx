import type { CSSProperties, ReactNode } from 'react';

export type TextStyle = CSSProperties;

export interface FixedSizeTextProps {
  /** The text; each "\n" starts a new line. */
  text?: string;
  /** The rich form: a span drawn after `text` (its only child). */
  rich?: ReactNode;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/**
 * Text drawn at text scale 1 whatever the system font size, with the given style alone: the page's
 * font settings do not reach it (sizes are pixels, never relative to the root font).
 */
export function FixedSizeText({ text, rich, style, textAlign, className }: FixedSizeTextProps) {
  const align: CSSProperties | undefined = textAlign ? { display: 'block', textAlign } : undefined;
  return (
    <span
      className={className ? `fixed-size-text ${className}` : 'fixed-size-text'}
      style={{ ...align, ...style }}
    >
      {text}
      {rich}
    </span>
  );
}

import type { CSSProperties } from 'react';

/** Children centred both ways. */
export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A button with none of the browser's own look: the page draws all of it. */
export const bare: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  cursor: 'pointer',
};

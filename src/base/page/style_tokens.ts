import type { CSSProperties } from 'react';

/** Children centred both ways. */
export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * A button with none of the browser's own box (border, padding, margin, fill), whose text keeps the
 * browser's button font, colour and alignment: the mock-exam pages are drawn so.
 */
export const bareBox: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/** A button with none of the browser's own look: the page draws all of it. */
export const bare: CSSProperties = {
  ...bareBox,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

// The fixed colours of the pages, those no theme sets. Several are also fallbacks for a theme colour when
// there is no theme; what a theme gives stays the theme's. Spelt out in full, lower case, so that a colour
// passed on as text (a tint, a legibility check) reads the same wherever it comes from.

export const white = '#ffffff';
export const black = '#000000';

/** Body text, the page frame's own text colour; also the dark of a chosen chip. */
export const textDark = '#333333';
/** Secondary text: rows of facts, explanations. */
export const textMid = '#555555';
/** Captions, dialog texts, a cancel label. */
export const textSoft = '#666666';
/** Small notes beside a figure. */
export const textMuted = '#888888';
/** Hints, footnotes, the value column of a list. */
export const textGrey = '#999999';
/** The grey of the figures and notes of the learner's pages; a theme without a colour shows in it. */
export const materialGrey = '#9e9e9e';

/** Light fills (an unchosen button, a band) and rules inside a card; light text on a dark background. */
export const lightGrey = '#eeeeee';
/** A tab label not chosen; the border of an answer-card cell not answered. */
export const unselectedGrey = '#dddddd';
/** Hair lines between parts. */
export const divider = '#e0e0e0';
/** The panels of a question page (the answer, the explanation). */
export const panelGrey = '#f5f7fa';

/** Answers right; also the explanation's heading without a theme. */
export const blue = '#298ff8';
/** Answers wrong, the exam's red actions, a failed exam. */
export const materialRed = '#f44336';
/** A mistake: the border of its answer-card cell, the title of a search hit answered wrong. */
export const mistakeRed = '#f95454';
/** The accent of the learner's figures and of a passed exam without a theme. */
export const materialBlue = '#2196f3';
/** The accent of the exam entry and special practice pages without a theme. */
export const materialGreen = '#4caf50';
/** The accent of the practice screens without a theme. */
export const practiceGreen = '#3fd39a';
/** The green of the start-up pages. */
export const startGreen = '#2cd28c';
/** The study plan's days reached and its clock-in amounts. */
export const orange = '#ff8942';

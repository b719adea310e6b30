import { lightGrey, textDark, white } from '../page/style_tokens';
/** A 32-bit ARGB colour, alpha first (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form: `#rrggbb` when opaque, else `rgba(...)`. */
  get css(): string {
    if (this.alpha === 0xff) return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /** Relative luminance (WCAG), 0 for black to 1 for white. */
  get luminance(): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(this.red) + 0.7152 * lin(this.green) + 0.0722 * lin(this.blue);
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** An image of a theme: a picture by its address. */
export class ThemeImage {
  readonly src: string;

  constructor(src: string) {
    this.src = src;
  }
}

/** Every key `fromMapObject` reads, in reading order; the kind decides the type check. */
const KEYS: ReadonlyArray<readonly [string, 'text' | 'image' | 'colour']> = [
  ['themeName', 'text'],
  ['returnImage', 'image'],
  ['appBarColor', 'colour'],
  ['backgroundColor', 'colour'],
  ['h1textColor', 'colour'],
  ['h2textColor', 'colour'],
  ['h3textColor', 'colour'],
  ['h4textColor', 'colour'],
  ['h5textColor', 'colour'],
  ['h6textColor', 'colour'],
  ['h7textColor', 'colour'],
  ['h1containerColor', 'colour'],
  ['h1containerImage', 'image'],
  ['h2containerColor', 'colour'],
  ['h2containerImage', 'image'],
  ['h3containerColor', 'colour'],
  ['h3containerImage', 'image'],
  ['h4containerColor', 'colour'],
  ['h4containerImage', 'image'],
  ['h5containerColor', 'colour'],
  ['h5containerImage', 'image'],
  ['h6containerColor', 'colour'],
  ['h6containerImage', 'image'],
  ['h7containerColor', 'colour'],
  ['h7containerImage', 'image'],
  ['h1LoginTextColor', 'colour'],
  ['h2LoginTextColor', 'colour'],
  ['h3LoginTextColor', 'colour'],
  ['h1LoginContainerColor', 'colour'],
  ['h2LoginContainerColor', 'colour'],
  ['h3LoginContainerColor', 'colour'],
];

const KEPT = new Set([
  'themeName',
  'returnImage',
  'appBarColor',
  'backgroundColor',
  'h1textColor',
  'h2textColor',
  'h3textColor',
  'h4textColor',
  'h5textColor',
  'h2containerColor',
  'h2containerImage',
  'h3containerColor',
  'h3containerImage',
]);

function checked(key: string, kind: 'text' | 'image' | 'colour', v: unknown): unknown {
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'text' ? typeof v === 'string' : kind === 'image' ? v instanceof ThemeImage : v instanceof Color;
  if (!ok) {
    const want = kind === 'text' ? 'String' : kind === 'image' ? 'Image' : 'Color';
    throw new TypeError(`"${key}": expected ${want}, got ${describe(v)}`);
  }
  return v;
}

function describe(v: unknown): string {
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'Object';
  return typeof v;
}

/** One colour theme; every field may be absent. */
export class MultipleTheme {
  themeName?: string;
  returnImage?: ThemeImage;
  appBarColor?: Color;
  backgroundColor?: Color;
  h1textColor?: Color;
  h2textColor?: Color;
  h3textColor?: Color;
  h4textColor?: Color;
  h5textColor?: Color;
  h2containerColor?: Color;
  h2containerImage?: ThemeImage;
  h3containerColor?: Color;
  h3containerImage?: ThemeImage;

  /**
   * Fills a theme from a map of keys to values. Every known key is type-checked (a wrong type fails
   * the call, even for keys that are not kept); the 13 theme fields are kept.
   */
  static fromMapObject(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): MultipleTheme {
    const get = (k: string): unknown =>
      map instanceof Map ? map.get(k) : (map as Readonly<Record<string, unknown>>)[k];
    const t = new MultipleTheme();
    const fields = t as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) {
      const v = checked(key, kind, get(key));
      if (KEPT.has(key) && v !== undefined) fields[key] = v;
    }
    return t;
  }
}

/** The part of the store the current theme is read from. */
export interface ThemeSource {
  readonly multipleTheme: readonly MultipleTheme[];
  readonly multipleThemeIndex: number;
}

/**
 * The current theme, or null while the list is empty. An index that is not a valid position of the
 * list (a stored value out of range, or not an integer) reads as theme 0.
 */
export function currentTheme(store: ThemeSource): MultipleTheme | null {
  const list = store.multipleTheme;
  if (list.length === 0) return null;
  const i = store.multipleThemeIndex;
  return Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : list[0];
}

/** Contrast ratio of two colours (WCAG), from 1 (equal) to 21 (black on white). */
export function contrast(a: Color, b: Color): number {
  const [hi, lo] = a.luminance > b.luminance ? [a, b] : [b, a];
  return (hi.luminance + 0.05) / (lo.luminance + 0.05);
}

/** A colour from "#rgb" or "#rrggbb" text (or a Color as it is); null for anything else. */
export function toColor(c: Color | string | undefined): Color | null {
  if (c instanceof Color) return c;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c ?? '');
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return new Color(0xff000000 | parseInt(hex, 16));
}

/**
 * The foreground as given, unless it all but vanishes on its background (contrast below `min`, as
 * theme 17's back icon on its app bar does): then a colour that reads on that background.
 */
export function legibleOn<T extends Color | string>(
  fg: T,
  bg: Color | string | undefined,
  min = 1.25,
): T | string {
  const f = toColor(fg);
  const b = toColor(bg);
  if (!f || !b || contrast(f, b) >= min) return fg;
  return b.luminance > 0.35 ? textDark : white;
}

/** A text colour that reads well on the given background (for texts whose colour no theme field sets). */
export function readableOn(background: Color | undefined): string {
  if (!background) return textDark;
  return background.luminance > 0.35 ? textDark : lightGrey;
}

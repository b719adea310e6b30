// The themed page elements and the screen-adaptation root of the base library.
import { observer } from 'mobx-react-lite';
import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { getValue, Place } from './base';
import { appNavigator } from './page/navigator';
import { TintedImage } from './page/tinted_image';
import { kevaStore } from './store/keva_store';
import { FixedSizeText, type TextStyle } from './utils/fixed_size_text';
import { ScreenUtil } from './utils/screen_util';
import { Color, currentTheme, legibleOn, type ThemeImage } from './utils/theme';
import { white } from './page/style_tokens';

// ---- screen adaptation ----

/** The adaptation root: rebuilds what `builder` makes whenever the screen size changes. */
export const AutoSizeInit = observer(function AutoSizeInit({ builder }: { builder: () => ReactNode }) {
  // read so that a resize rebuilds the tree
  void ScreenUtil.screenWidth;
  void ScreenUtil.screenHeight;
  return <>{builder()}</>;
});

// ---- boxes ----

/** Where a child sits in its box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Box decoration; the themed boxes take only border, radius, shadows, gradient and shape from it. */
export interface BoxDecoration {
  color?: Color | string;
  image?: ThemeImage;
  border?: string;
  borderRadius?: number | string;
  boxShadow?: string;
  /** A CSS gradient, e.g. `linear-gradient(...)`. */
  gradient?: string;
  shape?: 'rectangle' | 'circle';
  backgroundBlendMode?: CSSProperties['backgroundBlendMode'];
}

type Spacing = number | string;

/** Places a child at a fractional alignment inside a box of definite size. */
export function Align({ alignment, children }: { alignment: Alignment; children: ReactNode }) {
  const fx = (alignment.x + 1) / 2;
  const fy = (alignment.y + 1) / 2;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: `${fx * 100}%`,
          top: `${fy * 100}%`,
          transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
          maxWidth: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function themedBox(
  decoration: BoxDecoration | undefined,
  colour: Color | undefined,
  image: ThemeImage | undefined,
  listed: boolean,
): CSSProperties {
  const d = decoration ?? {};
  const layers: string[] = [];
  if (image) layers.push(`url("${image.src}")`);
  if (d.gradient) layers.push(d.gradient);
  return {
    boxSizing: 'border-box',
    // an image wins over the colour
    backgroundColor: listed && !image && colour ? colour.css : undefined,
    backgroundImage: layers.length ? layers.join(', ') : undefined,
    backgroundSize: image ? 'contain' : undefined,
    backgroundRepeat: image ? 'no-repeat' : undefined,
    backgroundPosition: image ? 'center' : undefined,
    border: d.border,
    borderRadius: d.shape === 'circle' ? '50%' : d.borderRadius,
    boxShadow: d.boxShadow,
  };
}

/** The size and spacing of a themed box, over its theme colour or image. */
function boxStyle(
  p: H3ContainerProps,
  colour: Parameters<typeof themedBox>[1],
  image: Parameters<typeof themedBox>[2],
  themed: boolean,
): CSSProperties {
  return {
    ...p.style,
    width: p.width,
    height: p.height,
    margin: p.margin,
    padding: p.padding,
    ...themedBox(p.decoration, colour, image, themed),
  };
}

function alignChild(alignment: Alignment | undefined, child: ReactNode): ReactNode {
  if (!alignment) return child;
  return <Align alignment={alignment}>{child}</Align>;
}

export interface H2ContainerProps {
  children?: ReactNode;
  decoration: BoxDecoration;
  width?: number | string;
  alignment?: Alignment;
  height?: number | string;
  margin?: Spacing;
  padding?: Spacing;
  style?: CSSProperties;
}

/** A box over the theme's h2 container colour or image. */
export const H2Container = observer(function H2Container(p: H2ContainerProps) {
  const theme = currentTheme(kevaStore);
  return (
    <div style={boxStyle(p, theme?.h2containerColor, theme?.h2containerImage, theme !== null)}>
      {alignChild(p.alignment, p.children)}
    </div>
  );
});

export interface H3ContainerProps {
  height?: number | string;
  width?: number | string;
  children?: ReactNode;
  decoration?: BoxDecoration;
  margin?: Spacing;
  padding?: Spacing;
  style?: CSSProperties;
}

/** A box over the theme's h3 container colour or image. */
export const H3Container = observer(function H3Container(p: H3ContainerProps) {
  const theme = currentTheme(kevaStore);
  return (
    <div style={boxStyle(p, theme?.h3containerColor, theme?.h3containerImage, theme !== null)}>
      {p.children}
    </div>
  );
});

// ---- texts ----

const CARRIED: ReadonlyArray<keyof CSSProperties> = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'wordSpacing',
  'verticalAlign',
  'lineHeight',
  'textDecoration',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textDecorationThickness',
];

/** The style copy of the themed texts: the given style without its colours, font style and effects. */
export function themedTextStyle(style: TextStyle | undefined, colour: Color | undefined): TextStyle {
  const out: Record<string, unknown> = {};
  for (const k of CARRIED) if (style?.[k] !== undefined) out[k] = style[k];
  if (colour) out.color = colour.css;
  return out as TextStyle;
}

export interface ThemedTextProps {
  text: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
}

/** Text in the theme's h1 text colour. */
export const H1FixedText = observer(function H1FixedText({ text, style, textAlign }: ThemedTextProps) {
  return (
    <FixedSizeText
      text={text}
      textAlign={textAlign}
      style={themedTextStyle(style, currentTheme(kevaStore)?.h1textColor)}
    />
  );
});

/** Text in the theme's h2 text colour. */
export const H2FixedText = observer(function H2FixedText({ text, style, textAlign }: ThemedTextProps) {
  return (
    <FixedSizeText
      text={text}
      textAlign={textAlign}
      style={themedTextStyle(style, currentTheme(kevaStore)?.h2textColor)}
    />
  );
});

// ---- app bar and page frame ----

export interface ThemeAppBarProps {
  title?: ReactNode;
  actions?: ReactNode[];
}

function AppBarRow({
  background,
  leading,
  title,
  actions,
}: {
  background: string | undefined;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
}) {
  return (
    <header className="theme-app-bar" style={{ background }}>
      <div className="theme-app-bar-row">
        {leading}
        <div className="theme-app-bar-title">{title}</div>
        {actions && actions.length > 0 && (
          <div className="theme-app-bar-actions">
            {actions.map((a, i) => (
              <span key={i} style={{ display: 'contents' }}>
                {a}
              </span>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}

/** An app bar in the theme's app bar colour as it is when built (not following later changes). */
export function ThemeAppBar({ title, actions }: ThemeAppBarProps) {
  const theme = currentTheme(kevaStore);
  return <AppBarRow background={theme?.appBarColor?.css} title={title} actions={actions} />;
}

const RETURN_ICON = 'lib/images/return_icon.png';

/** The back control of the themed frame: the theme's back image (or the built-in one), tinted. */
const BackControl = observer(function BackControl() {
  const theme = currentTheme(kevaStore);
  const src = theme?.returnImage?.src ?? RETURN_ICON;
  const tint = legibleOn(theme?.h1textColor ?? white, theme?.appBarColor);
  const w = getValue(Place.width, 38);
  const h = getValue(Place.height, 38);
  return (
    <button
      type="button"
      className="theme-app-bar-leading"
      aria-label="返回"
      onClick={() => appNavigator.pop()}
    >
      <TintedImage src={src} width={w} height={h} color={tint} blend="modulate" alt="返回" />
    </button>
  );
});

export interface ThemeScaffoldProps {
  body: ReactNode;
  /** Only the title and the actions of the given bar are used. */
  appBar?: ReactElement<ThemeAppBarProps>;
  bottomNavigationBar?: ReactNode;
}

/** The themed page frame: page background, app bar with the back control, body, bottom bar. */
export const ThemeScaffold = observer(function ThemeScaffold({
  body,
  appBar,
  bottomNavigationBar,
}: ThemeScaffoldProps) {
  const theme = currentTheme(kevaStore);
  const bar = appBar && isValidElement(appBar) ? appBar.props : null;
  return (
    <div className="theme-scaffold" style={{ background: theme?.backgroundColor?.css }}>
      {bar && (
        <AppBarRow
          background={theme?.appBarColor?.css}
          leading={<BackControl />}
          title={bar.title}
          actions={bar.actions}
        />
      )}
      <div className="theme-scaffold-body">{body}</div>
      {bottomNavigationBar}
    </div>
  );
});

import { useId } from 'react';
import { toColor, type Color } from '../utils/theme';

/** A path of the application's assets ("lib/images/x.png") as a URL of the build. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path;
}

const preloaded = new Map<string, HTMLImageElement>();

/**
 * Starts fetching asset pictures ahead of the page that draws them, so that its first frame finds them
 * in the browser's memory cache (held here, once per picture, so that they stay there).
 */
export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (preloaded.has(url)) continue;
    const img = new Image();
    img.src = url;
    preloaded.set(url, img);
  }
}

export interface TintedImageProps {
  src: string;
  width: number;
  height: number;
  /** No colour: the image keeps its own colours. */
  color?: Color | string;
  /** srcIn fills the image's shape with the colour; modulate multiplies the image by it. */
  blend?: 'srcIn' | 'modulate';
  alt?: string;
}

function rgba(color: Color | string): [number, number, number, number] | null {
  const c = toColor(color);
  return c ? [c.red / 255, c.green / 255, c.blue / 255, c.alpha / 255] : null;
}

/** An asset image, optionally drawn through a colour filter. */
export function TintedImage({ src, width, height, color, blend = 'srcIn', alt = '' }: TintedImageProps) {
  const id = useId().replace(/:/g, '');
  const url = assetUrl(src);
  if (color === undefined) {
    return (
      <img src={url} width={width} height={height} alt={alt} draggable={false} style={{ display: 'block' }} />
    );
  }
  const css = typeof color === 'string' ? color : color.css;
  const channels = rgba(color);
  if (blend === 'modulate' && channels) {
    const [r, g, b, a] = channels;
    return (
      <svg width={width} height={height} role="img" aria-label={alt} style={{ display: 'block' }}>
        <filter id={`m${id}`} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={`${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 ${a} 0`} />
        </filter>
        <image href={url} width={width} height={height} filter={`url(#m${id})`} preserveAspectRatio="none" />
      </svg>
    );
  }
  return (
    <span
      role="img"
      aria-label={alt}
      data-tint={css}
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: css,
        WebkitMaskImage: `url("${url}")`,
        maskImage: `url("${url}")`,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      }}
    />
  );
}

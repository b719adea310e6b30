/**
 * Renders the application's pictures from their SVG sources: pictures/<path>.svg becomes
 * public/<path>.png, at three times the size the SVG gives (width and height attributes, else its
 * viewBox). Uses the system Chromium, as the browser tests do.
 *
 *   npx tsx scripts/render_pictures.ts [name-filter]
 */
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { launchOptions } from '../e2e/browser';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'pictures');
const SCALE = 3;

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return svgFiles(p);
    return name.endsWith('.svg') ? [p] : [];
  });
}

function sizeOf(svg: string): { width: number; height: number } {
  const attr = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(svg)?.[1]);
  let width = attr('width');
  let height = attr('height');
  if (!(width > 0 && height > 0)) {
    const box = /viewBox="[\d.-]+ [\d.-]+ ([\d.]+) ([\d.]+)"/.exec(svg);
    if (!box) throw new Error('SVG without a size');
    [width, height] = [Number(box[1]), Number(box[2])];
  }
  return { width, height };
}

const filter = process.argv[2] ?? '';
const files = svgFiles(SOURCES).filter((f) => f.includes(filter));
const browser = await chromium.launch(await launchOptions());
try {
  for (const file of files) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = sizeOf(svg);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    );
    await page.waitForLoadState('load');
    const out = join(ROOT, 'public', relative(SOURCES, file).replace(/\.svg$/, '.png'));
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(relative(ROOT, out));
  }
} finally {
  await browser.close();
}

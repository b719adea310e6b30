// The question search page in Chromium over two 2,000-question banks: a tap on "搜索" to the results
// painted, beside a keystroke painted in the same field.
import type { Page } from 'playwright-core';
import { App, buildOnce } from '../e2e/fixture';
import { figure, teardown } from './registry';

// every synthetic question holds it: the longest result list (SEARCH_KEYWORD picks another)
const KEYWORD = process.env.SEARCH_KEYWORD ?? '摩托车';

// the page's own clock: the figures are times
const app = new App({ name: 'bench-search', server: { synthetic: 2000 }, fakeClock: false });
let page: Page | null = null;

async function openSearch(): Promise<Page> {
  buildOnce();
  const p = await app.start();
  await p.getByRole('button', { name: '搜索' }).first().click();
  await p.locator('.search-page input').waitFor();
  return p;
}

/** Sets the field and clears the results (typing never searches). */
async function typeKeyword(p: Page, text: string): Promise<void> {
  await p.locator('.search-page input').fill('');
  await p.locator('.search-page input').fill(text);
}

const TAP_TO_RESULTS = `new Promise((done) => {
  document.querySelector('.search-page .search-go').click();
  const check = () => {
    if (document.querySelector('.search-page .search-hit')) requestAnimationFrame(() => done());
    else requestAnimationFrame(check);
  };
  check();
})`;

const KEYSTROKE = `new Promise((done) => {
  const input = document.querySelector('.search-page input');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(input, input.value + '的');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => requestAnimationFrame(() => done()));
})`;

figure({
  name: 'search page: tap on "搜索" to the results painted, 2,000 hits of 2,000 questions (Chromium)',
  setup: async () => {
    page = await openSearch();
  },
  before: () => typeKeyword(page!, KEYWORD),
  // scripts as text: the bench runner's compiler would add helpers the page does not have
  run: () => page!.evaluate(TAP_TO_RESULTS),
  baseline: {
    name: 'a keystroke in the field painted',
    run: () => page!.evaluate(KEYSTROKE),
  },
  budget: '< 50 ms',
});

teardown(() => app.close());

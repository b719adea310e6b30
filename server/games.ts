// Link items of the guide page ("games" to the server) and the pages they open, all served here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml, page } from './documents.ts';

export const GAME_IMAGE_ROUTE = '/game-images/';
export const GUIDE_ROUTE = '/guide/';

interface Game {
  id: number;
  name: string;
  color: string;
  /** The text of the item's page, one paragraph each. */
  paragraphs: string[];
}

// The guide page lists business type 9, in reverse order of the reply: the last item is its first button's
// ("报名须知"). The other types exist and are empty.
const GUIDE_TYPE = 9;
const GAMES: readonly Game[] = JSON.parse(
  readFileSync(join(import.meta.dirname, 'data', 'guide.json'), 'utf8'),
) as Game[];

/** Rows of a business type, as the list reply carries them ("gameImage" absolute on this server). */
export function gameRows(type: number, origin: string): Record<string, unknown>[] {
  if (type !== GUIDE_TYPE) return [];
  return GAMES.map((g) => ({
    gameGameId: g.id,
    gameName: g.name,
    gameImage: `${origin}${GAME_IMAGE_ROUTE}${g.id}.svg`,
    businessType: type,
  }));
}

function gameOf(id: unknown): Game | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return GAMES.find((g) => g.id === n);
}

/** The address an item opens (its page on this server), or null for an id no item has; ids arrive as text or number. */
export function gameUrl(id: unknown, origin: string): string | null {
  const g = gameOf(id);
  return g ? `${origin}${GUIDE_ROUTE}${g.id}.html` : null;
}

/** The page of an item ("<id>.html"), or null. */
export function guidePage(file: string): string | null {
  const m = /^(\d+)\.html$/.exec(file);
  const g = m && gameOf(m[1]);
  if (!g) return null;
  return page(g.name, g.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'));
}

/** The picture of an item ("<id>.svg"), or null. */
export function gameImage(file: string): string | null {
  const m = /^(\d+)\.svg$/.exec(file);
  const g = m && gameOf(m[1]);
  if (!g) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="12" fill="${g.color}"/>
<text x="120" y="68" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(g.name)}</text>
</svg>
`;
}

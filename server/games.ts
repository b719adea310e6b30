// Link items of the guide page ("games" to the server) and the addresses they open.
import { escapeHtml } from './documents.ts';

export const GAME_IMAGE_ROUTE = '/game-images/';

interface Game {
  id: number;
  type: number;
  name: string;
  /** What "play" answers: an https page, or "#" for an item with nothing to open. */
  url: string;
  color: string;
}

// The guide page lists business type 9; the other types exist and are empty.
const GAMES: readonly Game[] = [
  { id: 9001, type: 9, name: '交通标志速记', url: 'https://example.com/moto/signs', color: '#2f7de1' },
  { id: 9002, type: 9, name: '安全头盔怎么选', url: 'https://example.com/moto/helmet', color: '#e1662f' },
  { id: 9003, type: 9, name: '雨天骑行要点', url: 'https://example.org/moto/rain', color: '#2fa86b' },
  { id: 9004, type: 9, name: '敬请期待', url: '#', color: '#8a8a8a' },
];

/** Rows of a business type, as the list reply carries them ("gameImage" absolute on this server). */
export function gameRows(type: number, origin: string): Record<string, unknown>[] {
  return GAMES.filter((g) => g.type === type).map((g) => ({
    gameGameId: g.id,
    gameName: g.name,
    gameImage: `${origin}${GAME_IMAGE_ROUTE}${g.id}.svg`,
    businessType: g.type,
  }));
}

/** The address an item opens, or null for an id no item has; ids arrive as text or number. */
export function gameUrl(id: unknown): string | null {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return GAMES.find((g) => g.id === n)?.url ?? null;
}

/** The picture of an item ("<id>.svg"), or null. */
export function gameImage(file: string): string | null {
  const m = /^(\d+)\.svg$/.exec(file);
  const g = m && GAMES.find((x) => x.id === Number(m[1]));
  if (!g) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="12" fill="${g.color}"/>
<text x="120" y="68" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(g.name)}</text>
</svg>
`;
}

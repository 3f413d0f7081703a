// Catima's share links ("https://catima.app/share#…" and its older forms) to
// one card. Returns null for any text that is not such a link.
import { cardFromCatimaFields } from './catima';
import type { ImportedCard } from './importedCard';

const SHARE_PAGES = [
  /^https?:\/\/catima\.app\/share\/?([#?])(.*)$/is,
  /^https?:\/\/thelastproject\.github\.io\/Catima\/share\/?([#?])(.*)$/is,
  /^https?:\/\/brarcher\.github\.io\/loyalty-card-locker\/share\/?([#?])(.*)$/is,
];

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The link's keys and values; the query may itself be URL-encoded once more. */
function queryOf(rest: string): Map<string, string> | null {
  const raw = rest.includes('=') ? rest : decode(rest);
  if (raw === null) return null;
  const values = new Map<string, string>();
  for (const pair of raw.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const value = decode(pair.slice(at + 1));
    if (value === null) return null;
    values.set(pair.slice(0, at), value);
  }
  return values;
}

/** The card of a Catima share link, or null when the text is not one. */
export function cardFromShareLink(input: string): ImportedCard | null {
  const text = input.trim();
  for (const page of SHARE_PAGES) {
    const match = page.exec(text);
    if (!match) continue;
    const query = queryOf(match[2]);
    if (!query) return null;
    const card = cardFromCatimaFields(query, [], 1);
    return typeof card === 'string' ? null : card;
  }
  return null;
}

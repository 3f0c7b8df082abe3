import { fullPathOf, routeTable, childRoutes } from '@/ui/routing/route_table';

import { decodedOnce } from './deep_link';

import type { FortDeepLink } from './deep_link';

/** An item id as the data service hands them out: letters, digits, "_", "-" and ".". */
const ITEM_ID = /^[A-Za-z0-9_.-]{1,128}$/;

/**
 * The path patterns a link may open: every page that needs nothing but its path (the tabs'
 * first pages, the more pages, settings) and the item details pages. Pages whose record only
 * code can pass (a bundle, a quest) are not among them.
 */
const linkablePatterns: readonly (readonly string[])[] = routeTable
  .filter((entry) => entry.parent !== null && childRoutes(entry.name).length === 0)
  .filter((entry) => entry.args === 'none' || entry.args === 'itemDetails')
  .map((entry) => fullPathOf(entry.name).split('/').filter(Boolean));

function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => (part === ':id' ? ITEM_ID.test(segments[i]) : part === segments[i]))
  );
}

export type DeepLinkRoute =
  | { readonly kind: 'page'; readonly path: string }
  /** The root: the home page as it is. */
  | { readonly kind: 'home' }
  | { readonly kind: 'ignored'; readonly reason: string };

/**
 * What a link from outside may open. Each segment is decoded once and then checked, so an
 * escaped "/" or a second level of escapes never passes as an id. Only a rarity the table
 * knows is kept; a picture address and every other parameter are dropped (the page loads its
 * pictures by id). The path comes back encoded, ready for the router, which decodes it once.
 */
export function deepLinkRoute(
  link: FortDeepLink,
  isKnownRarity: (key: string) => boolean,
): DeepLinkRoute {
  const raw = link.path.split('/').filter((segment) => segment !== '');
  const segments = raw.map(decodedOnce);
  if (segments.some((segment) => segment === undefined)) {
    return { kind: 'ignored', reason: 'malformed escapes' };
  }
  const decoded = segments as string[];
  if (decoded.length === 0) return { kind: 'home' };
  const pattern = linkablePatterns.find((candidate) => matches(candidate, decoded));
  if (!pattern) return { kind: 'ignored', reason: 'no page of the app has this path' };
  const path = `/${decoded.map(encodeURIComponent).join('/')}`;
  const rarity = pattern.includes(':id') ? link.params.rarity : undefined;
  const query =
    rarity !== undefined && isKnownRarity(rarity) ? `?rarity=${encodeURIComponent(rarity)}` : '';
  return { kind: 'page', path: path + query };
}

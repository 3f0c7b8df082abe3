/**
 * The relative path a tile pushes to open an item's details page in its own tab's stack:
 * "details/" + id + "?rarity=" + rarity + "&imageUrl=" + image address. Each value is escaped, so
 * an address holding "&", "?" or "#" cannot cut the query short; an absent value is the word "null".
 */
export function itemDetailsPath(
  id: string,
  rarity: string | null | undefined,
  imageUrl: string | null | undefined,
): string {
  return `details/${encodeURIComponent(id)}?rarity=${queryValue(rarity)}&imageUrl=${queryValue(imageUrl)}`;
}

function queryValue(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(value);
}

/** The parts of an address, split as RFC 3986 does; still percent-encoded, except the query. */
export interface UriParts {
  /** Lower case, without the ":" ("https", "fortcompanion"); "" for a bare path. */
  readonly scheme: string;
  /** Lower case host and port ("127.0.0.1:19006"); "" when there is none. */
  readonly authority: string;
  /** The encoded path ("/items/details/X"). */
  readonly path: string;
  /** The query's names and values, each decoded once; a malformed one is left out. */
  readonly params: Readonly<Record<string, string>>;
}

// RFC 3986, appendix B. It never fails: any text splits into these five parts.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;

function decodeQueryPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** Our own reader: the platform's URL class is incomplete on phones. */
export function parseUri(text: string): UriParts {
  const [, scheme = '', authority = '', path = '', query = ''] = URI.exec(text.trim()) ?? [];
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeQueryPart(at < 0 ? pair : pair.slice(0, at));
    const value = decodeQueryPart(at < 0 ? '' : pair.slice(at + 1));
    if (name !== undefined && value !== undefined && !(name in params)) params[name] = value;
  }
  return { scheme: scheme.toLowerCase(), authority: authority.toLowerCase(), path, params };
}

/** "scheme://authority" of an address, lower case ("" when it has neither). */
export function originOf(text: string): string {
  const { scheme, authority } = parseUri(text);
  return scheme && authority ? `${scheme}://${authority}` : '';
}

import { APP_SCHEME } from './app_scheme';
import { originOf, parseUri } from './uri_parts';

/** Which addresses from outside the app takes. */
export interface LinkAcceptance {
  /** The app's link host ("https://links.example"). */
  readonly linkHost: string;
  /** A release build takes the link host over https only. */
  readonly release: boolean;
  /** Origins whose addresses are the app's own: in a browser, the page's. */
  readonly ownOrigins: readonly string[];
}

/**
 * Whether an address from outside is one of the app's: its scheme, its link host, or (in a
 * browser) the page's own origin. Every other host and scheme (`javascript:`, `data:` …) is not.
 */
export function isAcceptedLink(uri: string, acceptance: LinkAcceptance): boolean {
  const { scheme } = parseUri(uri);
  if (scheme === APP_SCHEME) return true;
  const origin = originOf(uri);
  if (origin === '') return false;
  if (acceptance.ownOrigins.map(originOf).includes(origin)) return true;
  const host = parseUri(acceptance.linkHost).authority;
  const web = scheme === 'https' || (scheme === 'http' && !acceptance.release);
  return host !== '' && parseUri(uri).authority === host && web;
}

/**
 * A path as a notification carries it ("/shop/details/X"): a path of its own, with one leading
 * "/" and no scheme or host ("//host/…" names a host).
 */
export function isBarePath(text: string): boolean {
  const { scheme, authority } = parseUri(text);
  return scheme === '' && authority === '' && text.startsWith('/') && !text.startsWith('//');
}

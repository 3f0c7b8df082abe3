import { BuildSettings } from '@/config/build_settings';

import { APP_SCHEME } from './app_scheme';
import { parseUri } from './uri_parts';

/**
 * A route path carried by a link: `path` is percent-encoded as in an address
 * ("/items/details/X"), `params` are the query's values, decoded.
 */
export class FortDeepLink {
  constructor(
    readonly path: string,
    readonly params: Readonly<Record<string, string>> = {},
  ) {}

  /**
   * The link an address carries. An address of the app's scheme has its route in the host part
   * too ("fortcompanion://items/details/X" carries "/items/details/X").
   */
  static fromUri(uri: string): FortDeepLink {
    const { scheme, authority, path, params } = parseUri(uri);
    const routePath = scheme === APP_SCHEME && authority ? `/${authority}${path}` : path;
    return new FortDeepLink(routePath, params);
  }

  /** The deep-link URL on the link host: the path with exactly one leading "/", the params. */
  parse(linkHost: string = BuildSettings.linkHost): string {
    const path = canonicalSegments(this.path).join('/');
    const query = Object.entries(this.params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return `${linkHost.replace(/\/+$/, '')}/${path}${query ? `?${query}` : ''}`;
  }

  toString(): string {
    return `FortDeepLink(path: ${this.path}, params: ${JSON.stringify(this.params)})`;
  }
}

/**
 * The path's segments, each encoded exactly once: a segment is decoded once (when it can be)
 * and encoded again, so a path that was already encoded is not encoded twice.
 */
export function canonicalSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => encodeURIComponent(decodedOnce(segment) ?? segment));
}

/** A segment decoded once, or undefined when its escapes are malformed. */
export function decodedOnce(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/*
 * Checks how link text becomes a `FortDeepLink`, which page that link may open and which addresses
 * count as the app's. Route cases go through `routeOf`, which reads the text with `fromUri` and
 * passes it to `deepLinkRoute` with a rarity table of two keys. Acceptance is tested apart from
 * routing, so a case in one group says nothing about the other. The linkable pages come from the
 * app's real route table, so a change to the routes can change the results here.
 */
import { FortDeepLink } from '../deep_link';
import { deepLinkRoute } from '../deep_link_route';
import { isAcceptedLink, isBarePath } from '../incoming_link_policy';

const host = 'https://links.fort.example';
const knownRarities = new Set(['Epic', 'MarvelSeries']);
const isKnownRarity = (key: string) => knownRarities.has(key);
const routeOf = (uri: string) => deepLinkRoute(FortDeepLink.fromUri(uri), isKnownRarity);

describe('FortDeepLink', () => {
  test('the link of a details path is the path on the link host, with no query', () => {
    expect(new FortDeepLink('/items/details/X').parse(host)).toBe(`${host}/items/details/X`);
    // `parse` drops empty segments and strips the host's closing slashes before it joins the two,
    // so a missing or a doubled "/" gives the same address.
    expect(new FortDeepLink('items/details/X').parse(`${host}/`)).toBe(`${host}/items/details/X`);
  });

  test.each([
    ['an id with a blank and a slash', '/items/details/a%20b%2Fc', '/items/details/a%20b%2Fc'],
    ['an id given unencoded', '/items/details/a b', '/items/details/a%20b'],
    ['a lone "%" that is no escape', '/items/details/100%', '/items/details/100%25'],
  ])('encodes each segment exactly once: %s', (_name, path, expected) => {
    // Splitting comes before decoding, so "a%20b%2Fc" stays one segment: it decodes to "a b/c" and
    // encodes back to the same text. "100%" cannot be decoded, so its raw text is encoded and
    // gives "100%25".
    expect(new FortDeepLink(path).parse(host)).toBe(`${host}${expected}`);
  });

  test('params go into the query, encoded', () => {
    // Left unencoded, the "&" would end the value at "x" and start a second parameter "y".
    expect(new FortDeepLink('/more', { a: 'x&y' }).parse(host)).toBe(`${host}/more?a=x%26y`);
  });

  test.each([
    [`${host}/items/details/X?rarity=Epic`, '/items/details/X', { rarity: 'Epic' }],
    ['fortcompanion://shop/details/S1', '/shop/details/S1', {}], // the route starts in the host
    ['fortcompanion:///more/news', '/more/news', {}],
    [`${host}/items/details/X?imageUrl=a%26b&x`, '/items/details/X', { imageUrl: 'a&b', x: '' }],
    [`${host}/items/details/X?bad=%E0%A4%A`, '/items/details/X', {}], // a broken escape is left out
  ])('reads %s', (uri, path, params) => {
    const link = FortDeepLink.fromUri(uri);
    expect(link.path).toBe(path);
    // Pairs are split at "&" before they are decoded, so "a%26b&x" gives the value "a&b" and then
    // a name "x" with an empty value.
    expect(link.params).toEqual(params);
  });

  test('a link it builds reads back to the same path', () => {
    const built = new FortDeepLink('/more/details/EID_Floss').parse(host);
    expect(routeOf(built)).toEqual({ kind: 'page', path: '/more/details/EID_Floss' });
  });
});

describe('which paths a link may open', () => {
  test.each([
    ['/items'],
    ['/shop'],
    ['/stats'],
    ['/challenges'],
    ['/more'],
    ['/more/settings'],
    ['/more/battlepass'],
    ['/more/gameModes'],
    ['/more/news'],
    ['/items/details/EID_Floss'],
    ['/shop/details/outfit_brave_fox_2'],
    ['/more/details/a.b-c'],
    ['/items/'], // a trailing slash
  ])('%s opens', (path) => {
    // The route's path is rebuilt from the non-empty segments, so "/items/" comes back as
    // "/items".
    expect(routeOf(path)).toEqual({ kind: 'page', path: path.replace(/\/$/, '') });
  });

  test.each([
    ['/shop/bundleDetails'], // needs a bundle record no link can carry
    ['/challenges/quests'], // needs a quest record
    ['/nope'],
    ['/items/details'], // no id
    ['/items/details/X/more'],
    ['/items/details/a%2Fb'], // an escaped slash is no id
    ['/items/details/a%252Fb'], // decoded once only: "%2F" stays text, and is no id
    ['/items/details/%3Cscript%3E'],
    ['/items/details/%E0%A4%A'], // malformed escapes
    ['/stats/details/X'], // the stats tab has no details page
    ['/Items'], // paths are case sensitive
  ])('%s is ignored', (path) => {
    // Only the kind is compared because the reasons differ: malformed escapes stop before the page
    // lookup, the other cases find no matching page.
    expect(routeOf(path).kind).toBe('ignored');
  });

  test('the root is the home page as it is', () => {
    expect(routeOf('/')).toEqual({ kind: 'home' });
    // The bare host has an empty path, which leaves no segments, just as "/" does.
    expect(routeOf(`${host}`)).toEqual({ kind: 'home' });
  });

  test.each([
    ['?rarity=Epic', '?rarity=Epic'],
    ['?rarity=MarvelSeries&imageUrl=https%3A%2F%2Fevil.example%2Fa.png', '?rarity=MarvelSeries'],
    ['?rarity=Nope', ''], // unknown to the rarity table
    ['?imageUrl=https%3A%2F%2Fevil.example%2Fa.png', ''], // a picture address never passes
    ['?rarity=Epic%26imageUrl%3Dx', ''],
  ])('a details link with %s keeps %j', (query, kept) => {
    // "Epic%26imageUrl%3Dx" decodes to the single value "Epic&imageUrl=x", which is not a known
    // key, so the whole rarity is dropped rather than cut down to "Epic".
    expect(routeOf(`/items/details/X${query}`)).toEqual({
      kind: 'page',
      path: `/items/details/X${kept}`,
    });
  });

  test('a page without an id drops every parameter', () => {
    // The rarity is read only for patterns with an ":id" part, so even a known one is dropped
    // here.
    expect(routeOf('/more/news?rarity=Epic')).toEqual({ kind: 'page', path: '/more/news' });
  });
});

describe('which addresses are the app’s', () => {
  const acceptance = { linkHost: host, release: true, ownOrigins: [] as string[] };

  test.each([
    [`${host}/items/details/X`, true],
    ['https://LINKS.fort.example/items', true], // hosts compare in lower case
    ['fortcompanion://items/details/X', true],
    ['http://links.fort.example/items', false], // a release build takes https only
    ['https://links.fort.example.evil.example/items', false],
    ['https://evil.example/items/details/X', false],
    ['https://links.fort.example:444/items', false], // another port is another origin
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/items/details/X', false], // a bare path names no origin
  ])('%s: %s', (uri, accepted) => {
    // The whole authority is compared, port included, so neither a longer host that begins with
    // the link host nor port 444 matches.
    expect(isAcceptedLink(uri, acceptance)).toBe(accepted);
  });

  test('a debug build also takes the link host over http; a browser takes its own page', () => {
    const debug = { ...acceptance, release: false };
    expect(isAcceptedLink('http://links.fort.example/items', debug)).toBe(true);
    const page = { ...acceptance, ownOrigins: ['http://127.0.0.1:19006'] };
    // This passes through `ownOrigins` although `release` is true and the scheme is http; the port
    // must still match, as the next case shows.
    expect(isAcceptedLink('http://127.0.0.1:19006/more/details/X', page)).toBe(true);
    expect(isAcceptedLink('http://127.0.0.1:19007/more/details/X', page)).toBe(false);
  });

  test.each([
    ['/shop/details/X', true],
    ['//evil.example/shop/details/X', false], // names a host
    ['https://evil.example/shop', false],
    ['javascript:alert(1)', false],
    ['shop/details/X', false],
  ])('a notification path %s is a route path: %s', (text, bare) => {
    // "shop/details/X" has no scheme and no host either; it fails only for want of the leading
    // "/".
    expect(isBarePath(text)).toBe(bare);
  });
});

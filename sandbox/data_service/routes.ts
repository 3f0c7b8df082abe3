/*
 * Maps each path of the data service to a function that builds its answer from the data set and
 * the query, and keeps a second table of functions that spoil one member of a good body. The
 * server finds a route by its normalised path and runs it. The breakers work afterwards, on a body
 * object that is already built, through `breakRecord`.
 */
import { CURRENT_SEASON } from './catalogue';
import { jsonAnswer, type Answer } from './delivery';
import { toLang } from './kinds';
import { lookupBody, statsBody } from './players';

import type { BodyKey, DataSet } from './dataset';

type Route = (data: DataSet, query: URLSearchParams) => Answer;

/**
 * Binds the body key once, when the table is built; the language is still read on each request.
 */
function fixed(key: BodyKey): Route {
  return (data, query) => jsonAnswer(200, data.text(toLang(query.get('lang')), key));
}

function missing(name: string): Answer {
  return jsonAnswer(400, { result: false, error: `Missing parameter "${name}"` });
}

/** Every path of the app's endpoint tables, relative to the service's root. */
export const ROUTES: Record<string, Route> = {
  'v1/news': fixed('news'),
  'v1/game/modes': fixed('modes'),
  'v2/battlepass': fixed('battlepass'),
  'v2/items/upcoming': fixed('upcoming'),
  'v2/rarities': fixed('rarities'),
  'v2/shop': fixed('shop'),
  'v2/bundles': fixed('bundles'),
  'v2/items/list': (data, query) => {
    // A repeated parameter counts with its last value, like the app's own replacement rule.
    const filters = new Map<string, string>();
    // `lang` chooses the text and must not act as a filter. The map keeps a name at its first
    // place but with its last value: `type=a&rarity=b&type=c` yields type=c, then rarity=b.
    for (const [name, value] of query) if (name !== 'lang') filters.set(name, value);
    return jsonAnswer(200, data.itemsText(toLang(query.get('lang')), [...filters]));
  },
  'v2/items/get': (data, query) => {
    const id = query.get('id');
    // Null means the parameter is absent; `id=` gives an empty text, passes here and goes on to
    // the lookup.
    if (id === null) return missing('id');
    const text = data.detailsText(toLang(query.get('lang')), id);
    return text === undefined
      ? jsonAnswer(404, { result: false, error: `No item with id "${id}"` })
      : jsonAnswer(200, text);
  },
  'v2/challenges': (data, query) => {
    const season = query.get('season') ?? 'current';
    if (season !== 'current' && season !== String(CURRENT_SEASON)) {
      return jsonAnswer(200, { result: false, error: `No challenges for season ${season}` });
    }
    return jsonAnswer(200, data.text(toLang(query.get('lang')), 'challenges'));
  },
  'v1/lookup': (data, query) => {
    const username = query.get('username');
    if (username === null) return missing('username');
    return jsonAnswer(200, lookupBody(data.options.seed, username));
  },
  'v1/stats': (data, query) => {
    const account = query.get('account');
    if (account === null) return missing('account');
    return jsonAnswer(200, statsBody(data.options.seed, account, query.get('season') ?? 'all'));
  },
};

type Body = Record<string, unknown>;
type Entry = Record<string, unknown>;

/**
 * Returns the live entry, not a copy, so a breaker's change lands in the body. An empty or absent
 * list throws, because a breaker with nothing to change would otherwise go unnoticed.
 */
function first(body: Body, member: string): Entry {
  const list = body[member];
  if (!Array.isArray(list) || list.length === 0) throw new Error(`no "${member}" entry to break`);
  return list[0] as Entry;
}

/**
 * One wrong member per path: the envelope still passes ("result" and status untouched) but the
 * record reader must fail, on a member the record requires.
 */
export const RECORD_BREAKERS: Record<string, (body: Body) => void> = {
  'v1/news': (body) => void (first(body, 'news').title = 42),
  'v1/game/modes': (body) => void delete first(body, 'modes').enabled,
  'v2/battlepass': (body) => void (first(body, 'rewards').page = 'one'),
  'v2/items/upcoming': (body) => void (first(body, 'items').name = 7),
  'v2/rarities': (body) => void delete (first(body, 'rarities').colors as Entry).Color3,
  'v2/items/list': (body) => void (first(body, 'items').type = 'emote'),
  'v2/items/get': (body) => void ((body.item as Entry).copyrightedAudio = 'no'),
  'v2/shop': (body) => void delete first(body, 'shop').giftAllowed,
  'v2/bundles': (body) => void ((first(body, 'bundles').granted as Entry[])[0].quantity = '1'),
  'v2/challenges': (body) =>
    void ((first(body, 'bundles').quests as Entry[])[0].progressTotal = 'five'),
  'v1/lookup': (body) => void (body.account_id = 12345),
  'v1/stats': (body) => void delete body.seasons_available,
};

/**
 * Changes the body in place and returns that same object. The path must have a breaker, or the
 * call throws; the server builds its control with a check against the same table.
 */
export function breakRecord(path: string, body: Body): Body {
  RECORD_BREAKERS[path](body);
  return body;
}

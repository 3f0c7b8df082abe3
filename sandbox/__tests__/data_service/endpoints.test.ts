/*
 * Calls the data service's endpoints and checks what comes back: the members the app reads,
 * refusals without the right key, translations, list filters and the different ways of finding
 * nothing. One table of paths drives both the accepted and the refused requests. The statistics
 * are tested apart from it, because their path needs an account id that `v1/lookup` has to supply
 * first. All tests share one service.
 */
import { APP_HEADERS, dataServiceForFile, get, KEY } from '@test/sandbox/data_service_fixture';

const service = dataServiceForFile();

/** Every path of the app's endpoint tables, with the member the app reads from the answer. */
const ENDPOINTS: [string, (body: any) => void][] = [
  ['v1/news?lang=en&type=br', (body) => expect(body.news.length).toBeGreaterThan(0)],
  ['v1/game/modes?lang=en', (body) => expect(body.modes.length).toBeGreaterThan(0)],
  ['v2/battlepass?lang=en', (body) => expect(body.rewards.length).toBeGreaterThan(0)],
  ['v2/items/upcoming?lang=en', (body) => expect(body.items.length).toBeGreaterThan(0)],
  [
    'v2/rarities?lang=en',
    (body) => expect(body.rarities.length + body.series.length).toBeGreaterThan(6),
  ],
  [
    'v2/items/list?lang=en&type=emote',
    (body) => expect(body.items.every((item: any) => item.type.id === 'emote')).toBe(true),
  ],
  [
    'v2/items/get?id=emote_crimson_falcon&lang=en',
    (body) => expect(body.item.id).toBe('emote_crimson_falcon'),
  ],
  ['v2/shop?lang=en', (body) => expect(body.shop.length).toBeGreaterThan(30)],
  ['v2/bundles?lang=en', (body) => expect(body.bundles.length).toBeGreaterThan(5)],
  [
    'v2/challenges?season=current&lang=en',
    (body) => expect(body.bundles.length).toBeGreaterThan(10),
  ],
  ['v1/lookup?username=QuillFeather', (body) => expect(body.account_id).toMatch(/^[0-9a-f]{32}$/)],
];

describe('endpoints', () => {
  test.each(ENDPOINTS)(
    '%s answers 200 with "result" true and what the app reads',
    async (path, check) => {
      const reply = await get(service.url, path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      const body = reply.json();
      expect(body.result).toBe(true);
      check(body);
    },
  );

  test.each(ENDPOINTS)('%s refuses a request without the key or with another key', async (path) => {
    // The first set has no `authorization` at all, the second the right key with one character
    // added.
    for (const headers of [{ uid: 'u' }, { ...APP_HEADERS, authorization: `${KEY}x` }]) {
      const reply = await get(service.url, path, headers);
      expect(reply.status).toBe(401);
      expect(reply.json()).toEqual({ result: false, error: expect.any(String) });
      // The wrong key begins with the right one, so this also catches an error text that merely
      // repeats what was sent.
      expect(reply.text).not.toContain(KEY);
    }
  });

  test('v1/stats answers the statistics of the account found by v1/lookup', async () => {
    // Asked for in lower case, while the answer carries the name `QuillFeather`: the lookup
    // ignores case.
    const { account_id } = (await get(service.url, 'v1/lookup?username=quillfeather')).json();
    const stats = (await get(service.url, `v1/stats?account=${account_id}&season=all`)).json();
    expect(stats).toMatchObject({ result: true, name: 'QuillFeather', account: { level: 412 } });
    // Compared unsorted, so the order of the three modes is fixed; the inputs below are sorted
    // first, so their order is free.
    expect(Object.keys(stats.global_stats)).toEqual(['solo', 'duo', 'squad']);
    expect(Object.keys(stats.per_input).sort()).toEqual(['gamepad', 'keyboardmouse', 'touch']);
    expect(stats.seasons_available.length).toBeGreaterThan(1);
    // Totals over all inputs are the sums of the inputs' counts.
    const kills = ['gamepad', 'keyboardmouse', 'touch'].reduce(
      (sum, input) => sum + stats.per_input[input].solo.kills,
      0,
    );
    expect(stats.global_stats.solo.kills).toBe(kills);
  });

  test('an unknown path is a 404 with a JSON body', async () => {
    const reply = await get(service.url, 'v3/nothing');
    expect(reply.status).toBe(404);
    expect(reply.json().result).toBe(false);
  });
});

describe('localisation by "lang"', () => {
  test.each(['ar', 'de', 'fr', 'ru', 'es'])(
    '%s changes item names, descriptions, type and rarity names',
    async (lang) => {
      const en = (await get(service.url, 'v2/items/list?lang=en')).json().items;
      const other = (await get(service.url, `v2/items/list?lang=${lang}`)).json().items;
      // Same ids in the same order, which `differs` relies on when it compares entries by
      // position.
      expect(other.map((item: any) => item.id)).toEqual(en.map((item: any) => item.id));
      // Counts the positions at which the member is not the same in both languages. Equal to
      // `en.length`, it means that not one entry was left untranslated.
      const differs = (member: (item: any) => unknown) =>
        other.filter((item: any, i: number) => member(item) !== member(en[i])).length;
      expect(differs((item) => item.name)).toBe(en.length);
      expect(differs((item) => item.type.name)).toBe(en.length);
      // A share rather than the full number: an item without a description has undefined on both
      // sides and counts as unchanged.
      expect(differs((item) => item.description)).toBeGreaterThan(en.length * 0.9);
      const rarities = (lang_: string) =>
        get(service.url, `v2/rarities?lang=${lang_}`).then((reply) =>
          reply.json().rarities.map((r: any) => r.name),
        );
      expect(await rarities(lang)).not.toEqual(await rarities('en'));
    },
  );

  test('an unknown language falls back to English', async () => {
    const en = await get(service.url, 'v1/news?lang=en&type=br');
    const xx = await get(service.url, 'v1/news?lang=xx&type=br');
    expect(xx.json().news).toEqual(en.json().news);
  });
});

describe('item list filters', () => {
  test('"set.id" gives every member of the set, across types', async () => {
    const outfits = (await get(service.url, 'v2/items/list?lang=en&type=outfit')).json().items;
    // Takes whichever set the list offers, so the test depends on no particular set id.
    const inSet = outfits.find((item: any) => item.set);
    const members = (await get(service.url, `v2/items/list?lang=en&set.id=${inSet.set.id}`)).json()
      .items;
    // Also rules out an empty answer, on which the `every` below would hold without checking
    // anything.
    expect(members.map((item: any) => item.id)).toContain(inSet.id);
    expect(members.every((item: any) => item.set.id === inSet.set.id)).toBe(true);
  });

  test('"id" finds one item; "type" with an unknown value finds none', async () => {
    const one = (await get(service.url, 'v2/items/list?lang=en&id=emote_crimson_falcon')).json()
      .items;
    expect(one.map((item: any) => item.id)).toEqual(['emote_crimson_falcon']);
    // An unknown type has to give an empty list, neither an error nor the unfiltered catalogue.
    const none = (await get(service.url, 'v2/items/list?lang=en&type=x')).json().items;
    expect(none).toEqual([]);
  });

  test('without "type" the list holds every type', async () => {
    const all = (await get(service.url, 'v2/items/list?lang=en')).json().items;
    expect(new Set(all.map((item: any) => item.type.id)).size).toBe(10);
  });

  test('a repeated parameter counts with its last value', async () => {
    const items = (await get(service.url, 'v2/items/list?lang=en&type=emote&type=music')).json()
      .items;
    // Needed before `every`, which is true for an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item: any) => item.type.id === 'music')).toBe(true);
  });
});

describe('answers that are not found', () => {
  test('an unknown item id is a 404', async () => {
    const reply = await get(service.url, 'v2/items/get?id=nothing_here&lang=en');
    expect(reply.status).toBe(404);
  });

  // Unlike the unknown item above, this is no 404, so a caller has to read `result` to notice that
  // the player was not found.
  test('an unknown user name answers "result" false with status 200', async () => {
    const reply = await get(service.url, 'v1/lookup?username=NoSuchPlayer');
    expect(reply.status).toBe(200);
    expect(reply.json().result).toBe(false);
  });

  // In a raw address `&` would end the parameter and `#` would begin the fragment; encoded they
  // travel as `%26` and `%23`. The last name differs from the one before it in case and outer
  // blanks, and must still find its player.
  test.each(['Rock & Roll #1?', 'صقر الليل', 'Лиса Вечерняя', '  лиса вечерняя '])(
    'the name %j, sent encoded, finds its own player',
    async (name) => {
      const lookup = await get(service.url, `v1/lookup?username=${encodeURIComponent(name)}`);
      const stats = (
        await get(service.url, `v1/stats?account=${lookup.json().account_id}&season=all`)
      ).json();
      // Trimmed and lowered on this side too, since the answer carries the stored name and not the
      // text that was sent.
      expect(stats.name.toLowerCase()).toBe(name.trim().toLowerCase());
    },
  );

  test('a hidden profile answers "result" true without "global_stats"', async () => {
    const { account_id } = (await get(service.url, 'v1/lookup?username=QuietPebble')).json();
    const stats = (await get(service.url, `v1/stats?account=${account_id}&season=all`)).json();
    expect(stats.result).toBe(true);
    // With `result` true, the absent member is what tells a hidden profile from one that can be
    // shown.
    expect(stats.global_stats).toBeUndefined();
  });

  test('a season the player did not play answers "result" false; an available one answers its own numbers', async () => {
    const { account_id } = (await get(service.url, 'v1/lookup?username=ZephyrNib')).json();
    const all = (await get(service.url, `v1/stats?account=${account_id}&season=all`)).json();
    // Taken from the player's own list, so the season is one that has numbers.
    const season = all.seasons_available[0];
    const one = (await get(service.url, `v1/stats?account=${account_id}&season=${season}`)).json();
    expect(one.result).toBe(true);
    // A different match count shows that the season was applied and the totals were not simply
    // sent again.
    expect(one.global_stats.solo.matchesplayed).not.toBe(all.global_stats.solo.matchesplayed);
    const missing = (await get(service.url, `v1/stats?account=${account_id}&season=2`)).json();
    expect(missing.result).toBe(false);
  });
});

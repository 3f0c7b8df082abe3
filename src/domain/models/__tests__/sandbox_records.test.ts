/*
 * Starts the local data service once, fetches its answers over HTTP and feeds them to the record
 * readers, so a mismatch between what is sent and what is read shows up here. The first block
 * repeats the lists for every language, the second follows ids from lists and lookups to details
 * and statistics. The last one tells the service to damage an answer and expects the matching
 * reader to throw. The tests share the one service, so a fault set in it must be reset before the
 * next test runs.
 */
import { get as httpGet } from 'node:http';

import { ItemEnumParser } from '@/data/common/item_enum_to_string';
import { ItemEnumType } from '@/domain/common/enums';
import { Battlepass } from '@/domain/models/battlepass';
import { GameMode } from '@/domain/models/game_mode';
import { Item } from '@/domain/models/item';
import { ItemDetails } from '@/domain/models/item_details';
import {
  type JsonMap,
  RecordParseError,
  asMap,
  requireMapList,
} from '@/domain/models/json_readers';
import { NewsItem } from '@/domain/models/news_item';
import { PlayerStats } from '@/domain/models/player_stats';
import { Rarity } from '@/domain/models/rarity';
import { ControlClient } from '@sandbox/common/control_client';
import { PLAYERS } from '@sandbox/data_service/players';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';

// The records read what the local data service really sends, over HTTP, in every language.
const KEY = 'records-test-key';
/**
 * Assigned in beforeAll, so only code that runs inside hooks and tests may use it, not the tables
 * built during collection.
 */
let service: RunningDataService;

beforeAll(async () => {
  service = await startDataService({
    port: 0,
    mediaPort: 0,
    key: KEY,
    scale: 'small',
    seed: 'records',
  });
}, 60_000);

// If the start failed, service is still undefined; the optional call then avoids a second error on
// top of the real one.
afterAll(() => service?.close());

/**
 * Fetches a path with the service's key and gives the parsed answer, which must be a JSON object.
 * Any status but 200 rejects, so a test that expects a RecordParseError cannot be satisfied by an
 * error page.
 */
function body(path: string): Promise<JsonMap> {
  return new Promise((resolve, reject) => {
    httpGet(new URL(path, service.url), { headers: { authorization: KEY } }, (res) => {
      let text = '';
      // Decodes across chunk borders. Without it, an Arabic or Russian letter whose bytes fall
      // into two chunks would be garbled when the chunks are joined.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${path}: status ${res.statusCode}`));
        else resolve(asMap(JSON.parse(text)));
      });
    }).on('error', reject);
  });
}

/**
 * Must be awaited before the next request, so that the service has taken the order by the time it
 * answers.
 */
async function control(method: 'POST', action: string, payload?: JsonMap): Promise<void> {
  await new ControlClient(service.url).call(method, action, payload);
}

const languages = ['en', 'ar', 'de', 'fr', 'ru', 'es'];

describe.each(languages)('data service answers in "%s"', (lang) => {
  it('item lists of every type read as Items of that type', async () => {
    for (const type of Object.values(ItemEnumType)) {
      // The same text goes into the query and serves as the expected type id, which is lowered
      // before the comparison.
      const typeText = ItemEnumParser.convertToString(type);
      const items = requireMapList(
        await body(`v2/items/list?lang=${lang}&type=${typeText}`),
        'items',
        Item.fromMap,
      );
      // every is true for an empty list, so without this line a type with no items would pass
      // unnoticed.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((item) => item.typeId.toLowerCase() === typeText)).toBe(true);
    }
  }, 60_000);

  it('upcoming items, news, game modes, battle pass and rarities read', async () => {
    expect(
      requireMapList(await body(`v2/items/upcoming?lang=${lang}`), 'items', Item.fromMap).length,
    ).toBeGreaterThan(0);
    expect(
      requireMapList(await body(`v1/news?lang=${lang}&type=br`), 'news', NewsItem.fromMap).length,
    ).toBeGreaterThan(0);
    expect(
      requireMapList(await body(`v1/game/modes?lang=${lang}`), 'modes', GameMode.fromMap).length,
    ).toBeGreaterThan(0);
    const pass = Battlepass.fromMap(await body(`v2/battlepass?lang=${lang}`));
    // The pager shows page n at position n - 1, so the pages must run from 1 without gaps.
    expect([...pass.rewardPages.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: pass.rewardPages.size }, (_, i) => i + 1),
    );
    // One answer carries two tables, rarities and series, and both are read by the same reader.
    const rarities = await body(`v2/rarities?lang=${lang}`);
    const table = [
      ...requireMapList(rarities, 'rarities', Rarity.fromMap),
      ...requireMapList(rarities, 'series', Rarity.fromMap),
    ];
    expect(table.every((rarity) => rarity.colors.length === 3)).toBe(true);
  }, 60_000);
});

describe('details and stats from the data service', () => {
  it('the details of emotes, sets and styled items read, and each item finds its rarity', async () => {
    const rarities = await body('v2/rarities?lang=en');
    // The two tables are joined because trueRarity holds a series id when the item has a series
    // and a rarity id otherwise.
    const table = [
      ...requireMapList(rarities, 'rarities', Rarity.fromMap),
      ...requireMapList(rarities, 'series', Rarity.fromMap),
    ];
    // A set, because the item picked for its set may already be among the first five of its type.
    // With three types, at most 3 × (5 + 1) = 18 details are requested.
    const ids = new Set<string>();
    for (const type of [ItemEnumType.emote, ItemEnumType.outfit, ItemEnumType.music]) {
      const items = requireMapList(
        await body(`v2/items/list?lang=en&type=${ItemEnumParser.convertToString(type)}`),
        'items',
        Item.fromMap,
      );
      for (const item of items) {
        if (item.trueRarity !== undefined) {
          expect(table.some((rarity) => rarity.id === item.trueRarity)).toBe(true);
        }
      }
      items.slice(0, 5).forEach((item) => ids.add(item.id));
      const withSet = items.find((item) => item.set !== undefined);
      if (withSet) ids.add(withSet.id);
    }
    // Guards the sample: if none of the chosen items had styles, the reading of styles would not
    // have been tested at all.
    let styled = 0;
    for (const id of ids) {
      const details = ItemDetails.fromMap(
        asMap((await body(`v2/items/get?id=${id}&lang=en`)).item),
      );
      expect(details.id).toBe(id);
      if (details.styles.length > 0) styled++;
    }
    expect(styled).toBeGreaterThan(0);
  }, 60_000);

  // Hidden players are left out because their statistics do not read; a test of their own covers
  // them.
  it.each(PLAYERS.filter((player) => !player.hidden))(
    'the statistics of $name read, with the devices and level the player has',
    async (player) => {
      // Two steps: the lookup turns the name into an account id, and the statistics are then
      // requested by that id. The name is encoded because it may hold characters that have a
      // meaning in a query.
      const lookup = await body(`v1/lookup?username=${encodeURIComponent(player.name)}`);
      const stats = PlayerStats.fromMap(
        await body(`v1/stats?account=${String(lookup.account_id)}&season=all`),
      );
      expect(stats.name).toBe(player.name);
      expect(stats.accountLevel).toBe(player.level);
      const present = (
        [
          ['keyboardmouse', stats.kbmStats],
          ['touch', stats.touchStats],
          ['gamepad', stats.gamePadStats],
        ] as const
      )
        .filter(([, byMode]) => byMode !== undefined)
        .map(([input]) => input);
      // Both sides are sorted since the order of devices does not matter. The player's list is
      // copied first, because sort works in place and would reorder the shared PLAYERS data.
      expect(present.sort()).toEqual([...player.inputs].sort());
    },
  );

  it('a player without public statistics does not read', async () => {
    const hidden = PLAYERS.find((player) => player.hidden)!;
    const lookup = await body(`v1/lookup?username=${hidden.name}`);
    // body rejects any status but 200, so the service does answer the request normally here; it is
    // the content that PlayerStats refuses.
    const answer = await body(`v1/stats?account=${String(lookup.account_id)}&season=all`);
    expect(() => PlayerStats.fromMap(answer)).toThrow(RecordParseError);
  });
});

describe('a body the data service breaks on purpose', () => {
  // Runs after failed tests as well. Without it a fault would outlive its test: the details test
  // below reads the emote list that a case above has broken.
  afterEach(() => control('POST', 'reset'));

  // Each row has the bare path that the fault is set on, the address with its query, and the
  // reader for that answer.
  const readers: [string, string, (answer: JsonMap) => unknown][] = [
    ['v1/news', 'v1/news?lang=en&type=br', (a) => requireMapList(a, 'news', NewsItem.fromMap)],
    ['v1/game/modes', 'v1/game/modes?lang=en', (a) => requireMapList(a, 'modes', GameMode.fromMap)],
    ['v2/battlepass', 'v2/battlepass?lang=en', (a) => Battlepass.fromMap(a)],
    [
      'v2/items/upcoming',
      'v2/items/upcoming?lang=en',
      (a) => requireMapList(a, 'items', Item.fromMap),
    ],
    ['v2/rarities', 'v2/rarities?lang=en', (a) => requireMapList(a, 'rarities', Rarity.fromMap)],
    [
      'v2/items/list',
      'v2/items/list?lang=en&type=emote',
      (a) => requireMapList(a, 'items', Item.fromMap),
    ],
  ];

  it.each(readers)('%s fails its records', async (path, address, read) => {
    // Reading the intact answer first proves that the later failure comes from the fault and not
    // from a reader that refuses everything.
    expect(read(await body(address))).toBeDefined();
    await control('POST', 'fault', { path, kind: 'breakRecord' });
    // Fetched outside the expectation, so a failed request ends the test as an error and is not
    // mistaken for a refused record.
    const broken = await body(address);
    expect(() => read(broken)).toThrow(RecordParseError);
  });

  it('v2/items/get fails its details record', async () => {
    const items = requireMapList(
      await body('v2/items/list?lang=en&type=emote'),
      'items',
      Item.fromMap,
    );
    // The id has to come from the list, since this address needs an existing item. The fault is
    // set on the details path only.
    const address = `v2/items/get?id=${items[0].id}&lang=en`;
    await control('POST', 'fault', { path: 'v2/items/get', kind: 'breakRecord' });
    // Unwrapped before the expectation: if the item member itself were missing or no object, the
    // test would fail here, so the error below must come from ItemDetails.
    const broken = asMap((await body(address)).item);
    expect(() => ItemDetails.fromMap(broken)).toThrow(RecordParseError);
  });
});

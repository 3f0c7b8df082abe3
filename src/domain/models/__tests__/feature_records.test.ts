/*
 * Checks the records for news, game modes and the battle pass against well-formed and broken maps.
 * Each group starts from a complete map, overrides single members and expects either a value or a
 * `RecordParseError`. Required members are checked even when the record does not keep them. The
 * battle pass also arranges its rewards into pages.
 */
import { Battlepass } from '@/domain/models/battlepass';
import { GameMode } from '@/domain/models/game_mode';
import { type JsonMap, RecordParseError, requireMapList } from '@/domain/models/json_readers';
import { NewsItem } from '@/domain/models/news_item';

/**
 * A complete item; the cases spread it and then their own members, so the later spread decides.
 */
const news: JsonMap = {
  id: 'news-1',
  title: 'New season',
  tabTitle: 'Season',
  date: '2024-03-01T12:00:00Z',
  image: 'https://media/news.png',
  body: 'It is here.',
  live: false,
  video: 'https://media/news.mp4',
};

describe('NewsItem.fromMap', () => {
  it('reads every member', () => {
    const item = NewsItem.fromMap(news);
    expect([item.title, item.tabTitle, item.image, item.body, item.live, item.video]).toEqual([
      'New season',
      'Season',
      'https://media/news.png',
      'It is here.',
      false,
      'https://media/news.mp4',
    ]);
    expect(item.date?.toISOString()).toBe('2024-03-01T12:00:00.000Z');
  });

  it('parses without tabTitle and video', () => {
    // Missing and null are treated alike for optional members: both read as undefined.
    const item = NewsItem.fromMap({ ...news, tabTitle: undefined, video: null });
    expect(item.tabTitle).toBeUndefined();
    expect(item.video).toBeUndefined();
  });

  // Text that is no date does not spoil the item, it just leaves the date undefined. A missing
  // date or one that is a number still fails, as the table below shows, so `date` must be present
  // as text.
  it.each(['', 'tomorrow'])('keeps no date for the text "%s" and still parses', (date) => {
    expect(NewsItem.fromMap({ ...news, date }).date).toBeUndefined();
  });

  // The tab title may be left out but must be text when it is there. `live` must be a real
  // boolean; the text "false" is refused and not converted.
  it.each<[string, JsonMap]>([
    ['no date', { date: undefined }],
    ['a numeric date', { date: 20240301 }],
    ['no title', { title: undefined }],
    ['no image', { image: undefined }],
    ['no body', { body: undefined }],
    ['no live flag', { live: undefined }],
    ['live as text', { live: 'false' }],
    ['no id, although it is not kept', { id: undefined }],
    ['a numeric tabTitle', { tabTitle: 2 }],
  ])('fails with %s', (_, members) => {
    expect(() => NewsItem.fromMap({ ...news, ...members })).toThrow(RecordParseError);
  });

  it('compares by identity', () => {
    // The same map is parsed twice, so the content is equal and only the instances differ.
    expect(NewsItem.fromMap(news).equals(NewsItem.fromMap(news))).toBe(false);
  });
});

/**
 * Holds more members than the record keeps. The extra ones, such as `team` and `maxTeamSize`, are
 * there because parsing fails without them.
 */
const mode: JsonMap = {
  id: 'playlist_defaultsolo',
  name: 'Solo',
  description: 'Go it alone.',
  gameType: 'BR',
  category: 1,
  team: 'solo',
  priority: 0,
  maxTeamSize: 1,
  image: 'https://media/solo.png',
  matchmakingIcon: 'https://media/solo_icon.png',
  enabled: true,
};

describe('GameMode.fromMap', () => {
  it('reads the kept members', () => {
    const m = GameMode.fromMap(mode);
    expect([m.name, m.image, m.matchmakingIcon, m.enabled]).toEqual([
      'Solo',
      'https://media/solo.png',
      'https://media/solo_icon.png',
      true,
    ]);
  });

  it('parses without the optional members', () => {
    // These five members may be missing or null. The mode still parses, and the two pictures read
    // as undefined.
    const m = GameMode.fromMap({
      ...mode,
      image: undefined,
      matchmakingIcon: null,
      gameType: undefined,
      category: null,
      priority: undefined,
    });
    expect(m.image).toBeUndefined();
    expect(m.matchmakingIcon).toBeUndefined();
  });

  it('fails the whole list when one mode has no "enabled"', () => {
    // The broken mode stands between two good ones, so the error shows that it is not skipped to
    // return the other two.
    const body = { modes: [mode, { ...mode, enabled: undefined }, mode] };
    // `fromMap` is handed over on its own as the reader of each element, so it must work when it
    // is not called on the class.
    expect(() => requireMapList(body, 'modes', GameMode.fromMap)).toThrow(RecordParseError);
  });

  // Whole numbers are demanded for `maxTeamSize` and `category`, so 4.5 and 1.5 fail. Optional
  // members such as `priority` and `gameType` fail on a wrong type although leaving them out is
  // fine.
  it.each<[string, JsonMap]>([
    ['no name', { name: undefined }],
    ['enabled as a number', { enabled: 1 }],
    ['no team', { team: undefined }],
    ['no description', { description: undefined }],
    ['no id', { id: undefined }],
    ['no maxTeamSize', { maxTeamSize: undefined }],
    ['maxTeamSize as text', { maxTeamSize: '4' }],
    ['a fractional maxTeamSize', { maxTeamSize: 4.5 }],
    ['a fractional category', { category: 1.5 }],
    ['priority as text', { priority: 'high' }],
    ['a numeric gameType', { gameType: 3 }],
  ])('fails with %s', (_, members) => {
    expect(() => GameMode.fromMap({ ...mode, ...members })).toThrow(RecordParseError);
  });
});

/**
 * The id defaults to type and page, so `reward(1, 'wrap')` gets the id `wrap_1` and the icon
 * `wrap_1.png`. Two rewards of one type on one page need explicit ids to be told apart.
 */
function reward(page: number, typeId: string, id = `${typeId}_${page}`): JsonMap {
  return {
    page,
    quantity: 1,
    item: { id, name: id, type: { id: typeId, name: typeId }, images: { icon: `${id}.png` } },
  };
}

/**
 * Gives the members the parse requires around the rewards, so a case can replace one of them or
 * the whole list.
 */
const battlepassBody = (rewards: JsonMap[]): JsonMap => ({
  result: true,
  season: 28,
  displayInfo: { chapter: 'Chapter 5', season: 'Season 1', chapterSeason: 'C5S1' },
  rewards,
});

describe('Battlepass', () => {
  it('groups rewards by page in order of first appearance', () => {
    // Page 2 comes first and returns after page 1, so sorting by page number or starting a new
    // group at each change would both show in the result.
    const pass = Battlepass.fromMap(
      battlepassBody([reward(2, 'outfit', 'a'), reward(1, 'spray', 'b'), reward(2, 'wrap', 'c')]),
    );
    const pages = pass.rewardPages;
    // A Map iterates in insertion order and adding to an existing key does not move it. Page 2 was
    // entered by reward `a` and stays first when `c` joins it, hence 2, 1.
    expect([...pages.keys()]).toEqual([2, 1]);
    expect(pages.get(2)?.map((r) => r.item.id)).toEqual(['a', 'c']);
    expect(pages.get(1)?.map((r) => r.item.id)).toEqual(['b']);
    expect(pass.displayInfo.chapterSeason).toBe('C5S1');
  });

  it('has no pages without rewards', () => {
    // No rewards give an empty map and not undefined, so callers can iterate without a check.
    expect(Battlepass.fromMap(battlepassBody([])).rewardPages.size).toBe(0);
  });

  // The reward cases replace the whole list with one reward that has a single fault. A rarity may
  // be left out, as the other rewards do, but one that is present needs its name.
  it.each<[string, JsonMap]>([
    ['no season', { season: undefined }],
    ['the season as text', { season: '28' }],
    ['no displayInfo', { displayInfo: undefined }],
    ['a displayInfo without chapter', { displayInfo: { season: 'S1', chapterSeason: 'C5S1' } }],
    ['a displayInfo without chapterSeason', { displayInfo: { chapter: 'C5', season: 'S1' } }],
    ['no rewards', { rewards: undefined }],
    ['a reward on a fractional page', { rewards: [{ ...reward(1, 'wrap'), page: 1.5 }] }],
    ['a reward without quantity', { rewards: [{ ...reward(1, 'wrap'), quantity: undefined }] }],
    ['a reward without item', { rewards: [{ page: 1, quantity: 1 }] }],
    [
      'a reward item without name, although it is not kept',
      {
        rewards: [
          { ...reward(1, 'wrap'), item: { id: 'x', type: { id: 'w', name: 'w' }, images: {} } },
        ],
      },
    ],
    [
      'a reward item without images',
      {
        rewards: [
          { ...reward(1, 'wrap'), item: { id: 'x', name: 'x', type: { id: 'w', name: 'w' } } },
        ],
      },
    ],
    [
      'a reward item rarity without name',
      {
        rewards: [
          {
            ...reward(1, 'wrap'),
            item: {
              id: 'x',
              name: 'x',
              type: { id: 'w', name: 'w' },
              images: {},
              rarity: { id: 'r' },
            },
          },
        ],
      },
    ],
  ])('fails with %s', (_, members) => {
    // The base body is valid by itself, so the error must come from the overriding members.
    expect(() =>
      Battlepass.fromMap({ ...battlepassBody([reward(1, 'wrap')]), ...members }),
    ).toThrow(RecordParseError);
  });

  it('compares by identity', () => {
    const body = battlepassBody([reward(1, 'wrap')]);
    // Both passes come from one body, which leaves separate instances as the only difference.
    expect(Battlepass.fromMap(body).equals(Battlepass.fromMap(body))).toBe(false);
  });
});

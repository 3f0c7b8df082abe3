/*
 * Checks how a season's challenges are parsed and how each bundle arranges its quests. Quests
 * without a parent open groups and the others join the group that holds their parent. XP sums and
 * the enabled check work on those groups, so a quest that found no group has no influence on them.
 * The builders `quest`, `bundleMap` and `challengesMap` nest into one body, and a wrong member
 * anywhere in it fails the whole parse. The parsed records compare by identity.
 */
import { valuesEqual } from '@/core/equatable';
import { ChallengeBundle } from '@/domain/models/challenge_bundle';
import { Challenges } from '@/domain/models/challenges';
import { RecordParseError } from '@/domain/models/json_readers';
import { ChallengeQuest } from '@/domain/value_objects/challenge_quest';
import { QuestLocation } from '@/domain/value_objects/quest_location';

/**
 * The smallest item the reward lists accept here: `images` may be empty, while an item without
 * `name` or `id` fails in the table of broken bodies.
 */
const rewardItem = {
  id: 'AthenaCharacter:cid_1',
  name: 'Jonesy',
  type: { id: 'outfit', name: 'Outfit' },
  images: {},
};

/** A quest map; `parent` and `xp` are the fields the grouping and the sums look at. */
const quest = (id: string, parent?: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `Quest ${id}`,
  enabled: true,
  parentQuest: parent,
  progressTotal: 1,
  tandemCharacter: {},
  reward: { xp: 1000, items: [] },
  locations: [],
  tags: [],
  ...over,
});

/**
 * `quests` is untyped so that a case can hand over broken entries. `over` is spread last and can
 * replace any default, including `quests`.
 */
const bundleMap = (quests: unknown[], over: Record<string, unknown> = {}) => ({
  id: 'QuestBundle_S20_Week_01',
  name: 'Weekly Quests',
  unlockType: 'Manual',
  tags: [],
  bundleRewards: [],
  quests,
  ...over,
});

/**
 * `season` and `lang` are required although most cases do not look at them, so the defaults keep
 * unrelated tests from failing on them.
 */
const challengesMap = (bundles: unknown[], over: Record<string, unknown> = {}) => ({
  result: true,
  season: 20,
  lang: 'en',
  bundles,
  ...over,
});

/**
 * Reduces the groups to lists of ids, so the expected values can be written as nested arrays.
 */
const groupIds = (bundle: ChallengeBundle) => bundle.questGroups.map((group) => group.questIds);

describe('ChallengeBundle week and name', () => {
  // The week is the last piece of the id between underscores and must be a number as a whole: `03`
  // gives 3, while `3a` and an empty piece give none. An id without underscores is itself the last
  // piece, so `7` is week 7. The exact name gets ` Week 3` appended unless the name already
  // contains "week" in any letter case, even inside a word such as `Midweek`.
  it.each([
    ['QuestBundle_S20_Week_03', 'Cosmic Quests', 3, 'Cosmic Quests Week 3'],
    ['questbundle_week_12', 'Quests', 12, 'Quests Week 12'],
    ['QuestBundle_S20_Week_03', 'Week Three', 3, 'Week Three'],
    ['QuestBundle_S20_Week_03', 'Midweek quests', 3, 'Midweek quests'],
    ['QuestBundle_S20_Week_03', 'WEEKLY', 3, 'WEEKLY'],
    ['QuestBundle_S20_Milestones', 'Milestones', undefined, 'Milestones'],
    ['QuestBundle_S20_3a', 'Odd', undefined, 'Odd'],
    ['QuestBundle_S20_', 'Trailing', undefined, 'Trailing'],
    ['Single', 'No pieces', undefined, 'No pieces'],
    ['7', 'Only a number', 7, 'Only a number Week 7'],
  ])('id %p named %p: week %p, exact name %p', (id, name, week, exactName) => {
    const bundle = ChallengeBundle.fromMap(bundleMap([quest('A')], { id, name }));
    expect(bundle.weekNumber).toBe(week);
    expect(bundle.isWeekly).toBe(week !== undefined);
    expect(bundle.exactName).toBe(exactName);
  });
});

describe('ChallengeBundle quest groups', () => {
  // Opening quests are placed first, then the stages in one pass in received order. For C, B, A
  // the opening quest A makes a group, C looks for B and finds no group, and then B joins A. C is
  // not tried again, so the result is A, B.
  it.each([
    [
      'a stage received before its parent stage is left out',
      [quest('C', 'B'), quest('B', 'A'), quest('A')],
      [['A', 'B']],
    ],
    [
      'stages in order form one chain',
      [quest('A'), quest('B', 'A'), quest('C', 'B')],
      [['A', 'B', 'C']],
    ],
    ['a stage with an unknown parent is in no group', [quest('A'), quest('X', 'missing')], [['A']]],
    [
      'opening quests first, each group in received order',
      [quest('B1', 'B'), quest('A'), quest('A1', 'A'), quest('B'), quest('A2', 'A')],
      [
        ['A', 'A1', 'A2'],
        ['B', 'B1'],
      ],
    ],
    [
      'a stage joins the first group holding its parent',
      // Z reaches group B first, then group A; Z1 must follow it into A, the earlier group.
      [quest('A'), quest('B'), quest('Z', 'B'), quest('Z', 'A'), quest('Z1', 'Z')],
      [
        ['A', 'Z', 'Z1'],
        ['B', 'Z'],
      ],
    ],
    [
      'an opening quest repeated opens two groups',
      [quest('A'), quest('A'), quest('A1', 'A')],
      [['A', 'A1'], ['A']],
    ],
    ['an empty parent id is still a parent', [quest('A'), quest('B', '')], [['A']]],
    ['no quests, no groups', [], []],
  ])('%s', (_label, quests, expected) => {
    expect(groupIds(ChallengeBundle.fromMap(bundleMap(quests)))).toEqual(expected);
  });

  it('groups like the rule read step by step', () => {
    // Seeded pseudo-random quest lists with repeated ids, checked against a direct reading.
    let seed = 11;
    // The fixed seed gives the same lists on each run, so a failing round can be reproduced. The
    // first call turns 11 into 1401261800, and its remainder by 6 is 2, which picks the id C.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const ids = ['A', 'B', 'C', 'D', 'E', 'F'];
    for (let round = 0; round < 100; round++) {
      // Twelve quests drawn from six ids must contain repeats, which is where the choice of the
      // first matching group matters. About a third have no parent, and a parent may be an id that
      // is not in the list or the quest's own.
      const quests = Array.from({ length: 12 }, () =>
        ChallengeQuest.fromMap(
          quest(ids[random(ids.length)], random(3) === 0 ? undefined : ids[random(ids.length)]),
        ),
      );
      // Two filters split the list without disturbing the received order within either half. The
      // test is against undefined, since an empty parent id still counts as a parent.
      const ordered = [
        ...quests.filter((q) => q.parentQuest === undefined),
        ...quests.filter((q) => q.parentQuest !== undefined),
      ];
      const reference: ChallengeQuest[][] = [];
      // The groups grow while the loop runs, so a stage can join through a parent placed just
      // before it but not through one that comes later.
      for (const q of ordered) {
        // `find` stops at the first group that holds the parent, and the optional call drops the
        // stage when there is none. The search is slow but easy to read, which is what a reference
        // needs.
        if (q.parentQuest === undefined) reference.push([q]);
        else reference.find((group) => group.some((g) => g.id === q.parentQuest))?.push(q);
      }
      // Whole quests are compared and not just ids, because repeated ids can differ in their
      // parent and a swap between them would otherwise go unnoticed.
      expect(ChallengeBundle.groupQuests(quests).map((group) => group.quests)).toEqual(reference);
    }
  });

  it('sums XP over the grouped quests only and lists names in order', () => {
    // A and B form one group with 1000 + 2500.5 = 3500.5 XP, and C opens a second one with 300. X
    // has no known parent, so its 99999 is in no group; it is large enough to show at once if it
    // were counted.
    const bundle = ChallengeBundle.fromMap(
      bundleMap([
        quest('A', undefined, { reward: { xp: 1000, items: [] } }),
        quest('B', 'A', { reward: { xp: 2500.5, items: [] } }),
        quest('C', undefined, { reward: { xp: 300, items: [rewardItem] } }),
        quest('X', 'missing', { reward: { xp: 99999, items: [] } }),
      ]),
    );
    expect(bundle.questGroups.map((group) => group.totalXp)).toEqual([3500.5, 300]);
    expect(bundle.summedXP).toBe(3800.5);
    expect(bundle.questGroups[0].allQuestNames).toEqual(['Quest A', 'Quest B']);
  });
});

describe('Challenges.enabledBundles', () => {
  // The two flags mirror each other: a bundle is kept when at least one grouped quest is enabled.
  // A disabled opening quest does not hide the bundle as long as a later stage in its group is
  // enabled.
  it.each([
    [
      'a bundle with one enabled stage is kept',
      [quest('A', undefined, { enabled: false }), quest('B', 'A')],
      false,
      true,
    ],
    [
      'a bundle with every quest disabled is dropped',
      [quest('A', undefined, { enabled: false }), quest('B', 'A', { enabled: false })],
      true,
      false,
    ],
    // A left-out stage is in no group, so its being enabled does not count.
    [
      'only a left-out stage enabled',
      [quest('A', undefined, { enabled: false }), quest('X', 'missing')],
      true,
      false,
    ],
    ['a bundle without quests is dropped', [], true, false],
  ])('%s', (_label, quests, allDisabled, kept) => {
    // With no quests there is nothing enabled, so `allDisabled` is true for an empty bundle and
    // the bundle is dropped.
    const challenges = Challenges.fromMap(challengesMap([bundleMap(quests)]));
    expect(challenges.bundles[0].allDisabled).toBe(allDisabled);
    expect(challenges.enabledBundles).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the order of the bundles it keeps', () => {
    // The dropped bundle sits in the middle, so the result shows both that it is removed and that
    // its neighbours keep their order.
    const challenges = Challenges.fromMap(
      challengesMap([
        bundleMap([quest('A')], { id: 'first' }),
        bundleMap([quest('A', undefined, { enabled: false })], { id: 'off' }),
        bundleMap([quest('A')], { id: 'second' }),
      ]),
    );
    expect(challenges.enabledBundles.map((bundle) => bundle.id)).toEqual(['first', 'second']);
  });

  it('gives an empty bundle no XP', () => {
    // The sum starts from 0, so a bundle without groups gives a number and callers need no check
    // for undefined.
    expect(ChallengeBundle.fromMap(bundleMap([])).summedXP).toBe(0);
  });
});

describe('challenge record members', () => {
  it('reads colours, rewards and the tandem character', () => {
    const bundle = ChallengeBundle.fromMap(
      bundleMap(
        [
          quest('A', undefined, {
            tandemCharacter: {
              displayName: 'Kor',
              images: { toast: 'https://media/kor.png', sidePanel: 's' },
            },
          }),
          quest('B', 'A', { tandemCharacter: undefined }),
          quest('C', 'A', { tandemCharacter: { id: 'kor' } }),
        ],
        {
          colors: { AccentColor: 'ff1e90ff', Context_BaseColor: '000000' },
          bundleRewards: [rewardItem],
        },
      ),
    );
    // The map spells the key `AccentColor` with a capital, and the text is kept as it came, with
    // all eight digits.
    expect(bundle.colors.accentColor).toBe('ff1e90ff');
    expect(bundle.bundleRewards.map((item) => item.name)).toEqual(['Jonesy']);
    // A opens the group and B and C both name it as parent, so the group keeps them in this order.
    const [a, b, c] = bundle.questGroups[0].quests;
    expect(a.tandemCharacter?.images?.toast).toBe('https://media/kor.png');
    expect(b.tandemCharacter).toBeUndefined();
    // A tandem character without pictures is still an object; only its `images` is undefined. A
    // quest with no tandem member at all, like B, has no object, hence the optional chaining at
    // both levels.
    expect(c.tandemCharacter).toBeDefined();
    expect(c.tandemCharacter?.images).toBeUndefined();
  });

  it('gives a bundle without colours an empty colour set', () => {
    // The colour set exists even when the bundle has no `colors`, so it can be read without a
    // check; only the single colours may be undefined.
    expect(ChallengeBundle.fromMap(bundleMap([])).colors.accentColor).toBeUndefined();
  });

  // A missing location and a null one both read as undefined. Such a quest location is still
  // valid, because only its `tag` is required.
  it.each([
    [
      'fractional coordinates',
      { tag: 'poi', location: { x: 100.5, y: 20.25 } },
      { x: 100.5, y: 20.25 },
    ],
    // JSON decoding in JavaScript cannot tell 100 from 100.0; a whole coordinate is a position too.
    ['whole coordinates', { tag: 'poi', location: { x: 100, y: 20 } }, { x: 100, y: 20 }],
    ['no location', { tag: 'poi' }, undefined],
    ['a null location', { tag: 'poi', location: null }, undefined],
  ])('a quest location with %s', (_label, map, point) => {
    expect(QuestLocation.fromMap(map).location).toEqual(point);
  });

  it('reads a season whose quest locations are written as whole numbers', () => {
    // `1.5e3` is the whole number 1500 once read, so exponent notation makes no difference to the
    // position.
    const locations = [
      { tag: 'a', location: { x: 1024, y: 512 } },
      { tag: 'b', location: { x: 1.5e3, y: 0 } },
    ];
    const challenges = Challenges.fromMap(
      challengesMap([bundleMap([quest('A', undefined, { locations })])]),
    );
    expect(challenges.bundles[0].questGroups[0].quests[0].locations.map((l) => l.location)).toEqual(
      [
        { x: 1024, y: 512 },
        { x: 1500, y: 0 },
      ],
    );
  });

  // One member is broken at a time, at depths from the season down to a coordinate. The reported
  // member is the innermost one by its own name, without the path that leads there; only an
  // element of a list carries an index, as in `tags[0]`.
  it.each([
    ['no season', challengesMap([], { season: undefined }), 'season'],
    ['a fractional season', challengesMap([], { season: 20.5 }), 'season'],
    ['no result', challengesMap([], { result: undefined }), 'result'],
    ['no lang', challengesMap([], { lang: undefined }), 'lang'],
    ['no bundles', challengesMap([], { bundles: undefined }), 'bundles'],
    [
      'a bundle without unlockType',
      challengesMap([bundleMap([], { unlockType: undefined })]),
      'unlockType',
    ],
    ['a bundle tag that is not text', challengesMap([bundleMap([], { tags: [3] })]), 'tags[0]'],
    [
      'a bundle without rewards list',
      challengesMap([bundleMap([], { bundleRewards: undefined })]),
      'bundleRewards',
    ],
    [
      'a broken reward item',
      challengesMap([bundleMap([], { bundleRewards: [{ id: 'x' }] })]),
      'name',
    ],
    ['colours that are not an object', challengesMap([bundleMap([], { colors: 'red' })]), 'colors'],
    [
      'a dropped colour that is not text',
      challengesMap([bundleMap([], { colors: { Context_BaseColor: 1 } })]),
      'Context_BaseColor',
    ],
    [
      'a quest without enabled',
      challengesMap([bundleMap([quest('A', undefined, { enabled: undefined })])]),
      'enabled',
    ],
    [
      'a fractional progress total',
      challengesMap([bundleMap([quest('A', undefined, { progressTotal: 2.5 })])]),
      'progressTotal',
    ],
    [
      'a quest without tags',
      challengesMap([bundleMap([quest('A', undefined, { tags: undefined })])]),
      'tags',
    ],
    [
      'a dropped enabledDate that is not text',
      challengesMap([bundleMap([quest('A', undefined, { enabledDate: 1 })])]),
      'enabledDate',
    ],
    [
      'a reward without items',
      challengesMap([bundleMap([quest('A', undefined, { reward: { xp: 1 } })])]),
      'items',
    ],
    [
      'a reward with a broken item',
      challengesMap([bundleMap([quest('A', undefined, { reward: { xp: 1, items: [{}] } })])]),
      'id',
    ],
    [
      'a reward xp as text',
      challengesMap([bundleMap([quest('A', undefined, { reward: { xp: '1', items: [] } })])]),
      'xp',
    ],
    [
      'a tandem character that is not an object',
      challengesMap([bundleMap([quest('A', undefined, { tandemCharacter: 'Kor' })])]),
      'tandemCharacter',
    ],
    [
      'a tandem toast that is not text',
      challengesMap([
        bundleMap([quest('A', undefined, { tandemCharacter: { images: { toast: 1 } } })]),
      ]),
      'toast',
    ],
    [
      'a location without tag',
      challengesMap([
        bundleMap([quest('A', undefined, { locations: [{ location: { x: 1.5, y: 2.5 } }] })]),
      ]),
      'tag',
    ],
    [
      'a coordinate as text',
      challengesMap([
        bundleMap([
          quest('A', undefined, { locations: [{ tag: 't', location: { x: '1.5', y: 2.5 } }] }),
        ]),
      ]),
      'x',
    ],
    [
      'a missing coordinate',
      challengesMap([
        bundleMap([quest('A', undefined, { locations: [{ tag: 't', location: { x: 1.5 } }] })]),
      ]),
      'y',
    ],
  ])('fails the whole body on %s', (_label, map, member) => {
    // The parse starts at the top for each case, which shows that an error deep in one quest is
    // neither swallowed nor leads to a shortened list.
    expect(() => Challenges.fromMap(map)).toThrow(
      expect.objectContaining({ name: RecordParseError.name, member }),
    );
  });

  describe('identity', () => {
    // The one quest carries a location and tandem pictures so that the selectors below each find
    // an object to compare.
    const map = challengesMap([
      bundleMap(
        [
          quest('A', undefined, {
            tandemCharacter: { images: { toast: 't' } },
            locations: [{ tag: 'a', location: { x: 1.5, y: 2.5 } }],
          }),
        ],
        { colors: { AccentColor: 'ff000000' } },
      ),
    ]);
    // The only quest has no parent, so it opens the first group and sits at index 0 in it.
    const first = (c: Challenges) => c.bundles[0].questGroups[0].quests[0];
    it.each([
      ['Challenges', (c: Challenges) => c],
      ['ChallengeBundle', (c: Challenges) => c.bundles[0]],
      ['ChallengeBundleColors', (c: Challenges) => c.bundles[0].colors],
      ['ChallengesQuestGroup', (c: Challenges) => c.bundles[0].questGroups[0]],
      ['ChallengeQuest', first],
      ['QuestReward', (c: Challenges) => first(c).reward],
      ['QuestLocation', (c: Challenges) => first(c).locations[0]],
      ['QuestTandemCharacter', (c: Challenges) => first(c).tandemCharacter],
      ['TandemImages', (c: Challenges) => first(c).tandemCharacter?.images],
    ])('%s equals itself only, also inside state values', (_label, pick) => {
      // The same map is parsed twice, so the two picked records have equal content and differ only
      // in being separate instances. That makes the false result below a matter of identity.
      const [one, two] = [pick(Challenges.fromMap(map)), pick(Challenges.fromMap(map))];
      expect(valuesEqual([one], [one])).toBe(true);
      expect(valuesEqual([one], [two])).toBe(false);
    });
  });
});

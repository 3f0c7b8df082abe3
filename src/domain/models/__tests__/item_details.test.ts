import { ItemDetails } from '@/domain/models/item_details';
import { type JsonMap, RecordParseError } from '@/domain/models/json_readers';
import { ItemStyle } from '@/domain/value_objects/item_style';

/**
 * The number runs through all three fields: style(2) has 'Style 2', 'Tag2' and 'img2', so a
 * mixed-up field or order shows in the failure text.
 */
const style = (n: number): JsonMap => ({ name: `Style ${n}`, tag: `Tag${n}`, image: `img${n}` });
const video = (n: number): JsonMap => ({ url: `video${n}.mp4` });
/**
 * Counts from 1: range(3) is [1, 2, 3] and range(0) is an empty list.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

// The smallest "item" object of the details endpoint.
const minimal: JsonMap = {
  id: 'EID_Floss',
  name: 'Floss',
  type: { id: 'emote', name: 'Emote' },
  rarity: { id: 'Rare', name: 'Rare' },
  copyrightedAudio: false,
  displayAssets: [{ url: 'https://media/floss/asset.png', background: 'bg' }],
  styles: [],
  gameplayTags: [],
};

const withMembers = (members: JsonMap): JsonMap => ({ ...minimal, ...members });

describe('ItemDetails.fromMap', () => {
  it('reads a full details record', () => {
    // Some values here are deliberately poor but acceptable: the grant has an images object
    // without an icon, and releaseDate is a text that is no date.
    const details = ItemDetails.fromMap(
      withMembers({
        description: 'Show off',
        series: { id: 'IconSeries', name: 'Icon Series' },
        price: 500,
        copyrightedAudio: true,
        builtInEmote: {
          id: 'EID_Built',
          name: 'Built in',
          type: { id: 'emote', name: 'Emote' },
          images: { icon: 'built.png' },
        },
        lastAppearance: '2024-02-03T10:00:00Z',
        video: 'v.mp4',
        audio: 'a.mp3',
        set: { id: 'Dance', name: 'Dance', partOf: 'Part of the Dance set.' },
        grants: [
          { id: 'Spray_1', name: 'Spray', type: { id: 'spray', name: 'Spray' }, images: {} },
        ],
        gameplayTags: ['a', 'b'],
        releaseDate: 'whenever',
        upcoming: true,
      }),
    );
    expect(details.description).toBe('Show off');
    expect(details.price).toBe(500);
    expect(details.copyrightedAudio).toBe(true);
    expect(details.builtInEmote?.name).toBe('Built in');
    // The built-in emote is read by the catalogue rules, so its missing description becomes '',
    // whereas the details record itself would keep undefined.
    expect(details.builtInEmote?.description).toBe('');
    expect(details.lastAppearance?.toISOString()).toBe('2024-02-03T10:00:00.000Z');
    expect(details.grants?.map((g) => g.id)).toEqual(['Spray_1']);
    // The minimal object brings the rarity 'Rare' along; the series added here takes precedence
    // over it.
    expect(details.trueRarity).toBe('IconSeries');
    expect(details.typeId).toBe('emote');
    // The picture comes from the display asset's url, as a details object has no images member.
    expect(details.image).toBe('https://media/floss/asset.png');
  });

  it.each([
    ['absent', {}],
    ['null', { description: null }],
  ])('keeps no description when it is %s (a catalogue Item would hold "")', (_, members) => {
    expect(ItemDetails.fromMap(withMembers(members)).description).toBeUndefined();
  });

  // The list itself is required, as the failing case below shows, but it may be empty.
  it('has no image when displayAssets is empty', () => {
    expect(ItemDetails.fromMap(withMembers({ displayAssets: [] })).image).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['no rarity', { rarity: undefined }],
    ['no type', { type: undefined }],
    ['no copyrightedAudio', { copyrightedAudio: undefined }],
    ['copyrightedAudio null', { copyrightedAudio: null }],
    ['no displayAssets', { displayAssets: undefined }],
    ['a display asset that is not an object', { displayAssets: ['x'] }],
    ['no styles', { styles: undefined }],
    ['a style without image', { styles: [{ name: 'A', tag: 'a' }] }],
    ['no gameplayTags', { gameplayTags: undefined }],
    ['price as text', { price: '500' }],
    ['a grant that is not a valid item', { grants: [{ id: 'x' }] }],
    ['a built-in emote without images', { builtInEmote: { id: 'x', name: 'x', type: {} } }],
    ['a preview video without url', { styles: [style(1)], previewVideos: [{}] }],
    ['a preview video that is a bare text', { styles: [style(1)], previewVideos: ['v.mp4'] }],
    ['releaseDate as a number', { releaseDate: 1 }],
    ['an added object without version', { added: { date: '2020-01-01' } }],
    [
      'a battle pass without displayText',
      { battlepass: { season: 1, tier: 1, type: 'free', battlePassName: 'S1' } },
    ],
    ['shopHistory as text', { shopHistory: '2020-01-01' }],
  ])('fails on %s', (_, members) => {
    expect(() => ItemDetails.fromMap(withMembers(members))).toThrow(RecordParseError);
  });

  // A null entry keeps its place in the list as a date instead of being skipped.
  it('reads shop history in order, a null entry as 1 January 1970', () => {
    const details = ItemDetails.fromMap(
      withMembers({ shopHistory: ['2023-05-01T00:00:00Z', null, '2023-06-02'] }),
    );
    const [first, missing, third] = details.shopHistory ?? [];
    expect(first.toISOString()).toBe('2023-05-01T00:00:00.000Z');
    // Local getters are used here and on the next line because both dates are meant as local
    // calendar days. new Date('2023-06-02') would be midnight UTC, which is still 1 June west of
    // Greenwich. Months count from zero, so 5 is June.
    expect([missing.getFullYear(), missing.getMonth(), missing.getDate()]).toEqual([1970, 0, 1]);
    expect([third.getFullYear(), third.getMonth(), third.getDate()]).toEqual([2023, 5, 2]);
  });

  describe('a shop date the readers cannot take', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      // The empty implementation keeps the expected messages out of the test output while the spy
      // still records them.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    // Puts the real console.log back, so that later tests do not lose their output.
    afterEach(() => log.mockRestore());

    it('is dropped and logged; the other dates and the item stay', () => {
      // Positions 1 and 3 cannot be read, one being no date and the other no text. Position 2 is
      // null, which counts as readable, so three of the five entries survive.
      const history = [
        '2023-05-01T00:00:00Z',
        'yesterday',
        null,
        20200101,
        '2023-06-02T10:00:00.1234567Z',
      ];
      const dates = ItemDetails.fromMap(withMembers({ shopHistory: history })).shopHistory ?? [];
      expect(dates.map((date) => date.getFullYear())).toEqual([2023, 1970, 2023]);
      // Seven digits of a second's fraction are cut to the three a Date can hold: .1234567 becomes
      // .123. This is index 2 of the result but index 4 of the input.
      expect(dates[2].toISOString()).toBe('2023-06-02T10:00:00.123Z');
      // Each recorded call is its list of arguments, of which the first is the message. The
      // positions named in the messages are those of the received list, before anything was
      // dropped.
      const logged = log.mock.calls.map(([line]) => String(line)).join('\n');
      expect(logged).toContain('"shopHistory[1]": expected a date text, got a string');
      expect(logged).toContain('"shopHistory[3]"');
    });

    it('a history of only such entries is empty, not a failed item', () => {
      expect(ItemDetails.fromMap(withMembers({ shopHistory: ['x', {}] })).shopHistory).toEqual([]);
    });
  });

  // No history at all stays undefined, distinct from the empty list that results when every entry
  // was dropped.
  it.each([undefined, null])('has no shop history when it is %s', (shopHistory) => {
    expect(ItemDetails.fromMap(withMembers({ shopHistory })).shopHistory).toBeUndefined();
  });
});

describe('preview videos matched to styles', () => {
  // Builds a record with the given numbers of styles and videos and returns the video each style
  // ended up with. An undefined count leaves previewVideos missing, which differs from 0, an empty
  // list.
  const videosOf = (styles: number, videos: number | undefined) =>
    ItemDetails.fromMap(
      withMembers({
        styles: range(styles).map(style),
        previewVideos: videos === undefined ? undefined : range(videos).map(video),
      }),
    ).styles.map((s) => s.previewVideo);

  // The videos are used only if there is at least one for each style. With 3 styles and 5 videos
  // the first three are taken and two are left over; with 3 styles and 2 videos no style gets one,
  // not even the first two, since it would be unclear which style lacks its video.
  it.each<[number, number | undefined, (string | undefined)[]]>([
    [3, 5, ['video1.mp4', 'video2.mp4', 'video3.mp4']],
    [3, 3, ['video1.mp4', 'video2.mp4', 'video3.mp4']],
    [3, 2, [undefined, undefined, undefined]],
    [3, 0, [undefined, undefined, undefined]],
    [3, undefined, [undefined, undefined, undefined]],
    [1, 4, ['video1.mp4']],
    [0, 2, []],
  ])('%d styles and %s videos', (styles, videos, expected) => {
    expect(videosOf(styles, videos)).toEqual(expected);
  });

  // The videos are numbered 9 and 8 to show that only the position counts: the first style gets
  // the first video, whatever the names say.
  it('keeps the styles in order and their own fields', () => {
    const styles = ItemDetails.fromMap(
      withMembers({ styles: [style(1), style(2)], previewVideos: [video(9), video(8)] }),
    ).styles;
    expect(styles.map((s) => [s.name, s.tag, s.image, s.previewVideo])).toEqual([
      ['Style 1', 'Tag1', 'img1', 'video9.mp4'],
      ['Style 2', 'Tag2', 'img2', 'video8.mp4'],
    ]);
  });

  it('leaves the video out of a style’s equality and text form', () => {
    const plain = ItemStyle.fromMap(style(1));
    const withVideo = plain.withPreviewVideo('video1.mp4');
    expect(withVideo.equals(plain)).toBe(true);
    expect(withVideo.toString()).toBe('ItemStyle(name: Style 1, tag: Tag1, image: img1)');
    // The counter-check: a field that does take part in equality, the tag, still tells two styles
    // apart.
    expect(plain.equals(ItemStyle.fromMap({ ...style(1), tag: 'Other' }))).toBe(false);
  });
});

// Both records come from the same map, so equal contents are not enough to make two details
// records equal.
it('compares details records by identity', () => {
  expect(ItemDetails.fromMap(minimal).equals(ItemDetails.fromMap(minimal))).toBe(false);
});

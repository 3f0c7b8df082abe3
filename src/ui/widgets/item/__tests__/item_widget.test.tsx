/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { Item } from '@/domain/models/item';
import { Rarity } from '@/domain/models/rarity';
import { HexColor } from '@/ui/common/extensions';
import { PixelProbeCache } from '@/ui/common/pixel_probe_cache';
import { probeTilePicture } from '@/ui/widgets/item/item_tile_picture';
import { ItemWidget, tilePictureFor, tileProbedPicture } from '@/ui/widgets/item/item_widget';
import { TpyePill } from '@/ui/widgets/item/type_pill';
import { hasTransparentCorner } from '@sandbox/data_service/png';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { renderInLook, startLooks } from '@test/ui/look_harness';

// Outfit tiles carry no play button; the video module is never reached.
jest.mock('expo-video', () => ({ createVideoPlayer: () => undefined, VideoView: () => null }));

/**
 * One service for the whole file. Its address is known only once beforeAll has finished, so
 * nothing may read it while the tests are being declared.
 */
let media: RunningDataService;

// The longer limit is for starting the service, which may exceed Jest's default of five seconds.
beforeAll(async () => {
  await startLooks();
  // Port 0 lets the system pick free ports, so parallel runs do not collide.
  media = await startDataService({ host: '127.0.0.1', port: 0, mediaPort: 0, scale: 'small' });
}, 60_000);

// The service is undefined if its start failed; the optional call keeps this hook from adding a
// second error.
afterAll(() => media?.close());

// The cache is shared by the tests and the same addresses recur. Without clearing, an earlier
// sample would be at hand, the deciding state would not appear and the probe counts would not
// start from zero.
beforeEach(() => PixelProbeCache.shared.clear());

/** A picture path of the media host that is (or is not) a cut-out at (10, 10). */
function picture(cutOut: boolean, file: string): string {
  // Tries tile0, tile1 and so on until one fits; there is no upper bound. The tests call this
  // repeatedly with the same arguments and count on getting the same address.
  for (let i = 0; ; i++) {
    const path = `images/items/tile${i}/${file}`;
    if (hasTransparentCorner(path) === cutOut) return `${media.mediaUrl}${path}`;
  }
}

/**
 * Three distinct colours, so a test can tell which is used: all three form the card's gradient,
 * the last one colours the pill and title.
 */
const epic = new Rarity('Epic', 'Epic', undefined, ['#c47bff', '#8a3fd6', '#5f2699']);

function outfit(images: { icon?: string; featured?: string }, name = 'Golden Owl'): Item {
  return Item.fromMap({
    id: 'outfit_golden_owl',
    name,
    type: { id: 'outfit', name: 'outfit' },
    rarity: { id: 'Epic', name: 'Epic' },
    images,
  });
}

/**
 * Throws when no picture is on screen, because getByTestId does.
 */
function shownPicture(): string | undefined {
  // expo-image hands its native view the sources as a list.
  const [source] = screen.getByTestId('fort-image-picture').props.source as { uri?: string }[];
  return source?.uri;
}

describe('the tile picture: the featured image if it is a cut-out at (10, 10), else the icon', () => {
  const icon = () => picture(false, 'icon.png');
  // The images and the expected address are functions because Jest reads this table before
  // beforeAll has run, when the media address does not exist yet.
  test.each<[string, () => { icon?: string; featured?: string }, () => string]>([
    [
      'a cut-out featured image is shown itself',
      () => ({ icon: icon(), featured: picture(true, 'featured.png') }),
      () => picture(true, 'featured.png'),
    ],
    [
      'an opaque featured image gives way to the icon',
      () => ({ icon: icon(), featured: picture(false, 'featured.png') }),
      icon,
    ],
    ['without a featured image the icon is probed and shown', () => ({ icon: icon() }), icon],
    [
      'a featured image that cannot load reads transparent, so it stays (and falls back)',
      () => ({ icon: icon(), featured: `${media.mediaUrl}missing/featured.png` }),
      () => `${media.mediaUrl}missing/featured.png`,
    ],
  ])('%s', async (_name, images, expected) => {
    const item = outfit(images());
    renderInLook(<ItemWidget item={item} rarity={epic} width={170} height={200} />, ThemeType.DARK);
    // Until the probe settles no picture shows, so none is ever swapped in view.
    expect(screen.queryByTestId('fort-image-picture')).toBeNull();
    // Checked right after rendering, with no wait, while the probe is still under way.
    expect(screen.getByTestId('tile-picture-deciding')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('tile-picture-deciding')).toBeNull());
    expect(shownPicture()).toBe(expected());
    // One tile costs one probe: the featured image, or the icon when there is no featured one, but
    // not both.
    expect(PixelProbeCache.shared.probeCount).toBe(1);
    // And it stays so.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shownPicture()).toBe(expected());
  });

  test('a probe asked ahead is the one the tile waits for', async () => {
    const featured = picture(true, 'featured.png');
    const item = outfit({ icon: icon(), featured });
    // Starts the probe before any tile exists and does not wait for it, so the tile has to join a
    // request already made.
    probeTilePicture(tileProbedPicture(item));
    expect(PixelProbeCache.shared.probeCount).toBe(1);
    renderInLook(<ItemWidget item={item} rarity={epic} width={170} height={200} />, ThemeType.DARK);
    expect(screen.queryByTestId('fort-image-picture')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('tile-picture-deciding')).toBeNull());
    expect(shownPicture()).toBe(featured);
    // Still one: rendering the tile asked for no second probe of the same picture.
    expect(PixelProbeCache.shared.probeCount).toBe(1);
  });

  test('a tile whose picture was decided before shows it on its first build', async () => {
    const images = { icon: picture(false, 'icon.png'), featured: picture(true, 'featured.png') };
    // Waiting here puts the sample in the cache, at the point (10, 10) that the tile reads.
    await PixelProbeCache.shared.load(images.featured, 10, 10);
    renderInLook(
      <ItemWidget item={outfit(images)} rarity={epic} width={170} height={200} />,
      ThemeType.DARK,
    );
    // No waitFor on purpose: the picture has to be there after the first synchronous render.
    expect(shownPicture()).toBe(images.featured);
    expect(PixelProbeCache.shared.probeCount).toBe(1);
  });

  // The top byte of the ARGB number is the alpha. 0x00ff00ff has alpha 0 despite its colour and
  // keeps the featured image; 0x01000000 has alpha 1 of 255, which already counts as not
  // transparent.
  test.each<[string, number, 'featured' | 'icon']>([
    ['alpha 0 with colour', 0x00ff00ff, 'featured'],
    ['alpha 1', 0x01000000, 'icon'],
    ['opaque white', 0xffffffff, 'icon'],
  ])('the rule reads the alpha alone: %s', (_name, argb, shows) => {
    // Bare file names are enough, since the rule is called directly with a number and nothing is
    // loaded.
    const item = outfit({ icon: 'icon.png', featured: 'featured.png' });
    expect(tilePictureFor(item, argb)).toBe(shows === 'featured' ? 'featured.png' : 'icon.png');
  });
});

describe('the type pill and the title take the rarity’s third colour', () => {
  test.each<[string, Rarity, string]>([
    ['a rarity', epic, HexColor.fromHex('#5f2699') as string],
    ['the neutral rarity', RarityCubit.neutralRarity, '#ffffffff'],
  ])('%s', (_name, rarity, colour) => {
    // The name is given in lower case, so finding GOLDEN OWL below shows that the tile itself
    // upper-cases the title; likewise the type outfit appears as Outfit.
    const item = outfit({ icon: picture(false, 'icon.png') }, 'golden owl');
    renderInLook(
      <ItemWidget item={item} rarity={rarity} width={170} height={200} />,
      ThemeType.DARK,
    );
    const pill = StyleSheet.flatten(screen.getByTestId('type-pill').props.style);
    expect(pill.backgroundColor).toBe(colour);
    expect([pill.paddingHorizontal, pill.paddingVertical]).toEqual([5, 2]);
    expect(screen.getByText('Outfit')).toBeTruthy();
    const title = StyleSheet.flatten(screen.getByTestId('item-title').props.style);
    expect(title.backgroundColor).toBe(colour);
    expect(screen.getByText('GOLDEN OWL')).toBeTruthy();
  });

  // Rendered on its own in the light look, where a label following the theme's text colour could
  // differ from white.
  test('a pill without colour or padding is white with 4 by 2, its label always white', () => {
    renderInLook(<TpyePill text="Music" />, ThemeType.LIGHT);
    const pill = StyleSheet.flatten(screen.getByTestId('type-pill').props.style);
    expect(pill.backgroundColor).toBe('#ffffffff');
    expect([pill.paddingHorizontal, pill.paddingVertical, pill.marginTop]).toEqual([4, 2, 5]);
    expect([pill.borderTopLeftRadius, pill.borderTopRightRadius]).toEqual([5, 5]);
    // An unset bottom radius counts as zero: only the top corners are rounded.
    expect(pill.borderBottomLeftRadius ?? 0).toBe(0);
    expect(StyleSheet.flatten(screen.getByText('Music').props.style).color).toBe('#ffffffff');
  });
});

describe('the card', () => {
  // The last column tells whether the dark overlay is expected.
  test.each([
    ['dark', ThemeType.DARK, true],
    ['light', ThemeType.LIGHT, false],
  ])('in the %s look: the rarity gradient, shaded only in the dark look', (_n, type, shaded) => {
    const item = outfit({ icon: picture(false, 'icon.png') });
    renderInLook(<ItemWidget item={item} rarity={epic} width={170} height={200} />, type);
    const card = screen.getByTestId('item-card');
    // For this tile 0.95 × 170 is 161.5 and 0.8 × 200 is 160, so both sides are 160.
    const style = StyleSheet.flatten(card.props.style);
    // 95 % of 170 is more than 80 % of 200: the square takes the smaller side.
    expect([style.width, style.height]).toEqual([160, 160]);
    // The order is part of the check: transforms do not commute, so the same rotations in another
    // order would tilt the card differently.
    expect(style.transform).toEqual([
      { perspective: 1000 },
      { rotateZ: '-0.1rad' },
      { rotateX: '0.3rad' },
      { rotateY: '0.35rad' },
    ]);
    expect(screen.queryByTestId('item-card-overlay') !== null).toBe(shaded);
    // Matches come in tree order, so the card's own gradient is expected first and the overlay's
    // second.
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.colors);
    expect(gradients[0]).toEqual(['#c47bffff', '#8a3fd6ff', '#5f2699ff']);
    // From fully clear to black at alpha b3, which is 179 of 255 or about 70 %.
    if (shaded) expect(gradients[1]).toEqual(['#00000000', '#000000b3']);
  });
});

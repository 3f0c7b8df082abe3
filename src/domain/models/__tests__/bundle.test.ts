/*
 * Checks how a shop bundle is parsed from a plain JSON map and what is then derived from it. The
 * cases start from the map of `bundleMap` and override a few members, so a failure points to what
 * was changed. Price texts and picture choices of the parsed bundle are compared with literal
 * values. Bundles compare by identity, while prices, grants and display assets compare by their
 * fields.
 */
import { valuesEqual } from '@/core/equatable';
import { Bundle, BundleDisplayAssets, BundleGranted, BundlePrices } from '@/domain/models/bundle';
import { RecordParseError } from '@/domain/models/json_readers';

/**
 * The spread comes last so that `over` wins. A key given as `undefined` replaces the default,
 * which is how the failure cases make a member count as missing.
 */
const bundleMap = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  offerId: 'v2:/offer',
  name: 'Dark Legends',
  description: 'Four outfits',
  displayAssets: [{ background: 'https://media/bg1.png' }],
  granted: [{ templateId: 'AthenaCharacter:cid_1', quantity: 1 }],
  ...over,
});

/**
 * The amount is in hundredths, so 999 reads as 9.99. Without `natural` the key is left out
 * altogether, and testing against undefined instead of truthiness would still keep a natural
 * amount of 0.
 */
const price = (amount: number, natural?: number) => ({
  paymentCurrencyCode: 'USD',
  paymentCurrencySymbol: '$',
  paymentCurrencyAmount: amount,
  ...(natural === undefined ? {} : { paymentCurrencyAmountNatural: natural }),
});

describe('Bundle.fromMap', () => {
  it('reads a minimal bundle with its defaults', () => {
    const bundle = Bundle.fromMap(bundleMap());
    // A missing `available` reads as false and missing `prices` as an empty list. `granted` and
    // `displayAssets` have no such default: leaving them out is an error in the failure table.
    expect(bundle.available).toBe(false);
    expect(bundle.prices).toEqual([]);
    expect(bundle.thumbnail).toBeUndefined();
    expect(bundle.granted).toEqual([new BundleGranted('AthenaCharacter:cid_1', 1)]);
  });

  it('keeps every field it is given', () => {
    const bundle = Bundle.fromMap(
      bundleMap({
        available: true,
        thumbnail: 'https://media/thumb.png',
        prices: [price(999), price(1999, 19.99)],
        descriptionLong: 'long',
        viewableDate: '2024-01-01T00:00:00Z',
        expiryDate: '',
      }),
    );
    expect(bundle.available).toBe(true);
    expect(bundle.thumbnail).toBe('https://media/thumb.png');
    // Both amounts are kept side by side: 1999 stays in hundredths and is not replaced by the
    // natural 19.99.
    expect(bundle.prices).toEqual([
      new BundlePrices('USD', '$', 999),
      new BundlePrices('USD', '$', 1999, 19.99),
    ]);
  });

  // A bad list element is reported with its index, as in `displayAssets[0]`, but a bad member
  // inside an element goes by its own name, as in `quantity`. Members that the bundle drops after
  // parsing must still have the right type when present.
  it.each([
    ['offerId missing', { offerId: undefined }, 'offerId'],
    ['name null', { name: null }, 'name'],
    ['description a number', { description: 3 }, 'description'],
    ['available as text', { available: 'yes' }, 'available'],
    ['displayAssets missing', { displayAssets: undefined }, 'displayAssets'],
    ['a display asset not an object', { displayAssets: ['x'] }, 'displayAssets[0]'],
    ['granted missing', { granted: undefined }, 'granted'],
    ['a grant without quantity', { granted: [{ templateId: 't' }] }, 'quantity'],
    ['a fractional quantity', { granted: [{ templateId: 't', quantity: 1.5 }] }, 'quantity'],
    [
      'a price without symbol',
      { prices: [{ paymentCurrencyCode: 'USD', paymentCurrencyAmount: 1 }] },
      'paymentCurrencySymbol',
    ],
    ['a fractional amount in hundredths', { prices: [price(9.5)] }, 'paymentCurrencyAmount'],
    [
      'a natural amount as text',
      { prices: [{ ...price(999), paymentCurrencyAmountNatural: '9.99' }] },
      'paymentCurrencyAmountNatural',
    ],
    ['a dropped date that is not text', { expiryDate: 20240101 }, 'expiryDate'],
    ['a dropped long description that is not text', { descriptionLong: false }, 'descriptionLong'],
  ])('fails on %s', (_label, over, member) => {
    // Jest matches the thrown error against this pattern, so a plain TypeError from reading a bad
    // map would not pass, nor would a parse error that names another member.
    expect(() => Bundle.fromMap(bundleMap(over))).toThrow(
      expect.objectContaining({ name: RecordParseError.name, member }),
    );
  });
});

describe('Bundle.priceList', () => {
  // A natural amount takes precedence and prints as the bare number, so 10 gives `$10`. Without
  // one the hundredths are divided by 100 and a whole result gets `.0`: 1000 gives `$10.0`, 1050
  // gives `$10.5`.
  it.each([
    ['hundredths with cents', [price(999)], ['$9.99']],
    ['whole hundredths keep one decimal place', [price(1000)], ['$10.0']],
    ['a whole natural amount has no decimals', [price(1000, 10)], ['$10']],
    ['a fractional natural amount', [price(999, 9.99)], ['$9.99']],
    ['half units', [price(1050)], ['$10.5']],
    ['nothing to pay', [price(0)], ['$0.0']],
    ['no prices', [], []],
  ])('%s', (_label, prices, expected) => {
    expect(Bundle.fromMap(bundleMap({ prices })).priceList).toEqual(expected);
  });

  it('keeps the order and symbol of each price', () => {
    const prices = [price(999), { ...price(899), paymentCurrencySymbol: '€' }];
    // The text takes the symbol and not the currency code: the second price still has the code USD
    // but prints with its own symbol.
    expect(Bundle.fromMap(bundleMap({ prices })).priceList).toEqual(['$9.99', '€8.99']);
  });
});

describe('Bundle pictures', () => {
  const thumb = 'https://media/thumb.png';
  // Only the first asset is asked for a background. In the second case `b` sits on the second
  // asset and is passed over in favour of the thumbnail. The last resort is empty text, so callers
  // get a string even without a picture.
  it.each([
    ['the first asset background', [{ background: 'a' }, { background: 'b' }], thumb, 'a'],
    [
      'the thumbnail when the first asset has no background',
      [{ url: 'u' }, { background: 'b' }],
      thumb,
      thumb,
    ],
    ['the thumbnail without assets', [], thumb, thumb],
    ['empty text without background or thumbnail', [{}], undefined, ''],
  ])('trueImage is %s', (_label, displayAssets, thumbnail, expected) => {
    expect(Bundle.fromMap(bundleMap({ displayAssets, thumbnail })).trueImage).toBe(expected);
  });

  // Unlike `trueImage`, later assets count here and the thumbnail leads. Missing pictures are
  // skipped without leaving a gap, so three assets with two backgrounds give three entries
  // including the thumbnail.
  it.each([
    [
      'thumbnail first, then every background',
      [{ background: 'a' }, {}, { background: 'b' }],
      thumb,
      [thumb, 'a', 'b'],
    ],
    ['only backgrounds without a thumbnail', [{ background: 'a' }, { url: 'u' }], undefined, ['a']],
    ['nothing at all', [{}], undefined, []],
  ])('allValidImages holds %s', (_label, displayAssets, thumbnail, expected) => {
    expect(Bundle.fromMap(bundleMap({ displayAssets, thumbnail })).allValidImages).toEqual(
      expected,
    );
  });

  it('compares bundles by identity, also inside state values', () => {
    const bundle = Bundle.fromMap(bundleMap());
    expect(valuesEqual([bundle], [bundle])).toBe(true);
    // Two parses of equal maps are two different values, so a state that holds a freshly parsed
    // bundle differs from the previous one even when the content is the same.
    expect(valuesEqual([bundle], [Bundle.fromMap(bundleMap())])).toBe(false);
  });
});

describe('bundle value objects', () => {
  // Each `other` differs from `a` in a single field. For prices it is the natural amount, 9.99
  // against none, which matters although both hold 999 hundredths.
  it.each([
    [
      'prices',
      new BundlePrices('USD', '$', 999),
      new BundlePrices('USD', '$', 999),
      new BundlePrices('USD', '$', 999, 9.99),
    ],
    ['grants', new BundleGranted('t', 1), new BundleGranted('t', 1), new BundleGranted('t', 2)],
    [
      'display assets',
      new BundleDisplayAssets('d', 'm', 'u', 'b'),
      new BundleDisplayAssets('d', 'm', 'u', 'b'),
      new BundleDisplayAssets('d', 'm', 'u'),
    ],
  ])('%s compare by every field', (_label, a, same, other) => {
    expect(a.equals(same)).toBe(true);
    expect(a.equals(other)).toBe(false);
  });

  // Members without a value appear as null in the text and in the map. JSON would drop a key
  // holding undefined, so null is what keeps the full set of keys in the JSON form.
  it.each([
    [
      BundlePrices.fromMap(price(999)),
      'BundlePrices(paymentCurrencyCode: USD, paymentCurrencySymbol: $, paymentCurrencyAmount: 999, paymentCurrencyAmountNatural: null)',
      {
        paymentCurrencyCode: 'USD',
        paymentCurrencySymbol: '$',
        paymentCurrencyAmount: 999,
        paymentCurrencyAmountNatural: null,
      },
    ],
    [
      BundleGranted.fromMap({ templateId: 't', quantity: 2 }),
      'BundleGranted(templateId: t, quantity: 2)',
      { templateId: 't', quantity: 2 },
    ],
    [
      BundleDisplayAssets.fromMap({ url: 'u', background: 'b' }),
      'BundleDisplayAssets(displayAsset: null, materialInstance: null, url: u, background: b)',
      { displayAsset: null, materialInstance: null, url: 'u', background: 'b' },
    ],
  ])('%s prints its fields and offers its map and JSON forms', (value, text, map) => {
    expect(String(value)).toBe(text);
    expect(value.toMap()).toEqual(map);
    // The JSON is parsed back before comparing, so key order and spacing do not matter.
    expect(JSON.parse(value.toJson())).toEqual(map);
  });
});

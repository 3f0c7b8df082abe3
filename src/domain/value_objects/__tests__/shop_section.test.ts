/*
 * Pins down how a shop section is read from decoded JSON, how loosely two sections compare, and
 * how one prints. Tables of cases drive most of it: the reading cases go through `fromMap`, while
 * the equality cases build sections directly, so a parsing fault cannot blur them.
 */
import { RecordParseError } from '@/domain/models/json_readers';
import { ShopSection } from '@/domain/value_objects/shop_section';

describe('ShopSection', () => {
  // The 'Featured' fallback needs both a missing or null name and the exact id 'Featured2';
  // 'Featured3' stays nameless, and a sent name wins.
  it.each([
    ['Featured2', undefined, 'Featured'],
    ['Featured2', null, 'Featured'],
    ['Featured2', 'Top Picks', 'Top Picks'],
    ['Featured', undefined, undefined],
    ['Featured3', undefined, undefined],
  ])('a section %s named %p is called %p', (id, name, expected) => {
    expect(ShopSection.fromMap({ id, name, landingPriority: 1 }).name).toBe(expected);
  });

  // A missing name is legal, so `{ id: 'a' }` fails on landingPriority instead.
  it.each([
    ['id missing', { name: 'n', landingPriority: 1 }, 'id'],
    ['name not text', { id: 'a', name: 4, landingPriority: 1 }, 'name'],
    ['priority missing', { id: 'a' }, 'landingPriority'],
    ['priority fractional', { id: 'a', landingPriority: 1.5 }, 'landingPriority'],
  ])('fails on %s', (_label, map, member) => {
    expect(() => ShopSection.fromMap(map)).toThrow(
      expect.objectContaining({ name: RecordParseError.name, member }),
    );
  });

  // Digits go from anywhere in the text, not just the end, and an id made only of digits strips to
  // an empty string.
  it.each([
    ['Daily1', 'Daily'],
    ['a0b1c2d3e4f5g6h7i8j9', 'abcdefghij'],
    ['0123456789', ''],
    ['Featured', 'Featured'],
  ])('strippedId of %p is %p', (text, expected) => {
    expect(ShopSection.strippedId(text)).toBe(expected);
  });

  const section = (id: string, name?: string) => new ShopSection(id, name, 0);
  it.each([
    ['the same id', true, section('Daily', 'A'), section('Daily', 'B')],
    ['ids differing in digits only', true, section('Daily1', 'A'), section('Daily2', 'B')],
    ['a numbered and a plain id', true, section('Weekly12', 'A'), section('Weekly', 'B')],
    ['different ids with one name', true, section('Featured', 'Shop'), section('Special', 'Shop')],
    ['two nameless sections', true, section('Featured', undefined), section('Special', undefined)],
    ['different ids and names', false, section('Featured', 'A'), section('Special', 'B')],
    ['a named and a nameless one', false, section('Featured', 'A'), section('Special', undefined)],
    ['ids differing in letters', false, section('Daily1', 'A'), section('Dally1', 'B')],
  ])('%s: equal is %p', (_label, expected, a, b) => {
    // Checked both ways round, because the overridden `equals` has to stay symmetric.
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
  });

  // a matches b by name and c by stripped id ('Daily'), yet b and c share neither, so grouping
  // results can depend on which section is compared.
  it('is not a transitive relation', () => {
    const a = section('Daily1', 'A');
    const b = section('Other', 'A');
    const c = section('Daily2', 'C');
    expect([a.equals(b), a.equals(c), b.equals(c)]).toEqual([true, true, false]);
  });

  it('prints its fields', () => {
    expect(String(ShopSection.fromMap({ id: 'Daily1', name: 'Daily', landingPriority: 10 }))).toBe(
      'ShopSection(id: Daily1, name: Daily, landingPriority: 10)',
    );
    expect(String(ShopSection.fromMap({ id: 'Special', landingPriority: 0 }))).toBe(
      'ShopSection(id: Special, name: null, landingPriority: 0)',
    );
  });
});

/*
 * Tests the base classes that valueRecord and identityRecord produce, which derive equality, text
 * and map forms from a subclass's constructor fields. Small records with excluded fields show what
 * each option affects, and copyOf is checked to leave its source alone.
 */
import { copyOf, identityRecord, valueRecord } from '@/domain/models/record_fields';

/**
 * leftOut keeps cache out of equality and text, though toMap still has it. notCompared takes label
 * out of equality only, so it is still printed.
 */
class Tile extends valueRecord('Tile', { leftOut: ['cache'], notCompared: ['label'] }) {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
    readonly label?: string,
    readonly cache?: string,
  ) {
    super();
  }
}

/**
 * Adds no field of its own, so new Wide(1) holds the same values as new Tile(1, ['wide']) and only
 * the class differs.
 */
class Wide extends Tile {
  constructor(x: number) {
    super(x, ['wide']);
  }
}

class Pin extends identityRecord('Pin', { leftOut: ['hidden'] }) {
  constructor(
    readonly at: Date,
    readonly hidden: number,
  ) {
    super();
  }
}

describe('a value record built from its constructor fields', () => {
  it.each<[string, Tile, Tile, boolean]>([
    ['equal fields', new Tile(1, ['a']), new Tile(1, ['a']), true],
    ['lists element by element', new Tile(1, ['a']), new Tile(1, ['a', 'b']), false],
    ['a field left out of equality', new Tile(1, [], 'one'), new Tile(1, [], 'two'), true],
    ['a field left out of everything', new Tile(1, [], 'l', 'c1'), new Tile(1, [], 'l'), true],
    ['a subclass with the same fields', new Tile(1, ['wide']), new Wide(1), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked both ways, because a check that accepted subclasses on one side only would make
    // equality depend on the order.
    expect(b.equals(a)).toBe(equal);
  });

  it('prints the fields in constructor order, absent ones as null, without the left-out one', () => {
    expect(String(new Tile(2, ['a', 'b'], undefined, 'c'))).toBe(
      'Tile(x: 2, tags: [a, b], label: null)',
    );
    // The text name is the one given, whatever the class is called after minifying.
    expect(String(new Wide(3))).toBe('Tile(x: 3, tags: [wide], label: null)');
  });

  it('maps every field by name, absent ones as null', () => {
    const tile = new Tile(2, ['a'], 'l');
    expect(tile.toMap()).toEqual({ x: 2, tags: ['a'], label: 'l', cache: null });
    expect(tile.toJson()).toBe('{"x":2,"tags":["a"],"label":"l","cache":null}');
  });

  it('copies a record with one field changed, the original untouched', () => {
    const tile = new Tile(1, ['a'], 'l');
    const copy = copyOf(tile, { label: 'm' });
    expect(copy).toBeInstanceOf(Tile);
    expect(copy.toMap()).toEqual({ x: 1, tags: ['a'], label: 'm', cache: null });
    expect(tile.label).toBe('l');
  });

  // Defining the class with the misspelt option does not throw; the mistake surfaces when equals
  // first needs the fields.
  it('refuses an option naming no field, at the first comparison', () => {
    class Typo extends valueRecord('Typo', { leftOut: ['nmae'] }) {
      constructor(readonly name: string) {
        super();
      }
    }
    expect(() => new Typo('a').equals(new Typo('a'))).toThrow('Typo has no field "nmae"');
  });
});

describe('an identity record', () => {
  it('equals itself only and prints its fields', () => {
    const pin = new Pin(new Date(Date.UTC(2024, 0, 2)), 7);
    expect(pin.equals(pin)).toBe(true);
    // The new pin has the very same Date and number, so only identity can make it unequal.
    expect(pin.equals(new Pin(pin.at, 7))).toBe(false);
    expect(String(pin)).toBe('Pin(at: 2024-01-02T00:00:00.000Z)');
  });
});

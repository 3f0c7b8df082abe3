/*
 * Pins down deep equality and the printed form of value objects through two tables of cases. The
 * record classes at the top supply the values, and one of them differs from its parent in class
 * alone, which separates equality by props from equality by kind. Each equality row is checked in
 * both argument orders.
 */
import { Equatable, valuesEqual } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Inherits the constructor and `props`, so the `constructor` comparison in `equals` is all that
 * tells it from a `Point` with the same numbers.
 */
class OtherPoint extends Point {}

describe('valuesEqual', () => {
  // The missing-key row fails on key counts, 1 against 2, before a value is read. The sets of
  // records share no reference, so `has` misses and the member-by-member search finds the match.
  test.each<[string, unknown, unknown, boolean]>([
    ['equal props', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(2, 1), false],
    ['same props, different class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists element by element', [new Point(1, 2), 'a'], [new Point(1, 2), 'a'], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['list against object', [1], { 0: 1 }, false],
    ['nested lists', [[1], [2, [3]]], [[1], [2, [3]]], true],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['dates by time', new Date(5), new Date(5), true],
    ['maps by key and value', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets with the same members', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with different members', new Set([1]), new Set([2]), false],
    ['sets of records by value', new Set([new Point(1, 1)]), new Set([new Point(1, 1)]), true],
    ['plain objects by key', { a: [1], b: 'x' }, { b: 'x', a: [1] }, true],
    ['plain objects with a missing key', { a: 1 }, { a: 1, b: undefined }, false],
    ['null against an object', null, {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
    expect(valuesEqual(b, a)).toBe(expected);
  });
});

describe('text form', () => {
  class Filter extends Equatable {
    constructor(
      readonly names: string[],
      readonly counts: Map<string, number>,
      readonly tags: Set<string>,
    ) {
      super();
    }
    get props() {
      return [this.names, this.counts, this.tags];
    }
  }

  test.each<[string, Equatable, string]>([
    ['numbers', new Point(1, 2), 'Point(1, 2)'],
    [
      'lists, maps and sets',
      new Filter(['a', 'b'], new Map([['epic', 2]]), new Set(['new'])),
      'Filter([a, b], {epic: 2}, {new})',
    ],
  ])('an Equatable prints its class name and props: %s', (_, value, text) => {
    // `String` goes through `toString`, which prints strings bare: `['a', 'b']` gives `[a, b]`,
    // without quotes.
    expect(String(value)).toBe(text);
  });
});

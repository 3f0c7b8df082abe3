/*
 * Builds pairs of route trees by hand, runs `stackChanges` on them and compares the pushes and
 * pops it returns, in order, with expected sentences. The helpers nest a root stack, a tab
 * navigator and the tabs' own stacks; `describeChanges` turns each change into text. The sentences
 * use route keys, not names, so two entries of one page stay apart.
 */
import { stackChanges, type ObservableState } from './navigation_state_diff';

/**
 * The name is the key up to "#": "B#1" and "B#2" are two entries of page B. A pair puts a nested
 * navigator inside the route.
 */
const stack = (
  key: string,
  ...routes: (string | [string, ObservableState])[]
): ObservableState => ({
  key,
  type: 'stack',
  routes: routes.map((route) =>
    typeof route === 'string'
      ? { key: route, name: route.split('#')[0] }
      : { key: route[0], name: route[0].split('#')[0], state: route[1] },
  ),
});

const tabs = (key: string, ...routes: [string, ObservableState?][]): ObservableState => ({
  key,
  type: 'tab',
  routes: routes.map(([name, state]) => ({ key: name, name, state })),
});

/** Each change as "push A over B in Host". */
function describeChanges(before: ObservableState | undefined, after: ObservableState): string[] {
  // `hostRouteName` is null for the root navigator alone, hence "root".
  return stackChanges(before, after).map(
    (change) =>
      `${change.kind} ${change.route.key}` +
      (change.previousRoute ? ` over ${change.previousRoute.key}` : '') +
      ` in ${change.stack.hostRouteName ?? 'root'}`,
  );
}

/**
 * Without `shop` the Shop tab has no state, so the walk finds no stack there.
 */
const home = (items: ObservableState, shop?: ObservableState) =>
  stack('r', ['Home', tabs('t', ['Items', items], ['Shop', shop])]);

describe('pushes and pops between two route trees', () => {
  test.each<[string, ObservableState | undefined, ObservableState, string[]]>([
    [
      'the first tree pushes every page, parents first; unbuilt tabs push nothing',
      undefined,
      home(stack('i', 'A')),
      ['push Home in root', 'push A in Items'],
    ],
    [
      'a push in one stack',
      home(stack('i', 'A')),
      home(stack('i', 'A', 'B#1')),
      ['push B#1 over A in Items'],
    ],
    [
      'several pages popped at once, top first, each over the page it uncovers',
      home(stack('i', 'A', 'B#1', 'B#2')),
      home(stack('i', 'A')),
      ['pop B#2 over B#1 in Items', 'pop B#1 over A in Items'],
    ],
    [
      'a replaced top page is a pop then a push',
      home(stack('i', 'A', 'B#1')),
      home(stack('i', 'A', 'B#2')),
      ['pop B#1 over A in Items', 'push B#2 over A in Items'],
    ],
    [
      'a tab built for the first time',
      home(stack('i', 'A')),
      home(stack('i', 'A'), stack('s', 'S')),
      ['push S in Shop'],
    ],
    [
      'the same routes under new navigator keys (a resumed container) change nothing',
      home(stack('i', 'A', 'B#1')),
      { ...home({ ...stack('i2', 'A', 'B#1') }), key: 'r2' },
      [],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(describeChanges(before, after)).toEqual(expected);
  });

  test('routes not yet given a key are left for a later tree', () => {
    const partial: ObservableState = home({
      key: 'i',
      type: 'stack',
      routes: [{ key: 'A', name: 'A' }, { name: 'B' }],
    });
    // "B" has no key and is filtered out, so [A] is compared with [A].
    expect(describeChanges(home(stack('i', 'A')), partial)).toEqual([]);
  });
});

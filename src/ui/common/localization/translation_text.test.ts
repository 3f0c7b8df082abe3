/*
 * Checks how `textOf` finds a dotted key and fills its places, by running a table of cases against
 * one small tree, then a lookup without a tree.
 */
import { textOf } from './translation_text';

/**
 * `greeting` repeats place 0 and pads place 1 with spaces, so its cases need every place replaced
 * and the name trimmed before `Number`.
 */
const tree = {
  general: { greeting: 'Hi {{0}}, meet {{ 1 }} & <b>{{0}}</b>', empty: '' },
  top: 'Stage {{0}}',
};

describe('textOf', () => {
  // `other:top` expects `top`, not `Stage {{0}}`: the tree's own `top` must not answer for another
  // namespace.
  test.each([
    ['a nested text', 'general.greeting', ['Ann', 'Bob'], 'Hi Ann, meet Bob & <b>Ann</b>'],
    ['a text at the top', 'top', [3], 'Stage 3'],
    [
      'a place without its argument stays',
      'general.greeting',
      ['Ann'],
      'Hi Ann, meet {{ 1 }} & <b>Ann</b>',
    ],
    ['no arguments leave every place', 'top', undefined, 'Stage {{0}}'],
    ['a missing key shows the key', 'general.nothing', undefined, 'general.nothing'],
    ['a key below a text shows the key', 'top.deeper', undefined, 'top.deeper'],
    ['a group of texts shows the key', 'general', undefined, 'general'],
    ['an empty text shows the key', 'general.empty', undefined, 'general.empty'],
    ['the own namespace is read', 'translation:top', [7], 'Stage 7'],
    ['another namespace shows the part after its colon', 'other:top', undefined, 'top'],
  ])('%s', (_case, key, args, text) => {
    expect(textOf(tree, key, args)).toBe(text);
  });

  test('a language not read yet shows the key', () => {
    expect(textOf(undefined, 'top', [1])).toBe('top');
  });
});

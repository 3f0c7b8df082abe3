import type { TranslationArgs } from './localization_store';
import type { TranslationTree } from './translations';

/** The one set of texts a language has; a key may name it before a colon ("translation:a.b"). */
const NAMESPACE = 'translation';
/** "{{0}}", "{{ 1 }}" ...: the places of the positional arguments. */
const PLACE = /\{\{(.+?)\}\}/g;

/**
 * The text under the dotted `key` in `tree`, its places filled from `args`; the key itself when
 * there is no text (none, an empty one, or a group of texts). A key of another namespace has no
 * text and shows the part after its colon. A place without an argument stays as it is.
 */
export function textOf(
  tree: TranslationTree | undefined,
  key: string,
  args?: TranslationArgs,
): string {
  const colon = key.indexOf(':');
  const path = colon < 0 ? key : key.slice(colon + 1);
  if (colon >= 0 && key.slice(0, colon) !== NAMESPACE) return path;
  let node: string | TranslationTree | undefined = tree;
  for (const part of path.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  if (typeof node !== 'string' || node === '') return path;
  if (!args) return node;
  return node.replace(PLACE, (place, name: string) => {
    const value = args[Number(name.trim())];
    return value === undefined || name.trim() === '' ? place : String(value);
  });
}

/**
 * A route param read as optional text. Links are outside input: a repeated query key arrives as a
 * list (the first value counts), and the details path writes an absent value as the word "null".
 */
export function optionalParamText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' || first === 'null') return undefined;
  return first;
}

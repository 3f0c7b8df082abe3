/*
 * Feeds hand-built tokens to the validator's decode and checks which ones yield claims and which
 * ones throw. The clock is fixed at NOW, so expiry does not depend on when the tests run. The
 * shared claims are accepted as they stand, so a refused row that spreads them fails for the one
 * claim it changes.
 */
import { createEmulatorTokenValidator } from '@sandbox/firebase/emulator_token_validator';

const NOW = 1_800_000_000_000;
const validator = createEmulatorTokenValidator('demo-fort', () => NOW);

/**
 * With the default empty signature the result still ends in a dot, "header.claims.", and so has
 * three segments.
 */
function token(header: object, claims: object, signature = ''): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode(header)}.${encode(claims)}.${signature}`;
}

/**
 * Token times are in seconds while NOW is in milliseconds: exp is 1_800_000_000 + 3600 =
 * 1_800_003_600.
 */
const claims = {
  iss: 'https://securetoken.google.com/demo-fort',
  aud: 'demo-fort',
  sub: 'user-a',
  user_id: 'user-a',
  iat: NOW / 1000 - 10,
  exp: NOW / 1000 + 3600,
};
const none = { alg: 'none', typ: 'JWT' };

test('an unexpired emulator token of this project yields its claims', () => {
  expect(validator.decode(token(none, claims))).toEqual(claims);
});

test('the user the rules see is the subject the check read', () => {
  const { user_id: _, ...withoutUserId } = claims;
  expect(validator.decode(token(none, withoutUserId)).user_id).toBe('user-a');
});

// JSON.stringify drops a member that is undefined, so "exp: undefined" yields a token with no exp
// at all. The expired row lies one second before NOW.
test.each([
  ['a signed token', token({ alg: 'HS256', typ: 'JWT' }, claims, 'c2ln')],
  ['another project', token(none, { ...claims, aud: 'demo-other' })],
  ['another issuer', token(none, { ...claims, iss: 'https://example.com/demo-fort' })],
  ['an expired token', token(none, { ...claims, exp: NOW / 1000 - 1 })],
  ['a token without expiry', token(none, { ...claims, exp: undefined })],
  ['a token without subject', token(none, { ...claims, sub: '' })],
  ['a token naming two users', token(none, { ...claims, user_id: 'user-b' })],
  ['a token with its own auth data', token(none, { ...claims, d: { uid: 'user-b' } })], // read before the subject
  ['two segments', token(none, claims).split('.').slice(0, 2).join('.')],
  ['no JSON inside', 'abc.def.'],
  ['not a string', 42],
])('%s is refused', (_, candidate) => {
  expect(() => validator.decode(candidate)).toThrow();
});

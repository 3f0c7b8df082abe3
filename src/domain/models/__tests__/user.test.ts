/*
 * Checks that users are equal by id rather than by instance, and pins the exact printed, map and
 * JSON forms.
 */
import { User } from '@/domain/models/user';

test('a user compares by id and prints and serialises as the record of the install', () => {
  const user = new User('abc123');
  expect(user.equals(new User('abc123'))).toBe(true);
  expect(user.equals(new User('abc124'))).toBe(false);
  expect(String(user)).toBe('User(id: abc123)');
  expect(user.toMap()).toEqual({ id: 'abc123' });
  expect(user.toJson()).toBe('{"id":"abc123"}');
});

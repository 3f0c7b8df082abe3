import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCustomToken,
  type Auth,
} from 'firebase/auth';

import { SENDER_CLAIM, SENDER_UID } from './sender_identity';

import type { FirebaseApp } from 'firebase/app';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Signs `app` in to the Auth emulator as the sender: the emulator takes an unsigned custom
 * token, as it takes the ones the Admin SDK mints against it, and puts its claims into the
 * user's ID token, which the database server's rules read.
 */
export async function signInAsSender(
  app: FirebaseApp,
  emulatorUrl: string,
  claims: Record<string, unknown> = { [SENDER_CLAIM]: true },
  uid = SENDER_UID,
): Promise<Auth> {
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  const issuedAt = Math.floor(Date.now() / 1000);
  const token = [
    base64url({ alg: 'none', typ: 'JWT' }),
    base64url({
      iss: 'firebase-auth-emulator@example.com',
      sub: 'firebase-auth-emulator@example.com',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: issuedAt,
      exp: issuedAt + 3600,
      uid,
      claims,
    }),
    '',
  ].join('.');
  await signInWithCustomToken(auth, token);
  return auth;
}

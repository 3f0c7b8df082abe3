import { FIREBASE_PROJECT_ID } from '@sandbox/stack';
import { startSandbox } from '@test/app/sandbox_services';

export interface AuthEmulator {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The sandbox's Auth emulator, private to one test file: on ports of its own, so no other
 * file's run can stop it under this one.
 */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const stack = await startSandbox(['auth']);
  return { url: stack.urls.auth!, stop: () => stack.stop() };
}

/** A tenant of the emulator's project where anonymous sign-in is switched off. */
export async function tenantWithoutAnonymousSignIn(emulatorUrl: string): Promise<string> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v2/projects/${FIREBASE_PROJECT_ID}/tenants`,
    {
      method: 'POST',
      // The emulator's stand-in for an administrator's credentials.
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ displayName: 'no-anonymous', enableAnonymousUser: false }),
    },
  );
  const body = (await response.json()) as { tenantId?: string; name?: string };
  if (!response.ok) throw new Error(`tenant: ${response.status} ${JSON.stringify(body)}`);
  return body.tenantId ?? body.name!.split('/').pop()!;
}

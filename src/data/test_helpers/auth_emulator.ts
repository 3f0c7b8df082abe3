import { startStack, type Stack } from '../../../sandbox/stack';

/**
 * The sandbox's Auth emulator. It listens on its configured port, so a test shares one that is
 * already up (another test file's, or `npm start`'s) instead of starting a second.
 */
export async function startAuthEmulator(): Promise<{ url: string; stop: () => Promise<void> }> {
  let stack: Stack | undefined;
  for (let attempt = 0; !stack; attempt++) {
    try {
      stack = await startStack({ services: ['auth'], reuse: true, readyTimeoutMs: 60_000 });
    } catch (error) {
      // Another file is starting it right now: wait until it answers, then reuse it.
      if (attempt >= 30 || !String(error).includes('already taken')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
  const started = stack;
  return { url: started.urls.auth!, stop: () => started.stop() };
}

/** A tenant of the emulator's project where anonymous sign-in is switched off. */
export async function tenantWithoutAnonymousSignIn(emulatorUrl: string): Promise<string> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v2/projects/demo-fort/tenants`,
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

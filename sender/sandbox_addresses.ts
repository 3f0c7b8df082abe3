import { loadSettings } from '@sandbox/data_service/settings';
import { FIREBASE_PROJECT_ID, readPorts, type Ports } from '@sandbox/stack';

import type { SandboxAddresses } from './sandbox_sender';

/** Where the sandbox's services answer, from the same SANDBOX_* settings the stack starts them with. */
export function sandboxAddresses(ports: Ports = readPorts()): SandboxAddresses {
  const host = '127.0.0.1';
  return {
    dataUrl: `http://${host}:${ports.data}/`,
    dataKey: loadSettings().dataKey,
    databaseUrl: `http://${host}:${ports.database}?ns=${FIREBASE_PROJECT_ID}`,
    authUrl: `http://${host}:${ports.auth}`,
    hubUrl: `http://${host}:${ports.hub}`,
    projectId: FIREBASE_PROJECT_ID,
  };
}

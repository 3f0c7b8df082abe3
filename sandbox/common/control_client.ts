import http from 'node:http';

import type { Fault, LoggedRequest } from '@sandbox/data_service/control';

export type { Fault, LoggedRequest };

/**
 * The control address of one sandbox service ("<root>/__control/…"), as tests and journeys reach
 * it. Over node:http, since the app's jest environment swaps the global fetch for one that never
 * reaches the network; a refused call throws with the service's answer.
 */
export class ControlClient {
  /** `root`: the service's address, with or without the trailing "/". */
  constructor(readonly root: string) {}

  /** Sets a fault for a path (it replaces one set before for the same path and query). */
  async fault(fault: Fault): Promise<void> {
    await this.call('POST', 'fault', fault);
  }

  /** Takes away the faults of a path. */
  async clearFault(path: string): Promise<void> {
    await this.call('DELETE', `fault?path=${encodeURIComponent(path)}`);
  }

  /** No faults, an empty request log, the service's own state back to its start. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** The requests the service received (of `path` only, when given), oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const answer = (await this.call('GET', `requests${query}`)) as { requests: LoggedRequest[] };
    return answer.requests;
  }

  /** Empties the request log, keeping the faults. */
  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Any other control action of the service (its own ones); its JSON answer, if any. */
  call(method: string, action: string, body?: unknown): Promise<unknown> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const address = new URL(
      `__control/${action}`,
      this.root.endsWith('/') ? this.root : `${this.root}/`,
    );
    return new Promise((resolve, reject) => {
      const req = http.request(
        address,
        // Control addresses take only bodies declared JSON.
        { method, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) {
              reject(new Error(`control ${method} ${address.href}: ${status} ${text}`));
            } else {
              resolve(text ? (JSON.parse(text) as unknown) : undefined);
            }
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }
}

import type { FaultKind } from '@sandbox/data_service/control';

/** What the sandbox received, as its control interface logs it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string | undefined>;
}

/** A fault of the sandbox's control interface (see sandbox/data_service/control.ts). */
export interface SandboxFault {
  readonly path: string;
  readonly kind: FaultKind;
  readonly status?: number;
  readonly delayMs?: number;
  readonly stage?: 'headers' | 'body';
  readonly body?: unknown;
  /** For a text `body`: its content type. */
  readonly contentType?: string;
  /** Only requests with these query values are hit. */
  readonly query?: Readonly<Record<string, string>>;
  /** Used up by the first request it hits. */
  readonly once?: boolean;
}

/** One control interface of a sandbox service, reached over HTTP like any client would. */
export class SandboxControl {
  constructor(readonly root: string) {}

  async fault(fault: SandboxFault): Promise<void> {
    await this.send('POST', 'fault', fault);
  }

  async reset(): Promise<void> {
    await this.send('POST', 'reset');
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const body = (await this.send('GET', `requests${query}`)) as { requests: ReceivedRequest[] };
    return body.requests;
  }

  private async send(method: string, action: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.root}__control/${action}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${action}: ${response.status} ${text}`);
    return JSON.parse(text) as unknown;
  }
}

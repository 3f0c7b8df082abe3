import { HttpError } from '@sandbox/common/http_helpers';

interface SubscribeFault {
  readonly token?: string;
  readonly topic?: string;
  readonly status: number;
}

/**
 * Subscribe calls a test asked to fail: each fault fails the next matching subscribe once
 * (of one token or any, of one topic or any) with its status, as Cloud Messaging fails one.
 */
export class SubscribeFaults {
  private faults: SubscribeFault[] = [];

  add(body: Record<string, unknown>): SubscribeFault {
    const { token, topic, status = 503 } = body;
    if (token !== undefined && typeof token !== 'string')
      throw new HttpError(400, '"token" must be a string');
    if (topic !== undefined && typeof topic !== 'string')
      throw new HttpError(400, '"topic" must be a string');
    if (typeof status !== 'number' || status < 400 || status > 599)
      throw new HttpError(400, '"status" must be an error status');
    const fault: SubscribeFault = {
      ...(token === undefined ? {} : { token }),
      ...(topic === undefined ? {} : { topic }),
      status,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Fails this subscribe if a fault matches it, using that fault up. */
  check(token: string, topic: string): void {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.token === undefined || fault.token === token) &&
        (fault.topic === undefined || fault.topic === topic),
    );
    if (index < 0) return;
    const [fault] = this.faults.splice(index, 1);
    throw new HttpError(fault.status, `subscribing to "${topic}" failed (asked by a test)`);
  }

  list(): readonly SubscribeFault[] {
    return this.faults;
  }

  reset(): void {
    this.faults = [];
  }
}

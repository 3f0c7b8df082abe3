/**
 * Reads a server-sent event stream over fetch and hands its events to a test one at a time. open()
 * starts pump() in the background, which cuts the bytes into blocks and parses each into an event.
 * An event goes to the longest-waiting next() call, or into a queue when none waits, so events and
 * waiters are never both filled. close() aborts the fetch and waits for pump() to finish.
 */
export interface SseEvent {
  event: string;
  id?: string;
  data: string;
}

/**
 * A minimal EventSource over fetch: collects events and lets a test wait for the next one,
 * so that no test needs to sleep.
 */
export class SseClient {
  private readonly events: SseEvent[] = [];
  private readonly waiters: ((event: SseEvent) => void)[] = [];
  private readonly controller = new AbortController();
  private done: Promise<void> = Promise.resolve();

  /** `body` makes it a POST of that JSON body, as a registration that listens too is. */
  static async open(url: string, body?: unknown): Promise<SseClient> {
    const client = new SseClient();
    const response = await fetch(url, {
      headers: {
        accept: 'text/event-stream',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }),
      signal: client.controller.signal,
    });
    if (response.status !== 200 || !response.body) {
      throw new Error(`stream answered ${response.status}`);
    }
    // Not awaited: open() returns once the headers are in, while pump() goes on reading.
    client.done = client.pump(response.body);
    return client;
  }

  private async pump(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
        // Stream mode holds back a character split between two chunks until its remaining bytes
        // come.
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        // A chunk may end anywhere: "data: a\n\ndata: b" gives one block and leaves "data: b" in
        // the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event: SseEvent = { event: 'message', data: '' };
          const data: string[] = [];
          let hasField = false;
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) continue;
            const colon = line.indexOf(':');
            const field = colon < 0 ? line : line.slice(0, colon);
            // Only the first colon splits and one space is dropped, so "data: a:b" gives "a:b".
            const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'event') event.event = value;
            else if (field === 'id') event.id = value;
            else if (field === 'data') data.push(value);
            else continue;
            hasField = true;
          }
          // A block without a data line, such as a keep-alive comment, yields no event.
          if (!hasField || data.length === 0) continue;
          event.data = data.join('\n');
          const waiter = this.waiters.shift();
          if (waiter) waiter(event);
          else this.events.push(event);
        }
      }
    } catch {
      // aborted by close()
    }
  }

  /** Settles when the server ends the stream. */
  get ended(): Promise<void> {
    return this.done;
  }

  next(timeoutMs = 3000): Promise<SseEvent> {
    const queued = this.events.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const index = this.waiters.indexOf(waiter);
        // A timed-out waiter must leave the line, or it would swallow the next event.
        if (index >= 0) this.waiters.splice(index, 1);
        reject(new Error('no event arrived'));
      }, timeoutMs);
      const waiter = (event: SseEvent) => {
        clearTimeout(timer);
        resolve(event);
      };
      this.waiters.push(waiter);
    });
  }

  async close(): Promise<void> {
    this.controller.abort();
    await this.done;
  }
}

export type TopicChange = 'subscribe' | 'unsubscribe';

/**
 * Sends the changes (one per topic) to the hub; resolves with the error of each topic the hub
 * refused, and fails as a whole when the call itself does.
 */
export type SendTopicChanges = (
  changes: ReadonlyMap<string, TopicChange>,
) => Promise<ReadonlyMap<string, Error>>;

interface Waiting {
  readonly change: TopicChange;
  readonly callers: { resolve: () => void; reject: (error: unknown) => void }[];
}

/**
 * Topic calls of one page, sent together where they come together, as Cloud Messaging's own
 * client queues topic operations and syncs them in the background. A page load's start
 * subscribes "general" and the stored topics a few tens of milliseconds apart, so its first
 * calls are gathered for `gatherMs`; after that a call goes at once, together with those made in
 * the same turn and those that came while an earlier send was on its way.
 */
export class HubTopicCalls {
  private readonly waiting = new Map<string, Waiting>();
  private gatherUntil: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending = false;

  constructor(
    private readonly send: SendTopicChanges,
    private readonly gatherMs: number,
  ) {}

  /** Settles once the hub has taken the change; a later change of the same topic replaces it. */
  change(topic: string, change: TopicChange): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiting = this.waiting.get(topic);
      this.waiting.set(topic, {
        change,
        callers: [...(waiting?.callers ?? []), { resolve, reject }],
      });
      this.schedule();
    });
  }

  /** Sends what waits now, and later calls without gathering (the page's twin is going). */
  hurry(): void {
    this.gatherUntil = 0;
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.flush();
  }

  private schedule(): void {
    if (this.sending || this.timer !== undefined) return;
    this.gatherUntil ??= Date.now() + this.gatherMs;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        void this.flush();
      },
      Math.max(0, this.gatherUntil - Date.now()),
    );
  }

  private async flush(): Promise<void> {
    const batch = new Map(this.waiting);
    this.waiting.clear();
    if (batch.size === 0) return;
    this.sending = true;
    try {
      const changes = new Map([...batch].map(([topic, { change }]) => [topic, change]));
      const refused = await this.send(changes);
      for (const [topic, { callers }] of batch) {
        const error = refused.get(topic);
        for (const caller of callers) {
          if (error) caller.reject(error);
          else caller.resolve();
        }
      }
    } catch (error) {
      for (const { callers } of batch.values()) for (const caller of callers) caller.reject(error);
    } finally {
      this.sending = false;
      if (this.waiting.size > 0) this.schedule();
    }
  }
}

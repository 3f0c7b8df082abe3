/**
 * Topic calls of one topic run one after another, in the order they were asked for: a subscribe
 * and an unsubscribe of the same item racing each other could otherwise land the wrong way round.
 */
export class TopicCallQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(topic: string, call: () => Promise<T>): Promise<T> {
    const before = this.tails.get(topic) ?? Promise.resolve();
    const result = before.catch(() => undefined).then(call);
    const tail = result.catch(() => undefined);
    this.tails.set(topic, tail);
    void tail.then(() => {
      if (this.tails.get(topic) === tail) this.tails.delete(topic);
    });
    return result;
  }
}

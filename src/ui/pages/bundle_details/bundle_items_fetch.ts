/*
 * Runs a repository request and publishes its progress as a small observable store. Starting moves
 * the state to 'loading', and the answer moves it to 'done' or 'failed'. Each change stores a new
 * object before the listeners are called, so a subscriber that compares snapshots by identity sees
 * it.
 */
import { messageKeyOf } from '@/data/exceptions/base_exception';
import type { ShopRepository } from '@/data/repositories/shop_repo';
import type { Bundle } from '@/domain/models/bundle';
import type { Item } from '@/domain/models/item';

export type BundleItemsState =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly items: readonly Item[] }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The items of a bundle's set, fetched once when made (and again on a retry). A bundle that
 * grants nothing has nothing to fetch.
 */
export class BundleItemsFetch {
  state: BundleItemsState = { kind: 'none' };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly repository: ShopRepository,
    private readonly bundle: Bundle,
  ) {
    // Runs before anyone can subscribe, so the first read of a bundle that grants something
    // already gives 'loading'.
    this.start();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): BundleItemsState => this.state;

  start(): void {
    // The first granted item alone supplies the id for the request; with an empty list the state
    // stays as it was.
    const first = this.bundle.granted[0];
    if (first === undefined) return;
    this.set({ kind: 'loading' });
    this.repository.fetchBundleItems(first.templateId).then(
      (items) => this.set({ kind: 'done', items }),
      (error: unknown) => this.set({ kind: 'failed', message: messageKeyOf(error) }),
    );
  }

  private set(state: BundleItemsState): void {
    this.state = state;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

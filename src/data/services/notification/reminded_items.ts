import type { SharedPrefsService } from '@/data/services/shared_prefs_inf';

/**
 * The items this device asked reminders for, kept in the preferences so that a new token can be
 * subscribed to their topics again without reading the database.
 */
export class RemindedItems {
  static readonly key = 'reminded_items';

  constructor(private readonly prefs: SharedPrefsService) {}

  all(): readonly string[] {
    const text = this.prefs.get(RemindedItems.key, 'string');
    if (text === undefined) return [];
    try {
      const ids: unknown = JSON.parse(text);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  add(itemId: string): void {
    const ids = this.all();
    if (!ids.includes(itemId)) this.store([...ids, itemId]);
  }

  remove(itemId: string): void {
    const ids = this.all();
    if (ids.includes(itemId)) this.store(ids.filter((id) => id !== itemId));
  }

  private store(ids: readonly string[]): void {
    this.prefs.save(JSON.stringify(ids), RemindedItems.key, 'string');
  }
}

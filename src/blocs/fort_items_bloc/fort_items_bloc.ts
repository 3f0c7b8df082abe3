import { Bloc, type Emitter } from '@/core/bloc';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import type { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import type { Rarity } from '@/domain/models/rarity';

import {
  type FortItemsEvent,
  FortItemsOnInit,
  FortItemsRarityChanged,
  FortItemsSearchChanged,
  FortItemsTypeChanged,
} from './fort_items_event';
import {
  FortItemsError,
  FortItemsLoaded,
  FortItemsLoading,
  type FortItemsState,
} from './fort_items_state';

type Emit = Emitter<FortItemsState>;

/** The items tab: one item type at a time, newest first, with a rarity filter and a name search. */
export class FortItemsBloc extends Bloc<FortItemsEvent, FortItemsState> {
  /** The chosen rarity chip; none means all rarities. */
  selectedRarity: Rarity | undefined;
  private _items: Item[] = [];
  // Lower-cased once per load, so a keystroke only scans.
  private lowerNames: string[] = [];

  constructor(readonly repository: FortItemRepository) {
    super(new FortItemsLoading());
    this.on(FortItemsOnInit, (_event, emit) => this._onInit(emit));
    this.on(FortItemsTypeChanged, (event, emit) => this._onTypeChanged(event, emit));
    this.on(FortItemsRarityChanged, (event, emit) => this._onRarityChanged(event, emit));
    this.on(FortItemsSearchChanged, (event, emit) => this._onSearchChanged(event, emit));
  }

  /** The full, sorted list of the type fetched last; the filters only read it. */
  get items(): readonly Item[] {
    return this._items;
  }

  /** Newest first, undated items last; sorts `list` in place and returns it. */
  sortByNewest(list: Item[]): Item[] {
    return list.sort((a, b) => {
      if (!a.releaseDate) return b.releaseDate ? 1 : 0;
      if (!b.releaseDate) return -1;
      return b.releaseDate.getTime() - a.releaseDate.getTime();
    });
  }

  private async _onInit(emit: Emit): Promise<void> {
    // The first tab is always the emotes, whatever the event carries.
    try {
      this._store(await this.repository.fetchItems(ItemEnumType.emote));
    } catch (error) {
      emit(new FortItemsError(messageKeyOf(error)));
      return;
    }
    emit(new FortItemsLoaded(this._items, this.selectedRarity));
  }

  private async _onTypeChanged(event: FortItemsTypeChanged, emit: Emit): Promise<void> {
    this.selectedRarity = undefined;
    // After an error a type change is also the way out: the retry and the tabs load again.
    if (this.state instanceof FortItemsLoading) return;
    emit(new FortItemsLoading());
    try {
      this._store(await this.repository.fetchItems(event.type));
    } catch (error) {
      // Said, not swallowed: otherwise the tab would keep its placeholder for good.
      emit(new FortItemsError(messageKeyOf(error)));
      return;
    }
    emit(new FortItemsLoaded(this._items));
  }

  private _onRarityChanged(event: FortItemsRarityChanged, emit: Emit): void {
    if (!(this.state instanceof FortItemsLoaded)) return;
    const { rarity } = event;
    this.selectedRarity = rarity;
    if (!rarity) {
      emit(new FortItemsLoaded(this._items));
      return;
    }
    // The rarity key is `trueRarity`, but only for items that have a rarity at all.
    const kept = this._items.filter(
      (item) => item.rarity !== undefined && item.trueRarity === rarity.id,
    );
    emit(new FortItemsLoaded(kept, rarity));
  }

  private _onSearchChanged(event: FortItemsSearchChanged, emit: Emit): void {
    this.selectedRarity = undefined;
    if (!(this.state instanceof FortItemsLoaded)) return;
    const { query } = event;
    if (!query) {
      emit(new FortItemsLoaded(this._items));
      return;
    }
    const needle = query.toLowerCase();
    const names = this.lowerNames;
    const kept: Item[] = [];
    for (let i = 0; i < names.length; i++) {
      if (names[i].includes(needle)) kept.push(this._items[i]);
    }
    emit(new FortItemsLoaded(kept));
  }

  private _store(list: Item[]): void {
    this._items = this.sortByNewest(list);
    this.lowerNames = this._items.map((item) => item.name.toLowerCase());
  }
}

// Keystroke cost of the items tab's search on the largest item type: from `FortItemsSearchChanged`
// to the new `FortItemsLoaded`, against a bare filter loop over the same names in the same run.
// Run with `npx tsx bench/items_search.ts`; it starts its own full-scale data service.
import './web_twins';

import { performance } from 'node:perf_hooks';

import { FortItemsBloc } from '@/blocs/fort_items_bloc/fort_items_bloc';
import {
  FortItemsOnInit,
  FortItemsSearchChanged,
  FortItemsTypeChanged,
} from '@/blocs/fort_items_bloc/fort_items_event';
import { FortItemsLoaded } from '@/blocs/fort_items_bloc/fort_items_state';
import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import { startDataService } from '@sandbox/data_service/server';

import { measureKeystrokes, printKeystrokeReport } from './keystroke_report';

const KEY = 'bench-key';
const TARGET = 3;

/** What the bloc does per keystroke, without the machine: lower-cased names scanned once. */
function bareFilter(items: readonly Item[], lowerNames: readonly string[], query: string): Item[] {
  const needle = query.toLowerCase();
  const kept: Item[] = [];
  for (let i = 0; i < lowerNames.length; i++)
    if (lowerNames[i].includes(needle)) kept.push(items[i]);
  return kept;
}

/** Adds one keystroke and resolves once its state is out (or, when it changes nothing, handled). */
function keystroke(bloc: FortItemsBloc, query: string | undefined): Promise<void> {
  bloc.add(new FortItemsSearchChanged(query));
  return new Promise((resolve) => {
    const off = bloc.subscribe(() => {
      off();
      resolve();
    });
    void bloc.settled().then(() => {
      off();
      resolve();
    });
  });
}

async function main(): Promise<void> {
  const service = await startDataService({ port: 0, mediaPort: 0, key: KEY, scale: 'full' });
  try {
    const client = new FortHttpClient({ baseUrl: service.url, headers: { authorization: KEY } });
    const repository = new FortItemRepository(new Api(client), { getCurrentLanguage: () => 'en' });

    // The largest type, found by asking the service for each.
    let largest = ItemEnumType.emote;
    let largestCount = 0;
    for (const type of Object.values(ItemEnumType)) {
      const count = (await repository.fetchItems(type)).length;
      if (count > largestCount) [largest, largestCount] = [type, count];
    }

    const bloc = new FortItemsBloc(repository);
    const started = performance.now();
    bloc.add(new FortItemsOnInit(ItemEnumType.emote));
    bloc.add(new FortItemsTypeChanged(largest, Object.values(ItemEnumType).indexOf(largest)));
    await bloc.settled();
    const loadMs = performance.now() - started;
    if (!(bloc.state instanceof FortItemsLoaded)) throw new Error(`load failed: ${bloc.state}`);
    const items = bloc.items;
    const lowerNames = items.map((item) => item.name.toLowerCase());

    // Typed as a user would, one letter at a time, in mixed case.
    const queries = [
      items[0].name,
      items[Math.floor(items.length / 2)].name.toUpperCase(),
      items[items.length - 1].name.slice(0, 6),
      'e',
      'zzq',
    ];
    const times = await measureKeystrokes({
      queries,
      keystroke: (typed) => keystroke(bloc, typed),
      shown: () => (bloc.state as FortItemsLoaded).items,
      loop: (typed) => bareFilter(items, lowerNames, typed),
    });
    await bloc.close();

    console.log(
      `largest type: ${largest}, ${items.length} items; first load and type change took ${loadMs.toFixed(0)} ms`,
    );
    printKeystrokeReport({ ...times, target: TARGET });
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

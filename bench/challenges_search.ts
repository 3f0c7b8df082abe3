// Keystroke cost of the quest search over a full season: from `ChallengesOnSearch` to the new
// `ChallengesFilteredState`, through the real bloc, against a bare filter loop over the same
// pre-lower-cased names in the same run. Run with `npx tsx bench/challenges_search.ts`; it starts
// its own data service serving the sandbox's full season (more than 1 500 quests).
import './web_twins';

import { performance } from 'node:perf_hooks';

import { ChallengesBloc } from '@/blocs/challenges_bloc/challenges_bloc';
import { ChallengesOnInit, ChallengesOnSearch } from '@/blocs/challenges_bloc/challenges_event';
import {
  ChallengesFilteredState,
  ChallengesLoadedState,
  type ChallengesState,
} from '@/blocs/challenges_bloc/challenges_state';
import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { ChallengesRepository } from '@/data/repositories/challenges_repo';
import type { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';
import { startDataService } from '@sandbox/data_service/server';

import { measureKeystrokes, printKeystrokeReport } from './keystroke_report';

const KEY = 'bench-key';
const TARGET = 2;

/** The search without the machine: groups kept when one of their lower-cased names holds it. */
function bareFilter(
  groups: readonly ChallengesQuestGroup[],
  lowerNames: readonly (readonly string[])[],
  text: string,
): ChallengesQuestGroup[] {
  const needle = text.toLowerCase();
  const kept: ChallengesQuestGroup[] = [];
  for (let i = 0; i < groups.length; i++) {
    const names = lowerNames[i];
    for (let n = 0; n < names.length; n++) {
      if (names[n].includes(needle)) {
        kept.push(groups[i]);
        break;
      }
    }
  }
  return kept;
}

/** Adds one keystroke and resolves once it was handled (a result equal to the shown one emits nothing). */
async function keystroke(bloc: ChallengesBloc, text: string | undefined): Promise<void> {
  bloc.add(new ChallengesOnSearch(text));
  await bloc.settled();
}

async function main(): Promise<void> {
  const service = await startDataService({ port: 0, mediaPort: 0, key: KEY, scale: 'full' });
  service.data.season = 'full';
  try {
    const client = new FortHttpClient({ baseUrl: service.url, headers: { authorization: KEY } });
    const repository = new ChallengesRepository(new Api(client), {
      getCurrentLanguage: () => 'en',
    });
    const bloc = new ChallengesBloc(repository);
    const started = performance.now();
    bloc.add(new ChallengesOnInit());
    await bloc.settled();
    const loadMs = performance.now() - started;
    if (!(bloc.state instanceof ChallengesLoadedState))
      throw new Error(`load failed: ${bloc.state}`);
    const groups = bloc.state.challenges.bundles.flatMap((bundle) => bundle.questGroups);
    const quests = groups.reduce((sum, group) => sum + group.quests.length, 0);
    const lowerNames = groups.map((group) => group.allQuestNames.map((name) => name.toLowerCase()));

    // Typed as a user would, one letter at a time, in mixed case.
    const queries = [
      'ElIm',
      groups[groups.length >> 1].quests[0].name.toUpperCase(),
      'fish',
      'zzq',
    ];
    const times = await measureKeystrokes({
      queries,
      keystroke: (typed) => keystroke(bloc, typed),
      shown: () => {
        const state: ChallengesState = bloc.state;
        if (!(state instanceof ChallengesFilteredState)) throw new Error(`no result: ${state}`);
        return state.questGroups;
      },
      loop: (typed) => bareFilter(groups, lowerNames, typed),
    });
    await bloc.close();

    console.log(
      `full season: ${groups.length} quest groups, ${quests} quests; first load took ${loadMs.toFixed(0)} ms`,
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

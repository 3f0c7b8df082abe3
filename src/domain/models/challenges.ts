import { ChallengeBundle } from './challenge_bundle';
import {
  type JsonMap,
  requireBool,
  requireInt,
  requireMapList,
  requireString,
} from './json_readers';

// ChallengeBundle has its own file; it is reachable from here as well.
export { ChallengeBundle };

/** The season's challenges; compares by identity. */
export class Challenges {
  constructor(readonly bundles: readonly ChallengeBundle[]) {}

  /** Identity, not value: two fetches of the same data are two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  static fromMap(map: JsonMap): Challenges {
    const challenges = new Challenges(requireMapList(map, 'bundles', ChallengeBundle.fromMap));
    requireBool(map, 'result');
    requireInt(map, 'season');
    requireString(map, 'lang');
    return challenges;
  }

  /** The bundles with at least one enabled quest, in order. */
  get enabledBundles(): ChallengeBundle[] {
    return this.bundles.filter((bundle) => !bundle.allDisabled);
  }
}

import { ChallengeBundle } from './challenge_bundle';
import {
  type JsonMap,
  requireBool,
  requireInt,
  requireMapList,
  requireString,
} from './json_readers';
import { identityRecord } from './record_fields';

// ChallengeBundle has its own file; it is reachable from here as well.
export { ChallengeBundle };

/** The season's challenges; compares by identity. */
export class Challenges extends identityRecord('Challenges') {
  constructor(readonly bundles: readonly ChallengeBundle[]) {
    super();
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

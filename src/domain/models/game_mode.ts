import {
  type JsonMap,
  optionalInt,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from './json_readers';
import { identityRecord } from './record_fields';

/** One game mode. Compares by identity. */
export class GameMode extends identityRecord('GameMode') {
  constructor(
    readonly name: string,
    readonly image: string | undefined,
    readonly matchmakingIcon: string | undefined,
    readonly enabled: boolean,
  ) {
    super();
  }

  static fromMap(map: JsonMap): GameMode {
    const mode = new GameMode(
      requireString(map, 'name'),
      optionalString(map, 'image'),
      optionalString(map, 'matchmakingIcon'),
      requireBool(map, 'enabled'),
    );
    // Type tested only, so a malformed entry fails like a malformed kept one.
    requireString(map, 'id');
    requireString(map, 'team');
    requireString(map, 'description');
    requireInt(map, 'maxTeamSize');
    optionalString(map, 'gameType');
    optionalInt(map, 'category');
    optionalInt(map, 'priority');
    return mode;
  }
}

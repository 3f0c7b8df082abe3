import { GameModeEnum } from '@/domain/common/enums';
import type { StatsData } from '@/domain/value_objects/stats_data';

export type Figure = keyof ReturnType<StatsData['toMap']>;

/** The figures of each mode's cells, two to a line, in this order. */
export const SECTION_FIGURES: Readonly<Record<GameModeEnum, readonly Figure[]>> = {
  [GameModeEnum.Solo]: [
    'placetop1',
    'kd',
    'winrate',
    'placetop10',
    'placetop25',
    'kills',
    'minutesplayed',
    'matchesplayed',
  ],
  [GameModeEnum.Duo]: [
    'placetop1',
    'kd',
    'winrate',
    'placetop5',
    'placetop12',
    'kills',
    'minutesplayed',
    'matchesplayed',
  ],
  [GameModeEnum.Squad]: [
    'placetop1',
    'kd',
    'winrate',
    'placetop3',
    'placetop6',
    'kills',
    'minutesplayed',
    'matchesplayed',
  ],
};

/** What a cell shows for a figure the data service did not send. */
export const MISSING_FIGURE = '—';

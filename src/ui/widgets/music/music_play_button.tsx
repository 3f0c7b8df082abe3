/*
 * Shows a round button that hands its item to the app-wide player. It renders again when the
 * configuration's strictness changes.
 */
import { useState } from 'react';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useStateOf } from '@/core/use_bloc';
import { locator } from '@/dependency_container/locator';
import type { FortItem } from '@/domain/models/fort_item';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';

export interface MusicPlayButtonProps {
  readonly item: FortItem;
}

/** Plays a music item's preview in the app-wide player; hidden while the configuration is strict. */
export function MusicPlayButton({ item }: MusicPlayButtonProps) {
  // Looked up once per mounted button and then kept, so later renders follow the same holder.
  const [config] = useState(() => locator.get(FortConfigCubit));
  const isStrict = useStateOf(config).isStrict;
  const musicPlayer = useBloc(MusicPlayerCubit);
  const colors = useAppColors();
  // Stands after the hooks, which must run in the same order on every render.
  if (isStrict) return null;
  // Touching down already calls `prepare`, ahead of the `play` that a completed press brings.
  return (
    <CircularButton
      testID="music-play-button"
      icon="play-arrow"
      iconColor={colors.reverseTextColor}
      onPressIn={() => musicPlayer.prepare()}
      onPressed={() => void musicPlayer.play(item)}
    />
  );
}

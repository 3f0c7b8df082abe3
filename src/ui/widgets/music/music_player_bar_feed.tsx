import { useState, type ReactNode } from 'react';

import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { MusicPlayerPlayingState } from '@/blocs/music_player_cubit/music_player_state';
import { useBlocState } from '@/core/use_bloc';
import { HomeMusicBarProvider } from '@/ui/pages/home/home_main/home_music_bar';

import { MusicPlayerWidget } from './music_player_widget';

export interface MusicPlayerBarFeedProps {
  readonly children?: ReactNode;
}

/**
 * Feeds the home page's bottom area from the app-wide player: whether it plays, and the player
 * bar for its slot. Goes anywhere below the `MusicPlayerCubit` provider and above the app shell.
 */
export function MusicPlayerBarFeed({ children }: MusicPlayerBarFeedProps) {
  const playing = useBlocState(MusicPlayerCubit) instanceof MusicPlayerPlayingState;
  const [bar] = useState(() => <MusicPlayerWidget />);
  return (
    <HomeMusicBarProvider playing={playing} bar={bar}>
      {children}
    </HomeMusicBarProvider>
  );
}

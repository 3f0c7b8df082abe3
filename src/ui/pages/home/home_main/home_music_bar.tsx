import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What the home page's bottom area shows of the music player. */
export interface HomeMusicBar {
  /** True while the app-wide player is in its playing state: the bottom area is then 112 high. */
  readonly playing: boolean;
  /** The player bar; it slides to sit directly above the navigation bar while playing. */
  readonly bar: ReactNode;
}

const silent: HomeMusicBar = { playing: false, bar: null };

const HomeMusicBarContext = createContext<HomeMusicBar>(silent);

export interface HomeMusicBarProviderProps extends HomeMusicBar {
  readonly children?: ReactNode;
}

/**
 * Feeds the home page's bottom area from the music player: whoever owns the player's state
 * (the app-wide `MusicPlayerCubit`) renders this with `playing` and the player bar, anywhere
 * above the app shell. Without it the bottom area is the navigation bar alone (56 high).
 */
export function HomeMusicBarProvider({ playing, bar, children }: HomeMusicBarProviderProps) {
  const value = useMemo(() => ({ playing, bar }), [playing, bar]);
  return <HomeMusicBarContext.Provider value={value}>{children}</HomeMusicBarContext.Provider>;
}

export function useHomeMusicBar(): HomeMusicBar {
  return useContext(HomeMusicBarContext);
}

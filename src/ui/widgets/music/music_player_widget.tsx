/*
 * Draws the mini-player from two sources: the cubit's state says whether an item is playing and
 * which stream belongs to it, and that stream reports buffering, pausing and progress. `useHeard`
 * turns the stream into one latest event, from which the bar picks its control and the length of
 * its progress line. Taps go back to the cubit, and the bar changes only when the cubit or the
 * stream reports something new.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { MusicPlayerPlayingState } from '@/blocs/music_player_cubit/music_player_state';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import type { Stream } from '@/core/stream';
import { useBloc, useBlocState, useStateOf } from '@/core/use_bloc';
import type { AudioServiceState } from '@/data/services/audio/audio_service_state';
import { colorFromArgb } from '@/ui/common/colors';
import { FortFonts } from '@/ui/common/fort_fonts';
import { FortIcon } from '@/ui/widgets/fort_icon';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';

/** Height of the bar; the home page lifts it by the navigation bar's own 56. */
export const MUSIC_PLAYER_HEIGHT = 56;

const BLACK = colorFromArgb(0xff000000);
const ICON_SIZE = 24;

/** What the bar has heard from the player's stream so far. */
type Heard =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'snapshot'; readonly state: AudioServiceState }
  | { readonly kind: 'failed' };

const NOTHING: Heard = { kind: 'nothing' };

/** The latest event of `stream`; starts over when the stream is replaced. */
function useHeard(stream: Stream<AudioServiceState>): Heard {
  // The event is stored with the stream it came from, so that an event of an earlier stream can be
  // recognised.
  const [heard, setHeard] = useState<{ stream: Stream<AudioServiceState>; heard: Heard }>({
    stream,
    heard: NOTHING,
  });
  // Listens again only when the stream itself changes. An error replaces the last snapshot, and a
  // later snapshot replaces the error.
  useEffect(() => {
    const subscription = stream.listen(
      (state) => setHeard({ stream, heard: { kind: 'snapshot', state } }),
      () => setHeard({ stream, heard: { kind: 'failed' } }),
    );
    // Cancels on unmount and before listening to the next stream, so the old one can no longer set
    // the state.
    return () => subscription.cancel();
  }, [stream]);
  // On the first render after a change of stream the state still holds the old event, since
  // effects run later. The comparison hides it at once, so a new track never shows the last one's
  // progress.
  return heard.stream === stream ? heard.heard : NOTHING;
}

/**
 * The share of the progress line in the accent colour; 0 (an empty line) when the player failed
 * or the fraction is not between 0 and 1 (a length under a second, a position past the end).
 */
function progressShare(heard: Heard): number {
  // Covers both a failure and a stream that has not reported yet.
  if (heard.kind !== 'snapshot') return 0;
  const share = heard.state.progressionPercentage;
  // The finite check catches a division by zero: 0 / 0 is NaN and 3 / 0 is Infinity. The range
  // check turns 1.5 into 0, an empty line and not a full one.
  return Number.isFinite(share) && share >= 0 && share <= 1 ? share : 0;
}

/** The mini-player bar: empty unless an item is playing. */
export function MusicPlayerWidget() {
  const musicPlayer = useBloc(MusicPlayerCubit);
  const state = useStateOf(musicPlayer);
  // The listening hook lives in `PlayingBar` because a stream exists only in the playing state;
  // returning null here unmounts it and so ends the subscription.
  if (!(state instanceof MusicPlayerPlayingState)) return null;
  return <PlayingBar state={state} musicPlayer={musicPlayer} />;
}

interface PlayingBarProps {
  readonly state: MusicPlayerPlayingState;
  readonly musicPlayer: MusicPlayerCubit;
}

function PlayingBar({ state, musicPlayer }: PlayingBarProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // Another item comes with another stream, and that resets what was heard even though this
  // component stays mounted.
  const heard = useHeard(state.stateStream);
  const { item } = state;
  const iconColor = colors.reverseTextColor;

  let control;
  // Checked before the pause flag, so a player that is both paused and buffering shows the
  // spinner. A failed stream ends up here too, and the close button remains the way out.
  if (heard.kind !== 'snapshot' || heard.state.isBuffering) {
    control = <ActivityIndicator testID="music-player-spinner" color={iconColor} size="small" />;
  } else if (heard.state.isPaused) {
    control = (
      <IconButton
        testID="music-player-play"
        icon="play-arrow"
        color={iconColor}
        onPress={() => musicPlayer.unPause()}
      />
    );
  } else {
    control = (
      <IconButton
        testID="music-player-pause"
        icon="pause"
        color={iconColor}
        onPress={() => musicPlayer.pause()}
      />
    );
  }

  // The progress line appears from the first event on, including a failure, which shows it empty.
  // A share of 0.25 becomes a width of 25%.
  return (
    <View testID="music-player-bar" style={[styles.bar, { backgroundColor: colors.textColor }]}>
      {heard.kind === 'nothing' ? null : (
        <View
          testID="music-player-progress"
          style={[styles.progress, { backgroundColor: colors.inactiveIndicatorColor }]}
        >
          <View
            testID="music-player-progress-played"
            style={{ width: `${progressShare(heard) * 100}%`, backgroundColor: colors.accentColor }}
          />
        </View>
      )}
      <View style={styles.row}>
        <FortImageWidget url={item.image} width={MUSIC_PLAYER_HEIGHT} height="100%" fit="contain" />
        <View style={styles.texts}>
          <Text
            style={[styles.name, FortFonts.style('700'), { color: BLACK }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.name}
          </Text>
          <Text
            style={[textTheme.bodySmall, styles.description, { color: BLACK }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.description ?? ''}
          </Text>
        </View>
        <View style={styles.control}>{control}</View>
        <IconButton
          testID="music-player-close"
          icon="close"
          color={iconColor}
          onPress={() => musicPlayer.closePlayer()}
        />
      </View>
    </View>
  );
}

interface IconButtonProps {
  readonly testID: string;
  /**
   * Limited to the three icons the bar uses, so a mistyped name does not compile.
   */
  readonly icon: 'play-arrow' | 'pause' | 'close';
  readonly color: string;
  readonly onPress: () => void;
}

function IconButton({ testID, icon, color, onPress }: IconButtonProps) {
  // The 24 icon with 8 of padding on either side is 40 wide; the hit slop asks for 8 more at each
  // edge, a touch width of 56.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <FortIcon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

/**
 * The bar's height is fixed, so the 2 high progress line takes its room from the row, which
 * shrinks from 56 to 54 once the line appears.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: MUSIC_PLAYER_HEIGHT, flexDirection: 'column' },
  progress: { height: 2, flexDirection: 'row' },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  texts: { flex: 1, paddingLeft: 5, alignSelf: 'stretch', justifyContent: 'center' },
  // The name takes twice the description's share of the height.
  name: { flex: 2, fontSize: 14, marginBottom: 2, textAlignVertical: 'bottom' },
  description: { flex: 1 },
  control: { width: 30, alignItems: 'center', justifyContent: 'center' },
  iconButton: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

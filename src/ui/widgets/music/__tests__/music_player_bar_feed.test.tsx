/*
 * Checks the player bar feed together with the home page's bottom area, from a silent player
 * through playing to closed. The cubit drives both the height of the area and the content of its
 * slot, so the test reads heights and offsets from the flattened styles. Fake timers stand in for
 * the clock, and each change of state is followed by a step of 300 ms before the layout is
 * measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { BlocProvider } from '@/core/bloc_provider';
import { AudioService } from '@/data/services/audio/audio_service';
import { Item } from '@/domain/models/item';
import { HomeBottomArea } from '@/ui/pages/home/home_main/home_bottom_area';
import { MusicPlayerBarFeed } from '@/ui/widgets/music/music_player_bar_feed';
import { lastPlayer, resetFakeAudio } from '@test/stand_ins/fake_expo_audio';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

beforeAll(startLooks);
// Time moves only when the test advances it, so the layout change finishes without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const track = Item.fromMap({
  id: 'track',
  name: 'Track',
  type: { id: 'music', name: 'Music' },
  images: { icon: 'http://127.0.0.1:4011/images/track/icon.png' },
  audio: 'http://127.0.0.1:4011/audio/track.mp3',
});

// The bottom area reads only the active tab from the tab bar's props.
const tabBar = { state: { index: 0 } } as unknown as BottomTabBarProps;

/**
 * Read afresh on each call, because the style changes between the checks.
 */
const areaHeight = () =>
  StyleSheet.flatten(screen.getByTestId('home-bottom-area').props.style).height;
const slotOffset = () =>
  StyleSheet.flatten(screen.getByTestId('home-music-slot').props.style).bottom;

it('puts the player bar into the home page slot and grows the bottom area while music plays', async () => {
  resetFakeAudio();
  const musicPlayer = new MusicPlayerCubit(new AudioService());
  renderInLook(
    <BlocProvider type={MusicPlayerCubit} value={musicPlayer}>
      <MusicPlayerBarFeed>
        <HomeBottomArea {...tabBar} onItemTapped={() => undefined} />
      </MusicPlayerBarFeed>
    </BlocProvider>,
    LOOKS[0][1],
  );
  expect(areaHeight()).toBe(56);
  expect(screen.queryByTestId('music-player-bar')).toBeNull();

  await act(() => musicPlayer.play(track));
  act(() => jest.advanceTimersByTime(300));
  // The area's own 56 plus the bar's 56 make 112, and the slot is lifted by 56 to sit above the
  // navigation bar.
  expect(areaHeight()).toBe(112);
  expect(slotOffset()).toBe(56);
  expect(screen.getByText('Track')).toBeTruthy();

  fireEvent.press(screen.getByTestId('music-player-close'));
  act(() => jest.advanceTimersByTime(300));
  // Closing must also release the audio player, not just hide the bar.
  expect(lastPlayer().removed).toBe(true);
  expect(areaHeight()).toBe(56);
  expect(slotOffset()).toBe(0);
  expect(screen.queryByTestId('music-player-bar')).toBeNull();
  await musicPlayer.close();
});

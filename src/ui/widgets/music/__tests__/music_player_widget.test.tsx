/*
 * Tests the mini-player bar with a real cubit and audio service over a fake audio player. A test
 * shows the bar, starts an item with `play` to get hold of the fake player, and then makes that
 * player report loading, progress, buffering or failure through `heard`. The checks follow those
 * events to the spinner, the control button and the progress line. The cubit is shared through
 * `musicPlayer`, which `showBar` replaces for every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { MusicPlayerDismissedState } from '@/blocs/music_player_cubit/music_player_state';
import { BlocProvider } from '@/core/bloc_provider';
import { AudioService } from '@/data/services/audio/audio_service';
import { Item } from '@/domain/models/item';
import { MusicPlayerWidget } from '@/ui/widgets/music/music_player_widget';
import { lastPlayer, resetFakeAudio, type FakeAudioPlayer } from '@test/stand_ins/fake_expo_audio';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

// Only the library is swapped, so the service's own handling of player events runs for real.
jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

beforeAll(startLooks);

function musicItem(id: string, description?: string): Item {
  // Without a description the key is left out altogether, rather than set to undefined.
  return Item.fromMap({
    id,
    name: `Track ${id}`,
    ...(description ? { description } : {}),
    type: { id: 'music', name: 'Music' },
    images: { icon: `http://127.0.0.1:4011/images/${id}/icon.png` },
    audio: `http://127.0.0.1:4011/audio/${id}.mp3`,
  });
}

let musicPlayer: MusicPlayerCubit;

function showBar(type = LOOKS[0][1]) {
  // The fake is reset before the service is built, so `lastPlayer` cannot return a player from an
  // earlier test.
  resetFakeAudio();
  musicPlayer = new MusicPlayerCubit(new AudioService());
  return renderInLook(
    <BlocProvider type={MusicPlayerCubit} value={musicPlayer}>
      <MusicPlayerWidget />
    </BlocProvider>,
    type,
  );
}

async function play(item: Item): Promise<FakeAudioPlayer> {
  await act(() => musicPlayer.play(item));
  // The fake player created most recently, which is the one that belongs to `item`.
  return lastPlayer();
}

/** Runs the player's events and lets the bar take them. */
async function heard(change: () => void): Promise<void> {
  // The zero timeout lets promise callbacks queued by the change run before `act` ends. It needs
  // real timers; under fake ones this wait would hang.
  await act(async () => {
    change();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The width is a percentage string such as '25%', and the lookup throws while no progress line is
 * shown.
 */
const playedShare = () =>
  StyleSheet.flatten(screen.getByTestId('music-player-progress-played').props.style).width;

afterEach(async () => {
  await musicPlayer.close();
  // Puts back `console.log` where a test has silenced it.
  jest.restoreAllMocks();
});

it('is empty until something plays and again once the bar is closed', async () => {
  showBar();
  expect(screen.queryByTestId('music-player-bar')).toBeNull();

  const player = await play(musicItem('a'));
  expect(screen.getByTestId('music-player-bar')).toBeTruthy();

  fireEvent.press(screen.getByTestId('music-player-close'));
  // A closed bar leaves the cubit in the dismissed state, and the player is released with it.
  expect(musicPlayer.state).toBeInstanceOf(MusicPlayerDismissedState);
  expect(player.removed).toBe(true);
  expect(screen.queryByTestId('music-player-bar')).toBeNull();
});

describe.each(LOOKS)('in the %s look', (_name, type, colors) => {
  it('shows the item, a spinner and no progress line until the first snapshot', async () => {
    showBar(type);
    await play(musicItem('a', 'Lobby beats'));
    expect(screen.getByText('Track a')).toBeTruthy();
    expect(screen.getByText('Lobby beats')).toBeTruthy();
    expect(screen.getByTestId('fort-image')).toBeTruthy();
    expect(screen.getByTestId('music-player-spinner')).toBeTruthy();
    // The line is missing, not empty: before the first event there is nothing to measure.
    expect(screen.queryByTestId('music-player-progress')).toBeNull();
    const bar = StyleSheet.flatten(screen.getByTestId('music-player-bar').props.style);
    expect(bar).toMatchObject({ height: 56, backgroundColor: colors.textColor });
  });

  it('draws the played share in the accent colour over the inactive colour', async () => {
    showBar(type);
    const player = await play(musicItem('a'));
    await heard(() => player.finishLoading(40));
    // 10.9 of 40 seconds would be 27.25%, but the expected width is 25%, that is 10 / 40: the
    // position counts in whole seconds.
    await heard(() => player.advanceTo(10.9));
    const line = StyleSheet.flatten(screen.getByTestId('music-player-progress').props.style);
    expect(line).toMatchObject({ height: 2, backgroundColor: colors.inactiveIndicatorColor });
    const played = StyleSheet.flatten(
      screen.getByTestId('music-player-progress-played').props.style,
    );
    expect(played).toMatchObject({ width: '25%', backgroundColor: colors.accentColor });
  });
});

it('switches between pause and play with the player, and shows the spinner while buffering', async () => {
  showBar();
  const player = await play(musicItem('a'));
  await heard(() => player.finishLoading(30)); // loaded, then the play request

  fireEvent.press(screen.getByTestId('music-player-pause'));
  expect(player.pause).toHaveBeenCalledTimes(1);
  // Changes nothing itself; it only gives the pause event time to reach the bar.
  await heard(() => undefined);
  expect(screen.queryByTestId('music-player-pause')).toBeNull();

  fireEvent.press(screen.getByTestId('music-player-play'));
  await heard(() => undefined);
  expect(player.playing).toBe(true);
  expect(screen.getByTestId('music-player-pause')).toBeTruthy();

  // Buffering replaces the pause button with the spinner even though the track was playing.
  await heard(() => player.emit({ isBuffering: true }));
  expect(screen.getByTestId('music-player-spinner')).toBeTruthy();
});

it('starts over with the new item and its own stream when another item is played', async () => {
  showBar();
  const first = await play(musicItem('a'));
  await heard(() => first.finishLoading(20));
  await heard(() => first.advanceTo(10));
  expect(playedShare()).toBe('50%');

  // Played without closing the first item, so the cubit itself has to release the old player.
  const second = await play(musicItem('b'));
  expect(first.removed).toBe(true);
  expect(screen.getByText('Track b')).toBeTruthy();
  expect(screen.queryByText('Track a')).toBeNull();
  // Nothing heard from the new player yet.
  expect(screen.queryByTestId('music-player-progress')).toBeNull();
  expect(screen.getByTestId('music-player-spinner')).toBeTruthy();
  // The first snapshot of the new stream brings the line back at 0%, with nothing left of the
  // first track's 50%.
  await heard(() => second.finishLoading(20));
  expect(playedShare()).toBe('0%');
});

// Three ways to get no usable fraction: no snapshot at all, a length of no whole second, and 3 / 2
// = 1.5, which is past the end. Each must give an empty line instead of an invalid width.
it.each([
  ['the audio cannot be loaded', (p: FakeAudioPlayer) => p.fail()],
  ['the length is under a second', (p: FakeAudioPlayer) => p.finishLoading(0.8)],
  ['the position is past the end', (p: FakeAudioPlayer) => (p.finishLoading(2), p.advanceTo(3))],
])('shows an empty line when %s', async (_case, happen) => {
  showBar();
  const player = await play(musicItem('a'));
  // Keeps messages logged during the failing cases out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await heard(() => happen(player));
  expect(playedShare()).toBe('0%');
  // A bad stream does not end the playing state, so the bar stays on screen.
  expect(musicPlayer.state.constructor.name).toBe('MusicPlayerPlayingState');
});

it('keeps the spinner after a load failure, and the bar can still be closed', async () => {
  showBar();
  const player = await play(musicItem('a'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await heard(() => player.fail());
  // A failure is not a snapshot, so the bar has neither play nor pause to offer and keeps the
  // spinner.
  expect(screen.getByTestId('music-player-spinner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('music-player-close'));
  expect(screen.queryByTestId('music-player-bar')).toBeNull();
});

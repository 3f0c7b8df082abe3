/*
 * Drives the cubit and a real audio service over a fake audio module, so the tests decide when a
 * player loads, advances or fails. Each test gets its own service and cubit, and every state
 * emitted after setup lands in one shared list. The tests check that list by index and by
 * identity, because a play is told apart by the stream its state carries. Positions, loading and
 * playback errors travel in that stream and leave the cubit's state alone.
 */
import type { Stream } from '@/core/stream';
import { AudioPlaybackError } from '@/data/services/audio/audio_player_feed';
import { AudioService } from '@/data/services/audio/audio_service';
import type { AudioServiceState } from '@/data/services/audio/audio_service_state';
import { Item } from '@/domain/models/item';
import { FakeAudioPlayer, lastPlayer, resetFakeAudio } from '@test/stand_ins/fake_expo_audio';

import { MusicPlayerCubit } from './music_player_cubit';
import {
  MusicPlayerDismissedState,
  MusicPlayerInitialState,
  MusicPlayerPlayingState,
  type MusicPlayerState,
} from './music_player_state';

// Jest lifts this call above the imports, so the audio service already loads the fake. The factory
// requires the module by path because it may not use imported names, and the tests then read the
// same list of created players.
jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

/**
 * A zero timeout fires only after the promise callbacks already queued, so work the service left
 * unawaited has moved on by then.
 */
const letQueuedWorkRun = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without an address the audio key is left out altogether, which gives the item that `play`
 * ignores.
 */
function musicItem(id: string, audio?: string): Item {
  return Item.fromMap({
    id,
    name: `Track ${id}`,
    description: 'A lobby track',
    type: { id: 'music', name: 'Music' },
    images: { icon: `http://127.0.0.1:4011/images/${id}/icon.png` },
    ...(audio ? { audio } : {}),
  });
}

const first = musicItem('first', 'http://127.0.0.1:4011/audio/first.mp3');
const second = musicItem('second', 'http://127.0.0.1:4011/audio/second.mp3');

let cubit: MusicPlayerCubit;
let service: AudioService;
let states: MusicPlayerState[];
let logged: jest.SpyInstance;

beforeEach(() => {
  resetFakeAudio();
  service = new AudioService();
  cubit = new MusicPlayerCubit(service);
  states = [];
  // Subscribing does not replay the initial state, so index 0 is the state of the first play.
  cubit.subscribe((state) => states.push(state));
  // Keeps expected errors out of the test output and records them for the test of a failed load.
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await cubit.close();
  logged.mockRestore();
});

/**
 * Throws instead of casting, so a wrong state fails with its index and the caller gets the
 * narrowed type.
 */
function playing(index: number): MusicPlayerPlayingState {
  const state = states[index];
  if (!(state instanceof MusicPlayerPlayingState)) throw new Error(`state ${index} is ${state}`);
  return state;
}

/**
 * The returned array keeps filling as the stream emits. Snapshots count in milliseconds while the
 * fake player counts in seconds, so advancing to 4 shows up as 4000.
 */
function positions(stream: Stream<AudioServiceState>): number[] {
  const seen: number[] = [];
  stream.listen((snapshot) => seen.push(snapshot.position));
  return seen;
}

it('starts in the initial state, which equals any other initial state', () => {
  expect(cubit.state).toBeInstanceOf(MusicPlayerInitialState);
  expect(cubit.state.equals(new MusicPlayerInitialState())).toBe(true);
});

it('plays an item: emits its playing state with the new player stream and starts the audio', async () => {
  await cubit.play(first);
  const player = lastPlayer();
  expect(player.source).toEqual({ uri: first.audio });
  expect(states).toHaveLength(1);
  expect(playing(0).item).toBe(first);
  expect(playing(0).stateStream).toBe(service.stateStream);

  player.finishLoading(30);
  await letQueuedWorkRun();
  expect(player.loop).toBe(true);
  expect(player.play).toHaveBeenCalled();
  // Loading and starting the audio emitted nothing further: the state is still the very object
  // from the play.
  expect(cubit.state).toBe(states[0]);
});

it('does nothing for an item without an audio address', async () => {
  await cubit.play(musicItem('silent'));
  expect(states).toEqual([]);
  expect(FakeAudioPlayer.created).toEqual([]);
});

it('pauses and resumes the player without changing the state', async () => {
  await cubit.play(first);
  const player = lastPlayer();
  player.finishLoading(30);
  await letQueuedWorkRun();

  cubit.pause();
  expect(player.playing).toBe(false);
  cubit.unPause();
  expect(player.playing).toBe(true);
  // Pausing and resuming go straight to the service, so the only state is the one from the play.
  expect(states).toHaveLength(1);
});

it('closing releases the player once; closing again emits nothing', async () => {
  await cubit.play(first);
  const player = lastPlayer();
  cubit.closePlayer();
  // The second close emits a dismissed state equal to the current one, which the cubit drops, so
  // only two states are recorded.
  cubit.closePlayer();
  expect(player.removed).toBe(true);
  expect(player.remove).toHaveBeenCalledTimes(1);
  expect(states.map((s) => s.constructor)).toEqual([
    MusicPlayerPlayingState,
    MusicPlayerDismissedState,
  ]);
  expect(service.player).toBeUndefined();
});

it('playing another item while one plays stops the first and follows the new player only', async () => {
  await cubit.play(first);
  const firstPlayer = lastPlayer();
  firstPlayer.finishLoading(30);
  await letQueuedWorkRun();
  const firstSeen = positions(playing(0).stateStream);

  await cubit.play(second);
  const secondPlayer = lastPlayer();
  expect(firstPlayer.removed).toBe(true);
  expect(playing(1).item).toBe(second);
  // The state taken from the first play still holds the old stream; listeners must move to the new
  // state's stream to follow the second player.
  expect(playing(1).stateStream).not.toBe(playing(0).stateStream);

  const secondSeen = positions(playing(1).stateStream);
  secondPlayer.finishLoading(20);
  firstPlayer.advanceTo(9); // a late event of the released player
  secondPlayer.advanceTo(4);
  await letQueuedWorkRun();
  // Second 4 of the new player arrives as 4000, while second 9 of the released one must reach
  // neither listener.
  expect(secondSeen).toContain(4000);
  expect(secondSeen).not.toContain(9000);
  expect(firstSeen).not.toContain(9000);
});

it('playing the same item again gives a fresh player and a new state; after a close it starts over', async () => {
  await cubit.play(first);
  await cubit.play(first);
  cubit.closePlayer();
  await cubit.play(first);
  // Three plays make three players: the second play released the first, the close released the
  // second, and the third is still live.
  expect(FakeAudioPlayer.created).toHaveLength(3);
  expect(FakeAudioPlayer.created.slice(0, 2).every((player) => player.removed)).toBe(true);
  expect(states.map((s) => s.constructor)).toEqual([
    MusicPlayerPlayingState,
    MusicPlayerPlayingState,
    MusicPlayerDismissedState,
    MusicPlayerPlayingState,
  ]);
  expect(lastPlayer().currentTime).toBe(0);
});

it('stays playing when the audio cannot be loaded; the failure travels in the stream and the log', async () => {
  await cubit.play(first);
  const errors: unknown[] = [];
  const seen: AudioServiceState[] = [];
  playing(0).stateStream.listen(
    (snapshot) => seen.push(snapshot),
    (error) => errors.push(error),
  );
  // The failure comes after the listener is attached, so the error can be observed in the stream.
  lastPlayer().fail();
  await letQueuedWorkRun();

  expect(cubit.state).toBe(states[0]);
  expect(states).toHaveLength(1);
  expect(seen).toEqual([]);
  expect(errors[0]).toBeInstanceOf(AudioPlaybackError);
  expect(logged).toHaveBeenCalledWith(expect.stringContaining('Playback error'));
});

it('when the player code cannot be fetched the bar shows the failure; a close meanwhile wins; the next play fetches again', async () => {
  // The browser fetches the player's code at the first play; here that fetch fails (offline).
  const arrival = jest.spyOn(service, 'whenPlayable');
  // Applies to one call only: the first play finds a promise that rejects and never gets as far as
  // creating a player.
  arrival.mockReturnValueOnce(Promise.reject(new Error('the player code did not arrive')));
  await cubit.play(first);
  const errors: unknown[] = [];
  playing(0).stateStream.listen(
    () => undefined,
    (error) => errors.push(error),
  );
  // The failure stream hands over its error inside `listen`, so there is nothing to wait for here.
  expect(errors).toEqual([new Error('the player code did not arrive')]);
  expect(FakeAudioPlayer.created).toEqual([]);

  // The promise's executor runs at once, so `fail` is set before it is used, which the compiler
  // cannot see.
  let fail!: (error: Error) => void;
  arrival.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
  const waiting = cubit.play(second);
  // The waiting play took count 2 and this close raises it to 3, so the late rejection finds 2
  // against 3 and emits nothing over the dismissed state.
  cubit.closePlayer();
  fail(new Error('late'));
  await waiting;
  expect(cubit.state).toBeInstanceOf(MusicPlayerDismissedState);

  arrival.mockRestore();
  await cubit.play(second);
  // Index 0 is the failed play, 1 the close and 2 this play; the overtaken play left no state.
  expect(playing(2).item).toBe(second);
  expect(lastPlayer().source).toEqual({ uri: second.audio });
});

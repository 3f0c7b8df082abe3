/*
 * Checks how the audio service loads, loops, pauses and releases its player, and what its state
 * stream delivers, with a fake in place of expo-audio. A test typically starts playback, takes the
 * newest fake player and drives it by hand through loading, progress or failure. Those statuses
 * pass through the player's feed, which settles the wait inside `playUrl` and turns them into
 * snapshots or errors for the listeners. Since `playUrl` continues and late listeners are served
 * in microtasks, tests let queued work run before they look at the result.
 */
import type { StreamErrorHandler } from '@/core/stream';
import { AudioPlaybackError } from '@/data/services/audio/audio_player_feed';
import { AudioService } from '@/data/services/audio/audio_service';
import { AudioServiceState } from '@/data/services/audio/audio_service_state';
import {
  FakeAudioPlayer,
  createAudioPlayer,
  lastPlayer,
  resetFakeAudio,
} from '@test/stand_ins/fake_expo_audio';

// The service requires `expo-audio` at its first playback and gets the very module imported above,
// so `lastPlayer()` sees the players the service creates.
jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

const URL_A = 'http://127.0.0.1:4011/audio/first.mp3';
const URL_B = 'http://127.0.0.1:4011/audio/second.mp3';

/** Lets pending promise callbacks and queued deliveries run. */
const letQueuedWorkRun = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(service: AudioService) {
  const states: AudioServiceState[] = [];
  const errors: unknown[] = [];
  const onError: StreamErrorHandler = (error) => errors.push(error);
  // `stateStream` is read once, so a recording stays with the player current at this moment: call
  // it after `playUrl` to follow that player. The error handler keeps an expected failure from
  // going to the stream's default handler for uncaught errors.
  const subscription = service.stateStream.listen((state) => states.push(state), onError);
  return { states, errors, subscription };
}

beforeEach(resetFakeAudio);

describe('playUrl', () => {
  it('streams the address, and only once it has loaded turns on the loop and plays', async () => {
    const service = new AudioService();
    const started = service.playUrl(URL_A);
    // Available without waiting, because `playUrl` creates the player before its first `await`.
    const player = lastPlayer();
    expect(createAudioPlayer).toHaveBeenCalledWith({ uri: URL_A }, expect.anything());
    expect(service.player).toBe(player);
    // Gives a premature `play` the chance to happen; without this turn the next two checks would
    // prove little.
    await letQueuedWorkRun();
    expect(player.play).not.toHaveBeenCalled();
    expect(player.loop).toBe(false);

    player.finishLoading(30);
    await expect(started).resolves.toBe(player);
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('drops the old player before its first wait, so a second call replaces a loading one', async () => {
    const service = new AudioService();
    const first = service.playUrl(URL_A);
    const firstPlayer = lastPlayer();
    // Disposes the first feed synchronously, which ends its load wait with 'released'. The first
    // call therefore skips loop and play but still resolves with its own player.
    const second = service.playUrl(URL_B);
    const secondPlayer = lastPlayer();

    expect(firstPlayer.removed).toBe(true);
    expect(firstPlayer.listenerCount).toBe(0);
    expect(service.player).toBe(secondPlayer);
    // The replaced call ends on its own without playing its released player.
    await expect(first).resolves.toBe(firstPlayer);
    expect(firstPlayer.play).not.toHaveBeenCalled();

    secondPlayer.finishLoading(10);
    await expect(second).resolves.toBe(secondPlayer);
    expect(secondPlayer.play).toHaveBeenCalledTimes(1);
  });

  it('fails when the source cannot be loaded', async () => {
    const service = new AudioService();
    const started = service.playUrl(URL_A);
    // The feed rejects the pending load wait with the reported error, and `playUrl` lets it
    // through to its caller.
    lastPlayer().fail();
    await expect(started).rejects.toBeInstanceOf(AudioPlaybackError);
  });

  it('does not play a source that finishes loading after the player was closed', async () => {
    const service = new AudioService();
    const started = service.playUrl(URL_A);
    const player = lastPlayer();
    // This is what settles `started`: releasing resolves the wait instead of rejecting it, so
    // closing during a load is no error for the caller.
    service.dispose();
    player.finishLoading(5);
    await started;
    expect(player.play).not.toHaveBeenCalled();
  });
});

describe('pause, unPause and dispose', () => {
  it('do nothing without a player', () => {
    const service = new AudioService();
    expect(() => {
      service.pause();
      service.unPause();
      service.dispose();
    }).not.toThrow();
    expect(service.player).toBeUndefined();
  });

  it('pause and resume the current player; dispose stops, releases and forgets it', async () => {
    const service = new AudioService();
    void service.playUrl(URL_A);
    const player = lastPlayer();
    player.finishLoading(20);
    // Lets `playUrl` get past its load wait and make the first `play` call, which is why `unPause`
    // below brings the count to two.
    await letQueuedWorkRun();

    service.pause();
    expect(player.pause).toHaveBeenCalledTimes(1);
    service.unPause();
    expect(player.play).toHaveBeenCalledTimes(2);

    service.dispose();
    // Releasing pauses the player before removing it: one pause from the test and one from the
    // release make two. The later `pause()` finds no player and leaves the count there.
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(service.player).toBeUndefined();
    service.pause();
    expect(player.pause).toHaveBeenCalledTimes(2);
  });
});

describe('stateStream', () => {
  it('is empty while there is no player, before the first play and after dispose', async () => {
    const service = new AudioService();
    // Recorded before any playback, this listens to the empty stream and is not carried over to
    // the player created next.
    const before = record(service);
    void service.playUrl(URL_A);
    lastPlayer().finishLoading(5);
    service.dispose();
    const after = record(service);
    await letQueuedWorkRun();
    expect(before.states).toEqual([]);
    expect(after.states).toEqual([]);
  });

  it('turns each status of the player into one snapshot with its current duration', async () => {
    const service = new AudioService();
    void service.playUrl(URL_A);
    const player = lastPlayer();
    const { states } = record(service);

    player.emit(); // still loading: length unknown
    player.finishLoading(30);
    await letQueuedWorkRun();
    player.advanceTo(12.345);
    player.emit({ isBuffering: true });
    service.pause();

    // Seconds become milliseconds, so 12.345 s gives 12_345. The first entry has no duration and
    // counts as buffering because the source is not loaded. Buffering holds for the one status
    // that reports it and is gone in the pause that follows. The exact list also shows that
    // turning on the loop adds no snapshot of its own.
    expect(states).toEqual([
      new AudioServiceState(undefined, 0, true, true),
      new AudioServiceState(30_000, 0, false, true),
      new AudioServiceState(30_000, 0, false, false), // the play request after loading
      new AudioServiceState(30_000, 12_345, false, false),
      new AudioServiceState(30_000, 12_345, true, false),
      new AudioServiceState(30_000, 12_345, false, true),
    ]);
  });

  it('serves several listeners at once and gives one that comes late the latest snapshot', async () => {
    const service = new AudioService();
    void service.playUrl(URL_A);
    const player = lastPlayer();
    const early = record(service);
    player.finishLoading(8);
    await letQueuedWorkRun(); // loaded, then playing
    player.advanceTo(2);

    const late = record(service);
    expect(late.states).toEqual([]); // delivered after listen returns
    // The replay must run before the next status: it is skipped once a newer event has taken its
    // place, and the late listener would then start at 3000.
    await letQueuedWorkRun();
    player.advanceTo(3);

    // The two zeros are the loaded and the playing status, so index 2 is the snapshot at 2 s.
    expect(early.states.map((s) => s.position)).toEqual([0, 0, 2000, 3000]);
    // The replay is the snapshot itself, not a copy made later.
    expect(late.states[0]).toBe(early.states[2]);
    expect(late.states.map((s) => s.position)).toEqual([2000, 3000]);

    // Cancelling ends one listener alone: the early one stays at four snapshots while the late one
    // grows from two to three.
    early.subscription.cancel();
    player.advanceTo(4);
    expect(early.states).toHaveLength(4);
    expect(late.states).toHaveLength(3);
  });

  it('carries a load failure as an error, also to a listener that comes after it', async () => {
    const service = new AudioService();
    // The failure also rejects `playUrl`; it is swallowed here because this test looks at the
    // stream, and an unhandled rejection could fail the run.
    service.playUrl(URL_A).catch(() => undefined);
    const player = lastPlayer();
    const before = record(service);
    player.fail('Playback error (code 2)');
    const after = record(service);
    await letQueuedWorkRun();

    // The first recording got the error live and the second as a replay of the last event; both
    // must see it exactly once.
    for (const { states, errors } of [before, after]) {
      expect(states).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(AudioPlaybackError);
      expect((errors[0] as Error).message).toBe('Playback error (code 2)');
    }
  });

  it('goes quiet for a replaced player, while the new player has a stream of its own', async () => {
    const service = new AudioService();
    void service.playUrl(URL_A);
    const oldPlayer = lastPlayer();
    const oldStream = record(service);
    void service.playUrl(URL_B);
    const newPlayer = lastPlayer();
    const newStream = record(service);

    // The replaced player's feed has already dropped its listeners and its status subscription, so
    // this late load reaches nobody.
    oldPlayer.finishLoading(5);
    newPlayer.finishLoading(7);
    await letQueuedWorkRun();
    expect(oldStream.states).toEqual([]);
    expect(newStream.states).toEqual([
      new AudioServiceState(7000, 0, false, true),
      new AudioServiceState(7000, 0, false, false),
    ]);
    expect(FakeAudioPlayer.created).toHaveLength(2);
  });
});

describe('progressionPercentage', () => {
  test.each([
    ['nothing played of an unknown length', 0, undefined, 0],
    ['1.9 s of an unknown length counts whole seconds over 1', 1900, undefined, 1],
    ['half of 30 s', 15_000, 30_000, 0.5],
    ['seconds are truncated on both sides', 15_999, 30_999, 0.5],
    ['past the end is not clamped', 45_000, 30_000, 1.5],
    ['a length under a second divides by 0', 500, 900, Number.NaN],
    ['a second played of a length under a second', 1200, 900, Number.POSITIVE_INFINITY],
  ])('%s', (_case, position, duration, expected) => {
    // Both sides are cut to whole seconds before dividing: 15_999 over 30_999 becomes 15 / 30 =
    // 0.5, 500 over 900 becomes 0 / 0, and 1200 over 900 becomes 1 / 0. `toBe` compares with
    // `Object.is`, so the NaN row can match.
    expect(new AudioServiceState(duration, position, false, false).progressionPercentage).toBe(
      expected,
    );
  });
});

/*
 * Replaces the video player with an in-memory one that moves only when a test tells it to.
 * createVideoPlayer() records each player in a static list, from which lastVideoPlayer() gives the
 * test the one the code under test made. The test then calls becomeReady(), fail() or reachTime(),
 * which send events to the listeners added under that event's name. resetFakeVideo() empties the
 * list between tests.
 */
import { View } from 'react-native';

/**
 * A never parameter lets listeners of any payload type be added; emit() casts to match.
 */
type Listener = (payload: never) => void;

/**
 * A stand-in for expo-video's player, which needs the phone's native module: tests drive it by
 * sending the events the real player sends. Use with
 * `jest.mock('expo-video', () => jest.requireActual('@/ui/widgets/video_widget/__tests__/.../fake_expo_video'))`.
 */
export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  volume = 1;
  loop = false;
  playing = false;
  released = false;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  /** What was done to the player, in order. */
  readonly calls: string[] = [];
  readonly play = jest.fn(() => {
    // Records loop as it stands at the call, so a test can tell whether it was set before playing:
    // "play (loop true)".
    this.calls.push(`play (loop ${this.loop})`);
    this.playing = true;
  });
  readonly release = jest.fn(() => {
    this.released = true;
  });
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private emit(event: string, payload: unknown): void {
    // Loops over a copy, so a listener may remove itself or add others without changing this
    // round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload as never);
  }

  /** The video has loaded enough to play; `width` by `height` pixels. */
  becomeReady(width = 1280, height = 720): void {
    // Track and status are set before the event goes out, so a listener that reads the player sees
    // the new values.
    this.videoTrack = { size: { width, height } };
    const oldStatus = this.status;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus });
  }

  fail(message = 'Source error'): void {
    const oldStatus = this.status;
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus, error: { message } });
  }

  /** The player reports its position. */
  reachTime(seconds: number): void {
    // Sent whatever timeUpdateEventInterval says, as no timer runs here.
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: seconds,
    });
  }
}

export const createVideoPlayer = jest.fn((source: unknown) => {
  const player = new FakeVideoPlayer(source);
  FakeVideoPlayer.created.push(player);
  return player;
});

export function VideoView(props: { testID?: string; player: FakeVideoPlayer }) {
  return <View testID={props.testID} />;
}

export function lastVideoPlayer(): FakeVideoPlayer {
  const player = FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1];
  if (!player) throw new Error('no video player was made');
  return player;
}

export function resetFakeVideo(): void {
  FakeVideoPlayer.created = [];
  // Clears the recorded calls but keeps the implementation, so later calls still make players.
  createVideoPlayer.mockClear();
}

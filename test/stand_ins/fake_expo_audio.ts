import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/**
 * A stand-in for expo-audio's player, which needs the phone's native module: tests drive it by
 * sending the status events the real player sends. Use with
 * `jest.mock('expo-audio', () => jest.requireActual('@/data/services/audio/__tests__/.../fake_expo_audio'))`.
 */
export class FakeAudioPlayer {
  static created: FakeAudioPlayer[] = [];

  loop = false;
  playing = false;
  isLoaded = false;
  removed = false;
  /** Seconds; 0 while unknown, as expo-audio reports it. */
  duration = 0;
  currentTime = 0;
  // Like the real player, a play or pause request reports the new playing flag at once.
  readonly play = jest.fn(() => {
    this.playing = true;
    this.emit();
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
    this.emit();
  });
  readonly remove = jest.fn(() => {
    this.removed = true;
  });
  private readonly listeners = new Set<StatusListener>();

  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') throw new Error(`no fake for ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sends one status event built from the player's fields and `change`. */
  emit(change: Partial<AudioStatus> = {}): void {
    const status: AudioStatus = {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: '',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    };
    for (const listener of [...this.listeners]) listener(status);
  }

  /** The source has loaded: `seconds` long. */
  finishLoading(seconds: number): void {
    this.isLoaded = true;
    this.duration = seconds;
    this.emit();
  }

  /** The player has played up to `seconds`. */
  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit();
  }

  fail(message = 'Playback error (code 4)'): void {
    this.isLoaded = false;
    this.playing = false;
    this.emit({ error: message });
  }
}

export const createAudioPlayer = jest.fn((source: unknown, options: unknown) => {
  const player = new FakeAudioPlayer(source, options);
  FakeAudioPlayer.created.push(player);
  return player;
});

/** The player made last. */
export function lastPlayer(): FakeAudioPlayer {
  const player = FakeAudioPlayer.created[FakeAudioPlayer.created.length - 1];
  if (!player) throw new Error('no audio player was made');
  return player;
}

export function resetFakeAudio(): void {
  FakeAudioPlayer.created = [];
  createAudioPlayer.mockClear();
}

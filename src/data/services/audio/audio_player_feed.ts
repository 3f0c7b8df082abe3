import type { Stream, StreamErrorHandler, StreamSubscription } from '@/core/stream';
import { reportUncaughtStreamError } from '@/core/stream';

import { AudioServiceState } from './audio_service_state';

import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** A failure the audio player reported while loading or playing its source. */
export class AudioPlaybackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

type LastEvent =
  | { readonly kind: 'data'; readonly state: AudioServiceState }
  | { readonly kind: 'error'; readonly error: AudioPlaybackError };

interface Listener {
  readonly onData: (state: AudioServiceState) => void;
  readonly onError: StreamErrorHandler;
}

/** How a wait for the source ended: loaded, or the player was released first. */
export type LoadOutcome = 'loaded' | 'released';

/**
 * One audio player and its combined state stream. expo-audio reports the processing state,
 * the position and the playing flag together in one status event, so every event is the moment
 * all three have a value, and it becomes one snapshot with the player's current duration.
 * Several listeners may listen at once; one that comes late gets the latest snapshot first.
 */
export class AudioPlayerFeed implements Stream<AudioServiceState> {
  private readonly listeners = new Set<Listener>();
  private readonly loadWaiters = new Set<{
    resolve: (outcome: LoadOutcome) => void;
    reject: (error: AudioPlaybackError) => void;
  }>();
  private readonly statusSubscription: { remove(): void };
  private last: LastEvent | undefined;
  private released = false;

  constructor(readonly player: AudioPlayer) {
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  listen(
    onData: (state: AudioServiceState) => void,
    onError: StreamErrorHandler = reportUncaughtStreamError,
  ): StreamSubscription {
    const listener: Listener = { onData, onError };
    this.listeners.add(listener);
    const replay = this.last;
    if (replay) {
      // Delivered after `listen` has returned, as every other event is.
      queueMicrotask(() => {
        if (this.listeners.has(listener) && this.last === replay) deliver(listener, replay);
      });
    }
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Settles when the source has loaded, the player fails, or the player is released first. */
  whenLoaded(): Promise<LoadOutcome> {
    if (this.released) return Promise.resolve('released');
    if (this.last?.kind === 'error') return Promise.reject(this.last.error);
    if (this.player.isLoaded) return Promise.resolve('loaded');
    return new Promise((resolve, reject) => this.loadWaiters.add({ resolve, reject }));
  }

  /** Stops and frees the player; its stream goes quiet and a pending load wait ends. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.statusSubscription.remove();
    this.listeners.clear();
    for (const waiter of this.loadWaiters) waiter.resolve('released');
    this.loadWaiters.clear();
    this.player.pause();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    let event: LastEvent;
    if (status.error) {
      event = { kind: 'error', error: new AudioPlaybackError(status.error) };
      for (const waiter of this.loadWaiters) waiter.reject(event.error);
      this.loadWaiters.clear();
    } else {
      event = { kind: 'data', state: this.snapshot(status) };
      if (status.isLoaded) {
        for (const waiter of this.loadWaiters) waiter.resolve('loaded');
        this.loadWaiters.clear();
      }
    }
    this.last = event;
    for (const listener of [...this.listeners]) deliver(listener, event);
  }

  private snapshot(status: AudioStatus): AudioServiceState {
    // expo-audio reports 0 (or NaN in a browser) while the length is not known yet.
    const seconds = this.player.duration;
    const duration =
      Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
    return new AudioServiceState(
      duration,
      Math.max(0, Math.round(status.currentTime * 1000)),
      !status.isLoaded || status.isBuffering,
      !status.playing,
    );
  }
}

function deliver(listener: Listener, event: LastEvent): void {
  if (event.kind === 'data') listener.onData(event.state);
  else listener.onError(event.error);
}

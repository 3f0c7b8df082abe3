import type { Stream } from '@/core/stream';

import { AudioPlayerFeed } from './audio_player_feed';
import { expoAudioModule } from './expo_audio_module';

import type { AudioServiceState } from './audio_service_state';
import type * as ExpoAudio from 'expo-audio';

/** How often the player reports its position, in milliseconds: smooth enough for a 2-unit line. */
const STATUS_INTERVAL_MS = 250;

/** What the state stream is while no player exists: it ends at once without a value. */
const emptyStream: Stream<AudioServiceState> = {
  listen: () => ({ cancel: () => undefined }),
};

/** The app's one audio player at a time: streams a preview in a loop and reports its state. */
export class AudioService {
  private _feed: AudioPlayerFeed | undefined;

  /** The current player; none before the first playback and after `dispose`. */
  get player(): ExpoAudio.AudioPlayer | undefined {
    return this._feed?.player;
  }

  /**
   * Nothing when the player's code is here (on a phone always); else its arrival, which
   * `playUrl` needs first. A failed arrival can be asked for again.
   */
  whenPlayable(): Promise<unknown> | undefined {
    return expoAudioModule.current ? undefined : expoAudioModule.load();
  }

  /**
   * Replaces the player with a new one for `url` and plays it endlessly. The old player is gone
   * and the new one exists before the first wait, so calls right after this one address it.
   * The player's code must be here (`whenPlayable`).
   */
  async playUrl(url: string): Promise<ExpoAudio.AudioPlayer> {
    const audio = expoAudioModule.current;
    if (!audio) throw new Error('playUrl: the player has not arrived (see whenPlayable)');
    this.dispose();
    const feed = new AudioPlayerFeed(
      audio.createAudioPlayer({ uri: url }, { updateInterval: STATUS_INTERVAL_MS }),
    );
    this._feed = feed;
    const outcome = await feed.whenLoaded();
    // A later play or a close released this player while it loaded: it has nothing left to do.
    if (outcome === 'loaded' && this._feed === feed) {
      feed.player.loop = true;
      feed.player.play();
    }
    return feed.player;
  }

  pause(): void {
    this._feed?.player.pause();
  }

  unPause(): void {
    this._feed?.player.play();
  }

  /** Stops and releases the player, if there is one, and forgets it. */
  dispose(): void {
    const feed = this._feed;
    this._feed = undefined;
    feed?.release();
  }

  /** The current player's combined state; an empty stream while there is no player. */
  get stateStream(): Stream<AudioServiceState> {
    return this._feed ?? emptyStream;
  }
}

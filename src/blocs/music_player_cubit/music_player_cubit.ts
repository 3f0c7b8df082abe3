import { Cubit } from '@/core/cubit';
import type { Stream } from '@/core/stream';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { AudioService } from '@/data/services/audio/audio_service';
import type { AudioServiceState } from '@/data/services/audio/audio_service_state';
import type { FortItem } from '@/domain/models/fort_item';

import {
  MusicPlayerDismissedState,
  MusicPlayerInitialState,
  MusicPlayerPlayingState,
  type MusicPlayerState,
} from './music_player_state';

/** The one music preview player of the app, shared by every screen. */
export class MusicPlayerCubit extends Cubit<MusicPlayerState> {
  /** Counts the plays and closes asked for, so that a play that waited knows a later one came. */
  private asked = 0;

  constructor(readonly audioService: AudioService) {
    super(new MusicPlayerInitialState());
  }

  /**
   * Starts the item's preview in place of anything playing; an item without audio does nothing.
   * In the browser the first play waits for the player's code; a play or close asked for
   * meanwhile takes its place.
   */
  async play(item: FortItem): Promise<void> {
    const audio = item.audio;
    if (!audio) return;
    const asked = ++this.asked;
    const arrival = this.audioService.whenPlayable();
    if (arrival) {
      try {
        await arrival;
      } catch (error) {
        ExceptionHelper.printErrorDetails(error);
        // Shown as a source that cannot load (no connection): the bar opens with its failed
        // look, and the next play asks for the code again.
        if (asked === this.asked) this.emit(new MusicPlayerPlayingState(item, failed(error)));
        return;
      }
      if (asked !== this.asked) return;
    }
    // Not awaited: by the time it yields, the old player is gone and the new one exists. Its
    // failure also reaches the bar through the stream; here it is only logged.
    this.audioService.playUrl(audio).catch((error: unknown) => {
      ExceptionHelper.printErrorDetails(error);
    });
    this.emit(new MusicPlayerPlayingState(item, this.audioService.stateStream));
  }

  /** Starts fetching the player's code ahead of a play (a press has begun); `play` retries. */
  prepare(): void {
    this.audioService.whenPlayable()?.catch(() => undefined);
  }

  pause(): void {
    this.audioService.pause();
  }

  unPause(): void {
    this.audioService.unPause();
  }

  closePlayer(): void {
    this.asked++;
    this.audioService.dispose();
    this.emit(new MusicPlayerDismissedState());
  }
}

/** A player stream that carries only `error`, to whoever listens. */
function failed(error: unknown): Stream<AudioServiceState> {
  return {
    listen(_onData, onError) {
      onError?.(error);
      return { cancel: () => undefined };
    },
  };
}

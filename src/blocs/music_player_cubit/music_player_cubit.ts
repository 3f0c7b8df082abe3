import { Cubit } from '@/core/cubit';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { AudioService } from '@/data/services/audio/audio_service';
import type { FortItem } from '@/domain/models/fort_item';

import {
  MusicPlayerDismissedState,
  MusicPlayerInitialState,
  MusicPlayerPlayingState,
  type MusicPlayerState,
} from './music_player_state';

/** The one music preview player of the app, shared by every screen. */
export class MusicPlayerCubit extends Cubit<MusicPlayerState> {
  constructor(readonly audioService: AudioService) {
    super(new MusicPlayerInitialState());
  }

  /** Starts the item's preview in place of anything playing; an item without audio does nothing. */
  async play(item: FortItem): Promise<void> {
    const audio = item.audio;
    if (!audio) return;
    // Not awaited: by the time it yields, the old player is gone and the new one exists. Its
    // failure also reaches the bar through the stream; here it is only logged.
    this.audioService.playUrl(audio).catch((error: unknown) => {
      ExceptionHelper.printErrorDetails(error);
    });
    this.emit(new MusicPlayerPlayingState(item, this.audioService.stateStream));
  }

  pause(): void {
    this.audioService.pause();
  }

  unPause(): void {
    this.audioService.unPause();
  }

  closePlayer(): void {
    this.audioService.dispose();
    this.emit(new MusicPlayerDismissedState());
  }
}

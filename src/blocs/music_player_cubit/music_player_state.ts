import { Equatable } from '@/core/equatable';
import type { Stream } from '@/core/stream';
import type { AudioServiceState } from '@/data/services/audio/audio_service_state';
import type { FortItem } from '@/domain/models/fort_item';

/** The app-wide music player's state. */
export abstract class MusicPlayerState extends Equatable {}

/** Nothing has been played since start; equal to any other instance. */
export class MusicPlayerInitialState extends MusicPlayerState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** An item was started: the bar shows it and follows its player's stream. */
export class MusicPlayerPlayingState extends MusicPlayerState {
  constructor(
    readonly item: FortItem,
    readonly stateStream: Stream<AudioServiceState>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item, this.stateStream];
  }

  /** Items and streams compare by identity, so every new player makes a new state. */
  override equals(other: unknown): boolean {
    return (
      other instanceof MusicPlayerPlayingState &&
      other.constructor === this.constructor &&
      this.item.equals(other.item) &&
      this.stateStream === other.stateStream
    );
  }
}

/** The user closed the bar and the player was released; equal to any other instance. */
export class MusicPlayerDismissedState extends MusicPlayerState {
  get props(): readonly unknown[] {
    return [];
  }
}

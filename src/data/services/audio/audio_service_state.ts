import { Equatable } from '@/core/equatable';

/** One snapshot of the audio player; times in milliseconds. */
export class AudioServiceState extends Equatable {
  constructor(
    /** Total length of the loaded audio; undefined while unknown. */
    readonly duration: number | undefined,
    readonly position: number,
    /** Loading the source or buffering. */
    readonly isBuffering: boolean,
    /** Not playing. */
    readonly isPaused: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.duration, this.position, this.isBuffering, this.isPaused];
  }

  /**
   * Whole seconds played over whole seconds of length (over 1 while the length is unknown), a
   * fraction despite the name and not clamped: a length under one second divides by 0.
   */
  get progressionPercentage(): number {
    const positionSeconds = Math.trunc(this.position / 1000);
    const durationSeconds = this.duration === undefined ? 1 : Math.trunc(this.duration / 1000);
    return positionSeconds / durationSeconds;
  }
}

/*
 * Gives UpcomingBloc its one event, a request without data to load.
 */
import { Equatable } from '@/core/equatable';

export abstract class UpcomingEvent extends Equatable {}

export class UpcomingOnInit extends UpcomingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

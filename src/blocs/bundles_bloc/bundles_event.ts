/*
 * Defines the event that starts loading the bundles; it carries no data.
 */
import { Equatable } from '@/core/equatable';

export abstract class BundlesEvent extends Equatable {}

export class BundleOnInitEvent extends BundlesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

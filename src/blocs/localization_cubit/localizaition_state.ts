/*
 * The states around a language switch: an initial one carrying no values, and one compared by the
 * locale that was switched to.
 */
import { Equatable } from '@/core/equatable';
import type { Locale } from '@/ui/common/localization/locale';

export abstract class LocalizaitionState extends Equatable {}

export class LocalizaitionInitial extends LocalizaitionState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LocalizationLanguageUpdatedState extends LocalizaitionState {
  constructor(readonly locale: Locale) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.locale];
  }
}

import { Equatable } from '@/core/equatable';

/** No fields: states compare by kind, so a second language change emits nothing new. */
export abstract class SettingsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SettingsInitialState extends SettingsState {}

export class SettingsLanguageUpdatedState extends SettingsState {}

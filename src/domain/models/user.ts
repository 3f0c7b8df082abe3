import { Equatable } from '@/core/equatable';

/** The signed-in install, independent of the authentication service's own user type. */
export class User extends Equatable {
  constructor(readonly id: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `User(id: ${this.id})`;
  }

  toMap(): { id: string } {
    return { id: this.id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import { FirebaseError } from 'firebase/app';
import { signInAnonymously, type Auth, type User as AuthUser } from 'firebase/auth';

import { SignInException } from '@/domain/exceptions/sign_in_exception';
import { User } from '@/domain/models/user';

/** The install's anonymous identity. Keeping the account between launches is the SDK's job. */
export class UserRepository {
  constructor(readonly auth: Auth) {}

  /** The sign-in of every start. */
  signIn(): Promise<User | undefined> {
    return this._signInAnonymously();
  }

  private async _signInAnonymously(): Promise<User | undefined> {
    try {
      const credential = await signInAnonymously(this.auth);
      return this._fromFireBaseUserToUser(credential.user);
    } catch (error) {
      if (error instanceof FirebaseError) throw new SignInException(error.message);
      throw error;
    }
  }

  /**
   * The signed-in user as the SDK keeps it on the device. Waiting for the SDK to load its stored
   * account sends nothing of our own; before any sign-in it gives none.
   */
  async currentUser(): Promise<User | undefined> {
    await this.auth.authStateReady();
    return this._fromFireBaseUserToUser(this.auth.currentUser);
  }

  async getCurrentUserId(): Promise<string | undefined> {
    return (await this.currentUser())?.id;
  }

  private _fromFireBaseUserToUser(authUser: AuthUser | null): User | undefined {
    return authUser ? new User(authUser.uid) : undefined;
  }
}

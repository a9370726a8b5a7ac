import { ListenerSet, Recorder } from './shared';
import type { FacebookAccount, GoogleAccount, SocialLogin, Unsubscribe } from './types';

/** The providers' client identifiers; a provider without one is not set up. */
export interface SocialLoginConfig {
  /** The Google OAuth web client id (its ID tokens are issued for it). */
  googleWebClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
}

/**
 * The Google account the in-memory sign-in hands out unless a test sets another. Its ID token
 * names its e-mail address after "memory-google-id-token:", so a stand-in service can check
 * that token and address belong together.
 */
export const MEMORY_GOOGLE_ACCOUNT: GoogleAccount = {
  email: 'demo.google@example.com',
  displayName: 'Demo Google User',
  idToken: 'memory-google-id-token:demo.google@example.com',
};

export const MEMORY_FACEBOOK_ACCOUNT: FacebookAccount = {
  accessToken: 'memory-facebook-access-token',
  userId: '100000000000001',
  email: 'demo.facebook@example.com',
  name: 'Demo Facebook User',
};

/** What the next sign-in gives: an account, null (the user cancels) or a failure. */
export type SignInOutcome<T> = T | null | Error;

/**
 * Google and Facebook sign-in without the providers. Every sign-in gives what the last
 * `setGoogleAccount` / `setFacebookAccount` said. Account changes reach the listeners when a
 * sign-in succeeds and when a held account is signed out.
 */
export class MemorySocialLogin extends Recorder implements SocialLogin {
  private googleOutcome: SignInOutcome<GoogleAccount> = MEMORY_GOOGLE_ACCOUNT;
  private facebookOutcome: SignInOutcome<FacebookAccount> = MEMORY_FACEBOOK_ACCOUNT;
  private googleAccount: GoogleAccount | null = null;
  private facebookAccount: FacebookAccount | null = null;
  private readonly googleChanges = new ListenerSet<[GoogleAccount | null]>();

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    this.record('signInWithGoogle');
    const outcome = this.googleOutcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === null) return null;
    this.googleAccount = { ...outcome };
    this.googleChanges.emit({ ...outcome });
    return { ...outcome };
  }

  async signOutGoogle(): Promise<void> {
    this.record('signOutGoogle');
    if (this.googleAccount === null) return;
    this.googleAccount = null;
    this.googleChanges.emit(null);
  }

  onGoogleAccountChanged(listener: (account: GoogleAccount | null) => void): Unsubscribe {
    this.record('onGoogleAccountChanged');
    return this.googleChanges.add(listener);
  }

  async signInWithFacebook(): Promise<FacebookAccount | null> {
    this.record('signInWithFacebook');
    const outcome = this.facebookOutcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === null) return null;
    this.facebookAccount = { ...outcome };
    return { ...outcome };
  }

  async signOutFacebook(): Promise<void> {
    this.record('signOutFacebook');
    this.facebookAccount = null;
  }

  // ----- drivers -----

  /** What the next Google sign-ins give (null: the user cancels; an Error: the sign-in fails). */
  setGoogleAccount(outcome: SignInOutcome<GoogleAccount>): void {
    this.googleOutcome = outcome;
  }

  /** What the next Facebook logins give (null: the user cancels; an Error: the login fails). */
  setFacebookAccount(outcome: SignInOutcome<FacebookAccount>): void {
    this.facebookOutcome = outcome;
  }

  /** The Google account signed in now, if any. */
  get currentGoogleAccount(): GoogleAccount | null {
    return this.googleAccount;
  }

  get currentFacebookAccount(): FacebookAccount | null {
    return this.facebookAccount;
  }

  get googleListenerCount(): number {
    return this.googleChanges.size;
  }
}

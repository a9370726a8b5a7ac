/*
 * Signs users in and out through the social login plugin and turns its responses into the app's
 * own account types. Each operation first waits for one shared set-up promise, then calls the
 * plugin. Sign-ins reject on failure except for a cancel, while sign-outs log failures and
 * resolve. Only the Google side keeps an account and tells listeners about changes.
 */
import {
  SocialLogin as CapSocialLogin,
  type InitializeOptions,
} from '@capgo/capacitor-social-login';
import { debugLog } from '../debugLog';
import { ListenerSet } from './shared';
import type { SocialLoginConfig } from './socialLogin';
import type { FacebookAccount, GoogleAccount, SocialLogin, Unsubscribe } from './types';

const GOOGLE_SCOPES = ['email'];
const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

/** The plugin marks a sign-in the user backed out of with this code. */
export function isUserCancelled(error: unknown): boolean {
  // The null test must come first: typeof null is "object", and reading code from it would throw.
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { code?: unknown }).code === 'USER_CANCELLED'
  );
}

/**
 * Google Sign-In and Facebook Login through @capgo/capacitor-social-login, set up for those two
 * providers only (on first use). A cancelled sign-in gives null; other failures reject.
 */
export class CapacitorSocialLogin implements SocialLogin {
  /**
   * Null before first use and again after a failed set-up; otherwise the promise that calls share,
   * so overlapping sign-ins start one set-up.
   */
  private ready: Promise<void> | null = null;
  private googleAccount: GoogleAccount | null = null;
  private readonly googleChanges = new ListenerSet<[GoogleAccount | null]>();

  constructor(private readonly config: SocialLoginConfig = {}) {}

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    await this.initialize();
    let response;
    try {
      response = await CapSocialLogin.login({
        provider: 'google',
        options: { scopes: GOOGLE_SCOPES },
      });
    } catch (error) {
      // Returns before any state changes, so an account held from earlier stays held and listeners
      // hear nothing.
      if (isUserCancelled(error)) return null;
      throw error;
    }
    const result = response.result;
    // A null or empty email counts as no account, and the held account is left as it was.
    if (result.responseType !== 'online' || !result.profile.email) {
      throw new Error('Google sign-in gave no account');
    }
    const account: GoogleAccount = {
      email: result.profile.email,
      displayName: result.profile.name,
      idToken: result.idToken,
    };
    this.googleAccount = account;
    // Listeners and the caller get separate copies, so changing one does not alter the held
    // account.
    this.googleChanges.emit({ ...account });
    return { ...account };
  }

  /** Signs out even when this process holds no account (the plugin may remember one). */
  async signOutGoogle(): Promise<void> {
    // Read before the field is cleared, so null is emitted only if an account was held. Listeners
    // hear it before the plugin is called, even if the logout then fails.
    const held = this.googleAccount !== null;
    this.googleAccount = null;
    if (held) this.googleChanges.emit(null);
    try {
      // Inside the try, so a failed set-up is logged like a failed logout and does not reject.
      await this.initialize();
      await CapSocialLogin.logout({ provider: 'google' });
    } catch (error) {
      debugLog('Google sign-out failed', error);
    }
  }

  onGoogleAccountChanged(listener: (account: GoogleAccount | null) => void): Unsubscribe {
    return this.googleChanges.add(listener);
  }

  async signInWithFacebook(): Promise<FacebookAccount | null> {
    await this.initialize();
    let response;
    try {
      response = await CapSocialLogin.login({
        provider: 'facebook',
        options: { permissions: FACEBOOK_PERMISSIONS },
      });
    } catch (error) {
      if (isUserCancelled(error)) return null;
      throw error;
    }
    const { accessToken, profile } = response.result;
    if (!accessToken) throw new Error('Facebook login gave no access token');
    // An empty profile userID falls back to the token's: '' with '9' gives '9', and neither gives
    // ''.
    return {
      accessToken: accessToken.token,
      userId: profile.userID || accessToken.userId || '',
      email: profile.email,
      name: profile.name,
    };
  }

  async signOutFacebook(): Promise<void> {
    try {
      await this.initialize();
      await CapSocialLogin.logout({ provider: 'facebook' });
    } catch (error) {
      debugLog('Facebook sign-out failed', error);
    }
  }

  private initialize(): Promise<void> {
    if (!this.ready) {
      const options: InitializeOptions = {};
      const { googleWebClientId, facebookAppId, facebookClientToken } = this.config;
      // A missing id is logged and the provider left out; the set-up goes on with whatever
      // remains.
      if (googleWebClientId) options.google = { webClientId: googleWebClientId, mode: 'online' };
      else debugLog('Google sign-in has no client id');
      if (facebookAppId) {
        options.facebook = facebookClientToken
          ? { appId: facebookAppId, clientToken: facebookClientToken }
          : { appId: facebookAppId };
      } else debugLog('Facebook login has no app id');
      const ready = CapSocialLogin.initialize(options);
      // A failed set-up is tried again by the next sign-in.
      ready.catch(() => {
        // Clears the field only while it still holds this promise. The catch is a side branch:
        // callers awaiting ready still see the rejection.
        if (this.ready === ready) this.ready = null;
      });
      // Assigned before the catch callback can run, since promise callbacks wait for the current
      // code to finish.
      this.ready = ready;
    }
    return this.ready;
  }
}

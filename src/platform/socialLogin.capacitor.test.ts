/*
 * Runs the Capacitor sign-in adapter against a mocked plugin. Each test decides what the plugin's
 * login resolves or rejects with, then checks the account the adapter builds and the options it
 * passed on. Set-up is mocked to succeed, so the tests exercise what happens after it.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSocialLogin } from './socialLogin.capacitor';

vi.mock('../debugLog', () => ({ debugLog: vi.fn() }));

// Bare mocks that return undefined until a test or beforeEach gives them a result.
vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));

/**
 * The adapter recognises a cancel by this code alone; the message text plays no part.
 */
const cancelled = Object.assign(new Error('Google Sign-In cancelled by user'), {
  code: 'USER_CANCELLED',
});

beforeEach(() => {
  // Call counts are checked per test, so earlier calls must be cleared first.
  vi.clearAllMocks();
  // The adapter calls catch on what initialize returns, so the mock has to give a promise;
  // undefined would throw there.
  vi.mocked(SocialLogin.initialize).mockResolvedValue(undefined);
});

describe('CapacitorSocialLogin', () => {
  it('sets up Google and Facebook only, once, and asks Google for the "email" scope', async () => {
    // Both responseType "online" and a non-empty email are needed, or the adapter throws instead
    // of returning an account.
    vi.mocked(SocialLogin.login).mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: null,
        idToken: 'id-1',
        profile: {
          email: 'a@example.com',
          name: 'A',
          familyName: null,
          givenName: null,
          id: '1',
          imageUrl: null,
        },
      },
    } as never);
    const login = new CapacitorSocialLogin({ googleWebClientId: 'web', facebookAppId: 'fb' });
    const changes = vi.fn();
    login.onGoogleAccountChanged(changes);

    const account = await login.signInWithGoogle();
    // The second sign-in reuses the stored set-up promise, which keeps the initialize count at 1.
    await login.signInWithGoogle();

    expect(account).toEqual({ email: 'a@example.com', displayName: 'A', idToken: 'id-1' });
    expect(SocialLogin.initialize).toHaveBeenCalledTimes(1);
    expect(SocialLogin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web', mode: 'online' },
      facebook: { appId: 'fb' },
    });
    expect(SocialLogin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email'] },
    });
    expect(changes).toHaveBeenCalledWith(account);
  });

  it('turns a cancelled sign-in into null and passes other failures on', async () => {
    const login = new CapacitorSocialLogin({ googleWebClientId: 'web', facebookAppId: 'fb' });
    // Each Once rejection is used up by the next login call, so it is queued right before the
    // sign-in it is meant for.
    vi.mocked(SocialLogin.login).mockRejectedValueOnce(cancelled);
    expect(await login.signInWithGoogle()).toBeNull();
    vi.mocked(SocialLogin.login).mockRejectedValueOnce(cancelled);
    expect(await login.signInWithFacebook()).toBeNull();
    vi.mocked(SocialLogin.login).mockRejectedValueOnce(new Error('network'));
    await expect(login.signInWithGoogle()).rejects.toThrow('network');
  });

  it('asks Facebook for "email" and "public_profile"', async () => {
    vi.mocked(SocialLogin.login).mockResolvedValue({
      provider: 'facebook',
      result: {
        accessToken: { token: 'fb-token', userId: '9' },
        idToken: null,
        profile: { userID: '9', email: 'f@example.com', name: 'F' },
      },
    } as never);
    // Without a Google client id the set-up still runs, just with Facebook alone.
    const login = new CapacitorSocialLogin({ facebookAppId: 'fb' });
    expect(await login.signInWithFacebook()).toEqual({
      accessToken: 'fb-token',
      userId: '9',
      email: 'f@example.com',
      name: 'F',
    });
    expect(SocialLogin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });
  });
});

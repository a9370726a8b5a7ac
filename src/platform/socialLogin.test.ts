/*
 * Checks that the in-memory sign-in gives whatever outcome was last set: an account, null for a
 * cancel, or an Error to reject with. The Google tests also follow the held account and its change
 * listeners; the Facebook test steps one instance through all three outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEMORY_GOOGLE_ACCOUNT, MemorySocialLogin } from './socialLogin';
import type { GoogleAccount } from './types';

const asha: GoogleAccount = { email: 'asha@example.com', displayName: 'Asha', idToken: 'id-asha' };

describe('MemorySocialLogin: Google', () => {
  it('signs in with the default account unless told otherwise', async () => {
    const login = new MemorySocialLogin();
    expect(await login.signInWithGoogle()).toEqual(MEMORY_GOOGLE_ACCOUNT);
    login.setGoogleAccount(asha);
    expect(await login.signInWithGoogle()).toEqual(asha);
    expect(login.currentGoogleAccount).toEqual(asha);
  });

  it('gives null and keeps no account when the user cancels', async () => {
    const login = new MemorySocialLogin();
    const changes = vi.fn();
    login.onGoogleAccountChanged(changes);
    // The default outcome is an account, so a cancel has to be set explicitly. The null outcome
    // returns before anything is stored or emitted.
    login.setGoogleAccount(null);
    expect(await login.signInWithGoogle()).toBeNull();
    expect(login.currentGoogleAccount).toBeNull();
    expect(changes).not.toHaveBeenCalled();
  });

  it('rejects when the sign-in fails', async () => {
    const login = new MemorySocialLogin();
    login.setGoogleAccount(new Error('network'));
    await expect(login.signInWithGoogle()).rejects.toThrow('network');
  });

  it('tells listeners of a sign-in and of signing out a held account, not of an empty sign-out', async () => {
    const login = new MemorySocialLogin();
    const changes = vi.fn();
    const off = login.onGoogleAccountChanged(changes);
    login.setGoogleAccount(asha);

    // No account is held yet, so this returns without emitting. The next two calls give [asha] and
    // [null], and the last sign-in comes after off, which leaves exactly two entries.
    await login.signOutGoogle();
    await login.signInWithGoogle();
    await login.signOutGoogle();
    off();
    await login.signInWithGoogle();

    expect(changes.mock.calls).toEqual([[asha], [null]]);
  });

  it('hands out copies, so a caller cannot change the next answer', async () => {
    const login = new MemorySocialLogin();
    login.setGoogleAccount(asha);
    const first = await login.signInWithGoogle();
    // first is a copy of the stored outcome, so this edit stays with the caller. The if also
    // narrows away null for the type checker.
    if (first) first.email = 'changed@example.com';
    expect((await login.signInWithGoogle())?.email).toBe('asha@example.com');
  });
});

describe('MemorySocialLogin: Facebook', () => {
  it('logs in, cancels and fails as told', async () => {
    const login = new MemorySocialLogin();
    const account = { accessToken: 'fb', userId: '7', email: null, name: 'Ravi' };
    login.setFacebookAccount(account);
    expect(await login.signInWithFacebook()).toEqual(account);
    login.setFacebookAccount(null);
    expect(await login.signInWithFacebook()).toBeNull();
    // An outcome stays in force until replaced, so each set call overrides the one before.
    login.setFacebookAccount(new Error('denied'));
    await expect(login.signInWithFacebook()).rejects.toThrow('denied');
    // The call is recorded before the outcome is looked at, so the cancelled and the failed login
    // count too: 3 in total.
    expect(login.callsOf('signInWithFacebook')).toHaveLength(3);
  });
});

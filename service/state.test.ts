// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { ServiceState } from './state';

/**
 * Every test gets its own state, so counters, tokens and failure rules don't leak between tests;
 * only the seeded password hashes are kept for the whole process.
 */
function newState(): ServiceState {
  return new ServiceState(readConfig({}));
}

const entry = (path: string) => ({
  method: 'GET',
  path,
  query: '',
  form: null,
  contentType: null,
  appKeyOk: true,
  authKey: 'absent' as const,
  userId: null,
  status: 200,
});

describe('ServiceState', () => {
  it('keeps only the last 2000 requests, numbered on', () => {
    const state = newState();
    // Five more than the limit: entries 1 to 5 are cut from the front, so the oldest one left
    // keeps its number 6 rather than being renumbered.
    for (let i = 1; i <= 2005; i++) state.record(entry(`/r/${i}`));
    const kept = state.requests();
    expect(kept).toHaveLength(2000);
    expect(kept[0]).toMatchObject({ seq: 6, path: '/r/6' });
    expect(kept[1999]).toMatchObject({ seq: 2005, path: '/r/2005' });
    expect(state.requests(2003).map((e) => e.seq)).toEqual([2004, 2005]);
  });

  it('uses up injected failures in the order they were added', () => {
    const state = newState();
    state.addFailure({ path: '/a', status: 500, body: '', contentType: null, times: 2 });
    // Without `times` a rule counts once, so the two rules cover three calls and the fourth finds
    // nothing.
    state.addFailure({ path: '/a', status: 0, body: '', contentType: null });
    expect([1, 2, 3, 4].map(() => state.takeFailure('/a')?.status)).toEqual([
      500,
      500,
      0,
      undefined,
    ]);
    expect(state.failures).toEqual([]);
  });

  it('resolves auth keys to users until reset', () => {
    const state = newState();
    const token = state.issueToken(2);
    expect(state.resolveAuthKey(token)).toMatchObject({ kind: 'known', user: { id: 2 } });
    state.revokeToken(token);
    expect(state.resolveAuthKey(token).kind).toBe('unknown');
    // The first token is already revoked, so a live one is needed to show that the reset itself
    // drops tokens.
    const again = state.issueToken(2);
    state.reset();
    expect(state.resolveAuthKey(again)).toEqual({ kind: 'unknown', user: null });
  });

  it('changes a password to a new salted hash, and reset brings the seeded one back', () => {
    const state = newState();
    const user = state.users[0];
    const before = user.passwordHash;
    state.setPassword(user, 'New@Pass1');
    expect(user.passwordHash).not.toBe(before);
    expect(user.passwordHash).not.toContain('New@Pass1');
    expect(state.checkPassword(user, 'New@Pass1')).toBe(true);
    state.reset();
    // The user is read again because reset builds new records; `user` still points to the old one
    // with the changed hash.
    expect(state.checkPassword(state.users[0], 'Password@123')).toBe(true);
  });
});

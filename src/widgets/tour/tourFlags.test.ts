/*
 * Checks the reading and writing of a tour's stored flag against an in-memory platform made anew
 * for each test. Failures are provoked by replacing a method on that device, and must end in a
 * default or a log line, not in a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { readTourFlag, writeTourFlagFalse } from './tourFlags';

let device: MemoryPlatform;

beforeEach(() => {
  // Failures below are written to the debug console; keep the test output clean.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('tour flags', () => {
  it.each([
    ['missing', undefined, true],
    ['stored as true', 'true', true],
    ['stored as false', 'false', false],
  ])('reads a flag that is %s', async (_name, stored, expected) => {
    // The missing case seeds nothing, so the result comes from the default of true passed to
    // `getBool`.
    if (stored !== undefined) device.preferences.seed({ coachMap: stored });
    expect(await readTourFlag('coachMap')).toBe(expected);
  });

  it('keeps the tour on when the store cannot be read', async () => {
    device.preferences.getBool = () => Promise.reject(new Error('store gone'));
    expect(await readTourFlag('coachLatestTxn')).toBe(true);
  });

  it('writes false without being awaited, and only that key', async () => {
    device.preferences.seed({ coachMap: 'true' });
    expect(writeTourFlagFalse('coachComplexDetails')).toBeUndefined();
    // Gives the write that was not awaited a turn of the microtask queue before the snapshot.
    await Promise.resolve();
    expect(device.preferences.snapshot()).toEqual({
      coachMap: 'true',
      coachComplexDetails: 'false',
    });
    expect(await readTourFlag('coachComplexDetails')).toBe(false);
  });

  it('swallows a failed write', async () => {
    let unhandled = 0;
    const count = () => unhandled++;
    process.on('unhandledRejection', count);
    device.preferences.setBool = () => Promise.reject(new Error('disk full'));
    writeTourFlagFalse('coachEditProfile');
    // Node reports an unhandled rejection only after the microtasks have run, so the listener has
    // to stay on until a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', count);
    expect(unhandled).toBe(0);
  });
});

/*
 * Checks the in-memory app update: its default answer, partial changes through setInfo, and
 * failures that failWith turns on and off separately for the check and the start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppUpdate } from './appUpdate';

describe('MemoryAppUpdate', () => {
  it('has no update by default and answers what it is told', async () => {
    const update = new MemoryAppUpdate();
    expect(await update.check()).toEqual({ updateAvailable: false, flexibleAllowed: false });
    update.setInfo({ updateAvailable: true, flexibleAllowed: true });
    // Merged over the previous call: updateAvailable stays true and only flexibleAllowed turns
    // false.
    update.setInfo({ flexibleAllowed: false });
    expect(await update.check()).toEqual({ updateAvailable: true, flexibleAllowed: false });
  });

  it('fails the check or the start as told, and stops failing on null', async () => {
    const update = new MemoryAppUpdate();
    // With no step given, failWith applies to check.
    update.failWith(new Error('no store'));
    await expect(update.check()).rejects.toThrow('no store');
    update.failWith(null);
    await expect(update.check()).resolves.toBeDefined();

    update.failWith(new Error('refused'), 'start');
    await expect(update.startFlexibleUpdate()).rejects.toThrow('refused');
    // The error is thrown before the counter goes up, so a refused start leaves it at 0.
    expect(update.flexibleUpdatesStarted).toBe(0);
    update.failWith(null, 'start');
    await update.startFlexibleUpdate();
    expect(update.flexibleUpdatesStarted).toBe(1);
  });
});

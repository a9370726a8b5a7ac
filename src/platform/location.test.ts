/*
 * Checks the in-memory location device: its default answers, its permission rules and the
 * conditions under which it gives a position. Tests change the device through `answer`, which
 * merges into the current answers, and then call the same methods the app uses. Since a permission
 * request changes the stored state, a later check depends on the requests made before it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocation, MUMBAI } from './location';

describe('MemoryLocation', () => {
  it('by default has the service on, permission granted and stands in Mumbai', async () => {
    const location = new MemoryLocation();
    expect(await location.isServiceEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('granted');
    expect(await location.getCurrentPosition()).toEqual({ latitude: 19.076, longitude: 72.8777 });
    expect(MUMBAI).toEqual({ latitude: 19.076, longitude: 72.8777 });
  });

  // Only a plain "denied" moves to the answer prepared for the request. Thus deniedForever with
  // "granted" prepared stays deniedForever, and granted with "denied" prepared stays granted.
  it.each([
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'deniedForever', 'deniedForever'],
    ['deniedForever', 'granted', 'deniedForever'],
    ['granted', 'denied', 'granted'],
  ] as const)(
    'permission %s, asked, answers %s → %s, and keeps that answer',
    async (permission, permissionAfterRequest, expected) => {
      const location = new MemoryLocation();
      location.answer({ permission, permissionAfterRequest });
      expect(await location.requestPermission()).toBe(expected);
      // The request writes its result back, so a check afterwards must agree with it.
      expect(await location.checkPermission()).toBe(expected);
    },
  );

  it('gives no position while the service is off or permission is missing', async () => {
    const location = new MemoryLocation();
    // Permission is still granted by default, so the switched-off service is the only cause of
    // this rejection.
    location.answer({ serviceEnabled: false });
    await expect(location.getCurrentPosition()).rejects.toThrow();
    // The service has to be turned on again because `answer` keeps earlier values; otherwise this
    // rejection would not show that the permission matters.
    location.answer({ serviceEnabled: true, permission: 'denied' });
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it('answers a given position, or fails with a given error', async () => {
    const location = new MemoryLocation();
    location.answer({ position: { latitude: 18.52, longitude: 73.8567 } });
    expect(await location.getCurrentPosition()).toEqual({ latitude: 18.52, longitude: 73.8567 });
    // An Error stored as the position is thrown instead of returned, once the service and
    // permission checks have passed.
    location.answer({ position: new Error('timeout') });
    await expect(location.getCurrentPosition()).rejects.toThrow('timeout');
  });

  it('changes only the answers it is given', async () => {
    const location = new MemoryLocation();
    location.answer({ position: { latitude: 1, longitude: 2 } });
    location.answer({ permission: 'denied' });
    // The position set two calls earlier must survive both permission changes, and permission must
    // be granted again before it can be read.
    location.answer({ permission: 'granted' });
    expect(await location.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
  });

  it('records the permission flow in order', async () => {
    const location = new MemoryLocation();
    await location.isServiceEnabled();
    await location.checkPermission();
    await location.requestPermission();
    await location.getCurrentPosition();
    expect(location.calls.map((c) => c.method)).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
  });
});

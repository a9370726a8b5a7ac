/*
 * Checks the location flow against a memory platform whose answers each test sets beforehand. The
 * calls recorded by the platform matter as much as the result: they show whether the user was
 * prompted and whether a position was read after a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import {
  determinePosition,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
} from './devicePosition';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('determinePosition', () => {
  // The last column is the number of permission prompts expected: one after a plain denial, none
  // when the service is off or the permission is already denied for good.
  it.each([
    ['the location service is off', { serviceEnabled: false }, LOCATION_DISABLED, 0],
    [
      'the permission is refused again',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      LOCATION_DENIED,
      1,
    ],
    [
      'the answer is "never ask again"',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      LOCATION_DENIED_FOREVER,
      1,
    ],
    [
      'the permission was denied for good',
      { permission: 'deniedForever' },
      LOCATION_DENIED_FOREVER,
      0,
    ],
  ] as const)('fails when %s', async (_name, answers, text, requests) => {
    device.location.answer(answers);
    // `toThrow` with a string looks for a substring; the plain and the permanent denial texts do
    // not contain each other, so the rows cannot be mistaken for one another.
    await expect(determinePosition()).rejects.toThrow(text);
    expect(device.location.callsOf('requestPermission')).toHaveLength(requests);
    expect(device.location.callsOf('getCurrentPosition')).toHaveLength(0);
  });

  it('asks once for a denied permission and then gives the position', async () => {
    // The first check answers denied, so the position can only come from using the answer to the
    // request in its place.
    device.location.answer({
      permission: 'denied',
      permissionAfterRequest: 'granted',
      position: { latitude: 18.5204, longitude: 73.8567 },
    });
    await expect(determinePosition()).resolves.toEqual({ latitude: 18.5204, longitude: 73.8567 });
    expect(device.location.callsOf('requestPermission')).toHaveLength(1);
  });

  it('gives the position at once when the permission is granted', async () => {
    // No answers are set here: the memory platform starts with the service on, the permission
    // granted and this position.
    await expect(determinePosition()).resolves.toEqual({ latitude: 19.076, longitude: 72.8777 });
    expect(device.location.callsOf('requestPermission')).toHaveLength(0);
  });
});

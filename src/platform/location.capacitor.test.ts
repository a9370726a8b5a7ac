/*
 * Checks how the plugin's permission answers and failures become the app's permission states and
 * its service on/off answer. The Geolocation plugin is replaced by mocks, and each service test
 * sets what `checkPermissions` does before asking. The mapping itself is a plain function, tested
 * from a table without the mocks.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation, toPermissionState } from './location.capacitor';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

describe('toPermissionState', () => {
  // A grant on either side wins before a denial is looked at, so denied with coarse granted is
  // still granted. Without a grant, the precise state alone separates denied from deniedForever.
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    ['denied', 'granted', 'granted'],
  ])('precise %s, coarse %s → %s', (location, coarseLocation, expected) => {
    expect(toPermissionState({ location, coarseLocation })).toBe(expected);
  });
});

describe('CapacitorLocation.isServiceEnabled', () => {
  it('is false when the permission check fails because the service is off', async () => {
    // Code and message both match here, though either one alone is enough to count as service off.
    const error = Object.assign(new Error('Location services are not enabled.'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(error);
    expect(await new CapacitorLocation().isServiceEnabled()).toBe(false);
  });

  it('is true when the check answers, and passes other failures on', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({
      location: 'prompt',
      coarseLocation: 'prompt',
    });
    expect(await new CapacitorLocation().isServiceEnabled()).toBe(true);
    // This error has neither the code nor the wording of a disabled service, so it must reach the
    // caller instead of reading as false.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('manifest'));
    await expect(new CapacitorLocation().isServiceEnabled()).rejects.toThrow('manifest');
  });
});

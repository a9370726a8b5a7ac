import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppUpdate } from './appUpdate.capacitor';

vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: { getAppUpdateInfo: vi.fn(), startFlexibleUpdate: vi.fn() },
}));

const storeInfo = (updateAvailability: AppUpdateAvailability, flexibleUpdateAllowed?: boolean) => ({
  currentVersionName: '1.0.0',
  currentVersionCode: '1',
  updateAvailability,
  flexibleUpdateAllowed,
});

describe('CapacitorAppUpdate', () => {
  it.each([
    [
      AppUpdateAvailability.UPDATE_AVAILABLE,
      true,
      { updateAvailable: true, flexibleAllowed: true },
    ],
    [
      AppUpdateAvailability.UPDATE_AVAILABLE,
      false,
      { updateAvailable: true, flexibleAllowed: false },
    ],
    [
      AppUpdateAvailability.UPDATE_AVAILABLE,
      undefined,
      { updateAvailable: true, flexibleAllowed: false },
    ],
    [
      AppUpdateAvailability.UPDATE_IN_PROGRESS,
      true,
      { updateAvailable: false, flexibleAllowed: true },
    ],
    [
      AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      true,
      { updateAvailable: false, flexibleAllowed: true },
    ],
    [AppUpdateAvailability.UNKNOWN, false, { updateAvailable: false, flexibleAllowed: false }],
  ])('store availability %s, flexible %s → %j', async (availability, flexible, expected) => {
    vi.mocked(AppUpdate.getAppUpdateInfo).mockResolvedValue(storeInfo(availability, flexible));
    expect(await new CapacitorAppUpdate().check()).toEqual(expected);
  });

  it.each([
    [AppUpdateResultCode.OK, false],
    [AppUpdateResultCode.CANCELED, false],
    [AppUpdateResultCode.FAILED, true],
    [AppUpdateResultCode.NOT_ALLOWED, true],
  ])('a flexible update answered with code %s fails: %s', async (code, fails) => {
    vi.mocked(AppUpdate.startFlexibleUpdate).mockResolvedValue({ code });
    const started = new CapacitorAppUpdate().startFlexibleUpdate();
    if (fails) await expect(started).rejects.toThrow();
    else await expect(started).resolves.toBeUndefined();
  });
});

import {
  AppUpdate as CapAppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo,
} from '@capawesome/capacitor-app-update';
import type { AppUpdate, UpdateInfo } from './types';

/** The store's answer as the app's: an update counts only when the store says UPDATE_AVAILABLE. */
export function toUpdateInfo(info: AppUpdateInfo): UpdateInfo {
  return {
    updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    flexibleAllowed: info.flexibleUpdateAllowed === true,
  };
}

/** Google Play in-app updates through @capawesome/capacitor-app-update. */
export class CapacitorAppUpdate implements AppUpdate {
  async check(): Promise<UpdateInfo> {
    return toUpdateInfo(await CapAppUpdate.getAppUpdateInfo());
  }

  /** Resolves once the store accepted (or the user declined) the download; other outcomes fail. */
  async startFlexibleUpdate(): Promise<void> {
    const { code } = await CapAppUpdate.startFlexibleUpdate();
    if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) {
      throw new Error(`Flexible update not started (code ${String(code)})`);
    }
  }
}

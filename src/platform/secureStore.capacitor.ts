import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../debugLog';
import type { SecureStore } from './types';

/** The Android Keystore-backed store (@aparajita/capacitor-secure-storage), text values only. */
export class CapacitorSecureStore implements SecureStore {
  /** An entry the Keystore can no longer read (e.g. after a backup restore) counts as missing. */
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      debugLog('secure store read failed', key, error instanceof Error ? error.name : 'error');
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

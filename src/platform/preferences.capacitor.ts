/*
 * Stores text entries through the Capacitor Preferences plugin and layers booleans on top of them.
 * Booleans go through the class's own `get` and `set`, so a flag is an ordinary text entry that
 * `get` can read too.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { parseBool } from './shared';
import type { Preferences } from './types';

/** Preferences on the device (Android SharedPreferences through @capacitor/preferences). */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }

  async getBool(key: string, fallback: boolean): Promise<boolean> {
    return parseBool(await this.get(key), fallback);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // Written in lower case because that is the spelling `MemoryPreferences` also stores.
    await this.set(key, value ? 'true' : 'false');
  }
}

/*
 * Asks the device through the AppLauncher plugin whether a URL can be opened and opens it, turning
 * an open that did not complete into a rejection.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { schemeOf } from './shared';
import type { Launcher } from './types';

/** Other apps (dialler, mail, WhatsApp, the browser) through @capacitor/app-launcher. */
export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened the ${schemeOf(url) || 'given'} link`);
  }
}

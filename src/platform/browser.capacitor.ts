import { Browser as CapBrowser } from '@capacitor/browser';
import type { Browser } from './types';

/** Outside web pages in an in-app browser tab (@capacitor/browser). */
export class CapacitorBrowser implements Browser {
  async open(url: string): Promise<void> {
    await CapBrowser.open({ url });
  }
}

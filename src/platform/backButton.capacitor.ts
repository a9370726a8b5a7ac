import { App } from '@capacitor/app';
import { subscribeHandle } from './handles.capacitor';
import type { BackButton, Unsubscribe } from './types';

/**
 * The Android back button through @capacitor/app. While any listener is subscribed the system's
 * own back handling is off; the app decides (pop a page or leave).
 */
export class CapacitorBackButton implements BackButton {
  onBack(listener: () => void): Unsubscribe {
    return subscribeHandle(App.addListener('backButton', () => listener()));
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

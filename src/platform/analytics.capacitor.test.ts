/*
 * Checks how CapacitorAnalytics passes its calls to the object at window.CleverTap. Each test puts
 * its own bridge there, or none, and the class looks it up again at every call, so the instance
 * may be made before or after the bridge is set. The Firebase wrapper and the debug log are
 * mocked, so neither real module runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAnalytics, type CleverTapBridge } from './analytics.capacitor';

vi.mock('./firebase.capacitor', () => ({ FirebaseAnalytics: { setCurrentScreen: vi.fn() } }));
vi.mock('../debugLog', () => ({ debugLog: vi.fn() }));

// The window outlives a test, so a bridge left on it would reach the next test, which starts by
// expecting none.
afterEach(() => {
  delete window.CleverTap;
});

const channel = {
  id: 'brovanta',
  name: 'Brovanta',
  description: 'Brovanta',
  importance: 3,
  showBadge: true,
};

describe('CapacitorAnalytics and the CleverTap bridge', () => {
  it('hands the channel settings over in the bridge order', async () => {
    const bridge = {
      recordEventWithNameAndProps: vi.fn(),
      profileSet: vi.fn(),
      onUserLogin: vi.fn(),
      setPushToken: vi.fn(),
      createNotificationChannel: vi.fn(),
    } satisfies CleverTapBridge;
    window.CleverTap = bridge;
    const analytics = new CapacitorAnalytics();
    await analytics.createNotificationChannel(channel);
    await analytics.event('App Open', { App: 'Open', device: 'android' });
    expect(bridge.createNotificationChannel).toHaveBeenCalledWith(
      'brovanta',
      'Brovanta',
      'Brovanta',
      3,
      true,
    );
    expect(bridge.recordEventWithNameAndProps).toHaveBeenCalledWith('App Open', {
      App: 'Open',
      device: 'android',
    });
  });

  it('drops every call when the bridge is absent or failing', async () => {
    const analytics = new CapacitorAnalytics();
    await expect(analytics.event('App Open', {})).resolves.toBeUndefined();
    // This bridge has only setPushToken, hence the double cast. The throw happens inside the try
    // around the bridge call, so registerPush still resolves.
    window.CleverTap = {
      setPushToken: () => {
        throw new Error('bridge broken');
      },
    } as unknown as CleverTapBridge;
    await expect(analytics.registerPush('tok')).resolves.toBeUndefined();
  });
});

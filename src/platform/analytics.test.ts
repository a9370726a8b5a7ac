/*
 * Exercises the recording analytics: one call of each method must land in the list for its kind
 * and, in call order, in the shared calls log. A second test checks that a recorded event is a
 * copy, cut off from the object the caller passed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalytics } from './analytics';

describe('MemoryAnalytics', () => {
  it('records each kind of call in its own list and all of them in calls', async () => {
    const analytics = new MemoryAnalytics();
    const channel = {
      id: 'brovanta',
      name: 'Brovanta',
      description: 'Brovanta',
      importance: 3,
      showBadge: true,
    };
    await analytics.event('App Open', { App: 'Open', device: 'android' });
    await analytics.setProfile({ Name: 'Asha Rao' });
    await analytics.userLogin({ Identity: '5' });
    await analytics.registerPush('tok');
    await analytics.createNotificationChannel(channel);
    await analytics.screenView('/');

    expect(analytics.events).toEqual([
      { name: 'App Open', properties: { App: 'Open', device: 'android' } },
    ]);
    expect(analytics.profiles).toEqual([{ Name: 'Asha Rao' }]);
    expect(analytics.logins).toEqual([{ Identity: '5' }]);
    expect(analytics.pushTokens).toEqual(['tok']);
    expect(analytics.channels).toEqual([channel]);
    expect(analytics.screenViews).toEqual(['/']);
    // Compares method names only, so the order must match the awaits above, while the arguments
    // are covered by the typed lists.
    expect(analytics.calls.map((c) => c.method)).toEqual([
      'event',
      'setProfile',
      'userLogin',
      'registerPush',
      'createNotificationChannel',
      'screenView',
    ]);
  });

  it('keeps what was recorded even if the caller changes its object afterwards', async () => {
    const analytics = new MemoryAnalytics();
    const properties = { Section: 'Home' };
    await analytics.event('Open', properties);
    // The properties were spread into a new object during the call, so this changes the caller's
    // object alone. A kept reference would read 'changed' below.
    properties.Section = 'changed';
    expect(analytics.eventsNamed('Open')[0].properties).toEqual({ Section: 'Home' });
  });
});

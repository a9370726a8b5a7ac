/*
 * Checks how CapacitorDeepLinks combines the launch link with the stream of links opened later,
 * using a mocked Capacitor App plugin. The setup captures the handler the class registers, so a
 * test plays an opened link by calling urlOpen, then flushes promises before reading what the
 * listener received.
 */
import { App } from '@capacitor/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/kit';
import { CapacitorDeepLinks } from './deepLinks.capacitor';

vi.mock('../debugLog', () => ({ debugLog: vi.fn() }));

vi.mock('@capacitor/app', () => ({ App: { getLaunchUrl: vi.fn(), addListener: vi.fn() } }));

const LAUNCH = 'https://brovanta.in/x/properties/details/y/42';
let urlOpen: ((event: { url: string }) => void) | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  // Forgets the previous test's handler, so a link can't be played into an instance from an
  // earlier test.
  urlOpen = null;
  vi.mocked(App.addListener).mockImplementation(((_: string, handler: typeof urlOpen) => {
    urlOpen = handler;
    return Promise.resolve({ remove: async () => {} });
  }) as never);
});

describe('CapacitorDeepLinks', () => {
  it('drops the launch intent the plugin replays on the stream, but not a later open of the same link', async () => {
    vi.mocked(App.getLaunchUrl).mockResolvedValue({ url: LAUNCH });
    const links = new CapacitorDeepLinks();
    const seen = vi.fn();
    links.onLink(seen);

    // Played straight after onLink with no await, so the handler must be registered synchronously.
    // Were urlOpen still null, the optional call would do nothing and the listener would miss the
    // link.
    urlOpen?.({ url: LAUNCH });
    urlOpen?.({ url: 'app://b/subscribed' });
    // Same address as the first event, yet this one must arrive: the launch link is dropped once,
    // so three events give two calls.
    urlOpen?.({ url: LAUNCH });
    await flushPromises();

    expect(await links.getLaunchLink()).toBe(LAUNCH);
    expect(seen.mock.calls).toEqual([['app://b/subscribed'], [LAUNCH]]);
  });

  it('passes a first link on when the app was not started by a link', async () => {
    vi.mocked(App.getLaunchUrl).mockResolvedValue(undefined);
    const links = new CapacitorDeepLinks();
    const seen = vi.fn();
    links.onLink(seen);
    urlOpen?.({ url: LAUNCH });
    await flushPromises();
    expect(seen.mock.calls).toEqual([[LAUNCH]]);
    expect(await links.getLaunchLink()).toBeNull();
  });

  it('rejects when the plugin cannot answer the launch link, and asks again next time', async () => {
    // The two one-time answers are used in order. The second getLaunchLink can return the link
    // only if the failed first answer was not kept.
    vi.mocked(App.getLaunchUrl).mockRejectedValueOnce(new Error('bridge'));
    vi.mocked(App.getLaunchUrl).mockResolvedValueOnce({ url: LAUNCH });
    const links = new CapacitorDeepLinks();
    await expect(links.getLaunchLink()).rejects.toThrow('bridge');
    expect(await links.getLaunchLink()).toBe(LAUNCH);
  });

  it('reports a failed subscription to onError', async () => {
    vi.mocked(App.getLaunchUrl).mockResolvedValue(undefined);
    // Replaces the handler-capturing mock from the setup. The rejection surfaces asynchronously,
    // so onError is checked after the flush.
    vi.mocked(App.addListener).mockRejectedValue(new Error('no plugin'));
    const onError = vi.fn();
    new CapacitorDeepLinks().onLink(() => {}, onError);
    await flushPromises();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no plugin' }));
  });
});

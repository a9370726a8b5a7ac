/*
 * Drives the in-memory deep links through their test-side setters and checks what listeners and
 * `getLaunchLink` then see. The launch link is a stored answer that asking does not use up, while
 * `onLink` streams whatever `emit` plays. The two paths are separate, so setting a launch link
 * notifies nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeepLinks } from './deepLinks';

describe('MemoryDeepLinks', () => {
  it('answers the launch link (none by default) every time it is asked', async () => {
    const links = new MemoryDeepLinks();
    expect(await links.getLaunchLink()).toBeNull();
    links.setLaunchLink('https://brovanta.in/properties/details/x/y/42');
    expect(await links.getLaunchLink()).toBe('https://brovanta.in/properties/details/x/y/42');
    expect(await links.getLaunchLink()).toBe('https://brovanta.in/properties/details/x/y/42');
  });

  it('fails the launch link when told to', async () => {
    const links = new MemoryDeepLinks();
    links.failLaunchLinkWith(new Error('receiver broken'));
    await expect(links.getLaunchLink()).rejects.toThrow('receiver broken');
  });

  it('streams later links and errors to every listener until it unsubscribes', () => {
    const links = new MemoryDeepLinks();
    const first = vi.fn();
    const firstError = vi.fn();
    const second = vi.fn();
    const offFirst = links.onLink(first, firstError);
    links.onLink(second);

    links.emit('app://x/subscribed');
    links.emitError(new Error('stream broke'));
    offFirst();
    links.emit('app://x/later');
    links.emitError(new Error('again'));

    expect(first.mock.calls).toEqual([['app://x/subscribed']]);
    // Unsubscribing removes the link and error callbacks together, so 'again' leaves this count at
    // 1. The second subscription passed no `onError` and sees links only.
    expect(firstError).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['app://x/subscribed'], ['app://x/later']]);
  });

  it('holds links that arrive while nobody listens for the next listener, once', () => {
    const links = new MemoryDeepLinks();
    links.emit('app://early/1');
    links.emit('app://early/2');
    const listener = vi.fn();
    links.onLink(listener);
    // The first `onLink` call empties the backlog before replaying it, so both early links go to
    // `listener` in arrival order and this later subscriber starts with nothing.
    const another = vi.fn();
    links.onLink(another);
    expect(listener.mock.calls).toEqual([['app://early/1'], ['app://early/2']]);
    expect(another).not.toHaveBeenCalled();
  });

  it('does not put the launch link on the stream', () => {
    const links = new MemoryDeepLinks();
    links.setLaunchLink('app://launch');
    const listener = vi.fn();
    links.onLink(listener);
    expect(listener).not.toHaveBeenCalled();
  });
});

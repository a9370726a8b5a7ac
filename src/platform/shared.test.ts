/*
 * Checks the listener set that the adapters share and the scheme parser. The listener tests cover
 * subscription identity, a throwing listener and a change to the set during an emit; the scheme
 * tests run one table of addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog } from '../debugLog';
import { ListenerSet, schemeOf } from './shared';

// Vitest hoists this above the imports, so the debugLog imported here is the same mock that
// ListenerSet calls.
vi.mock('../debugLog', () => ({ debugLog: vi.fn() }));

describe('ListenerSet', () => {
  it('stops calling a listener once unsubscribed, and unsubscribing twice is harmless', () => {
    const set = new ListenerSet<[number]>();
    const a = vi.fn();
    const b = vi.fn();
    const offA = set.add(a);
    set.add(b);
    set.emit(1);
    offA();
    offA();
    set.emit(2);
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1], [2]]);
    expect(set.size).toBe(1);
  });

  it('treats the same function subscribed twice as two subscriptions', () => {
    const set = new ListenerSet<[]>();
    const listener = vi.fn();
    const off = set.add(listener);
    set.add(listener);
    off();
    set.emit();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the others when one listener throws', () => {
    const set = new ListenerSet<[string]>();
    const after = vi.fn();
    set.add(() => {
      throw new Error('boom');
    });
    set.add(after);
    expect(() => set.emit('x')).not.toThrow();
    expect(after).toHaveBeenCalledWith('x');
    expect(debugLog).toHaveBeenCalledWith('platform listener failed', expect.any(Error));
  });

  it('lets a listener unsubscribe itself while being called', () => {
    const set = new ListenerSet<[]>();
    const other = vi.fn();
    // off is read when emit runs, after its assignment. emit walks a copy of the set, so the
    // removal cannot disturb the walk: the first emit calls both, the second just other, giving 2
    // calls.
    const off = set.add(() => off());
    set.add(other);
    set.emit();
    set.emit();
    expect(other).toHaveBeenCalledTimes(2);
    expect(set.size).toBe(1);
  });
});

describe('schemeOf', () => {
  it.each([
    ['tel://+919800012345', 'tel'],
    ['TEL:123', 'tel'],
    ['whatsapp://send?phone=+91&text=Hi%20there', 'whatsapp'],
    ['mailto:a@b.in', 'mailto'],
    ['https://example.com/a:b', 'https'],
    ['  https://example.com', 'https'],
    ['/relative/path', ''],
    ['', ''],
  ])('%j → %j', (url, scheme) => {
    // Matching stops at the first colon, so "a:b" in a path does not matter.
    expect(schemeOf(url)).toBe(scheme);
  });
});

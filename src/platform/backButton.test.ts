/*
 * Checks two in-memory platform classes: the back button, whose presses the test plays by hand and
 * whose exit requests are counted, and the browser, which keeps the addresses it was asked to
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from './backButton';
import { MemoryBrowser } from './browser';

describe('MemoryBackButton', () => {
  it('plays a press to the listeners still subscribed', () => {
    const back = new MemoryBackButton();
    const a = vi.fn();
    const b = vi.fn();
    const offA = back.onBack(a);
    back.onBack(b);
    back.press();
    // Detaches the first listener only, so after two presses it has one call and the second
    // listener has two.
    offA();
    back.press();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('counts requests to leave the app', async () => {
    const back = new MemoryBackButton();
    await back.exitApp();
    expect(back.exitCount).toBe(1);
  });
});

describe('MemoryBrowser', () => {
  it('records the pages opened', async () => {
    const browser = new MemoryBrowser();
    await browser.open('https://brovanta.in/password/reset');
    expect(browser.opened).toEqual(['https://brovanta.in/password/reset']);
  });
});

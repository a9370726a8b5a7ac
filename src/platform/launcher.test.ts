/*
 * Checks how the in-memory launcher decides what it can open and what it keeps of each request. A
 * list of schemes or a function over the whole URL sets the rule, and `canOpen` and `open` both
 * consult it. Each test builds its own launcher, so no rule or record carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLauncher } from './launcher';

const WHATSAPP = 'whatsapp://send?phone=+919800012345&text=Hi%20Brovanta';

describe('MemoryLauncher', () => {
  it.each([
    ['tel://+919800012345', true],
    ['mailto:support@brovanta.in', true],
    ['https://brovanta.in', true],
    ['http://localhost:8787', true],
    [WHATSAPP, false],
    ['intent://x', false],
  ])('by default canOpen(%j) is %j', async (url, expected) => {
    expect(await new MemoryLauncher().canOpen(url)).toBe(expected);
  });

  it('can be told which schemes open, with or without the colon, in any case', async () => {
    const launcher = new MemoryLauncher();
    // The list replaces the default schemes instead of adding to them, so https is refused below.
    // "WhatsApp:" is lower-cased and loses its colon, giving "whatsapp".
    launcher.setCanOpen(['WhatsApp:', 'tel']);
    expect(await launcher.canOpen(WHATSAPP)).toBe(true);
    expect(await launcher.canOpen('tel:123')).toBe(true);
    expect(await launcher.canOpen('https://brovanta.in')).toBe(false);
  });

  it('can be told by a test of the whole address', async () => {
    const launcher = new MemoryLauncher();
    launcher.setCanOpen((url) => url.includes('brovanta'));
    expect(await launcher.canOpen('https://brovanta.in')).toBe(true);
    expect(await launcher.canOpen('https://example.com')).toBe(false);
  });

  it('opens what it can and fails on what it cannot, recording both asks', async () => {
    const launcher = new MemoryLauncher();
    await launcher.open('tel://+919800012345');
    await expect(launcher.open(WHATSAPP)).rejects.toThrow();
    expect(launcher.opened).toEqual(['tel://+919800012345']);
    // `open` records the request before it applies the rule, so the refused address appears here
    // but not in `opened`.
    expect(launcher.callsOf('open')).toEqual([['tel://+919800012345'], [WHATSAPP]]);
  });
});

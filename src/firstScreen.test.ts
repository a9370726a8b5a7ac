/*
 * Covers both halves of the first-screen choice: the inline script that reads the note at a start,
 * and `rememberFirstScreen`, which writes it for the next one. The script is run as text against a
 * made-up window and document, and its answer is read from the attribute it sets. Both halves are
 * also tried with a store that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_KEY,
  FIRST_SCREEN_SCRIPT,
  rememberFirstScreen,
} from './firstScreen';

/** Runs index.html's script against a page with `stored` noted and `launch` set by a test. */
function chosen(stored: string | null | 'refused', launch?: unknown): string | null {
  // A detached element takes the attribute, so the test's own document stays unmarked between
  // cases.
  const root = document.createElement('html');
  const storage =
    stored === 'refused'
      ? {
          getItem() {
            throw new Error('storage switched off');
          },
        }
      : { getItem: (key: string) => (key === FIRST_SCREEN_KEY ? stored : null) };
  const page = { localStorage: storage, brovantaLaunch: launch };
  new Function('window', 'document', FIRST_SCREEN_SCRIPT)(page, { documentElement: root });
  return root.getAttribute(FIRST_SCREEN_ATTRIBUTE);
}

describe("index.html's first-screen script", () => {
  // A launch value can only turn the tabs on: an empty one leaves a noted "tabs" as it is. The
  // text 'odd' fails the script's object check, and `skip` counts only as exactly 'true'.
  it.each([
    ['a first start (nothing noted)', null, undefined, 'first-run'],
    ['the last start noted the tabs', 'tabs', undefined, 'tabs'],
    ['the last start noted the first-run page', 'first-run', undefined, 'first-run'],
    ['an unknown note', 'maybe', undefined, 'first-run'],
    ['storage switched off', 'refused', undefined, 'first-run'],
    ['a test launch with the first run skipped', null, { preferences: { skip: 'true' } }, 'tabs'],
    ['a test launch signed in', null, { secure: { userToken: 't' } }, 'tabs'],
    ['a test launch with a plain stored token', null, { preferences: { userToken: 't' } }, 'tabs'],
    ['a test launch of a first start', null, { preferences: {} }, 'first-run'],
    ['a test launch without preferences after a skipped run', 'tabs', {}, 'tabs'],
    ['an odd launch value', null, 'odd', 'first-run'],
    ['"skip" stored as another text', null, { preferences: { skip: 'yes' } }, 'first-run'],
  ])('%s', (_name, stored, launch, expected) => {
    expect(chosen(stored, launch)).toBe(expected);
  });
});

describe('rememberFirstScreen', () => {
  it('notes the first screen of the next start, and a refusing store changes nothing else', () => {
    const store = new Map<string, string>();
    const storage = { setItem: (key: string, value: string) => store.set(key, value) };
    rememberFirstScreen(true, storage as unknown as Storage);
    expect(store.get(FIRST_SCREEN_KEY)).toBe('tabs');
    rememberFirstScreen(false, storage as unknown as Storage);
    expect(store.get(FIRST_SCREEN_KEY)).toBe('first-run');
    const full = {
      setItem() {
        throw new Error('quota');
      },
    };
    expect(() => rememberFirstScreen(true, full as unknown as Storage)).not.toThrow();
    // An explicit null is needed here: undefined would bring in the default parameter, the real
    // localStorage.
    expect(() => rememberFirstScreen(true, null)).not.toThrow();
  });
});

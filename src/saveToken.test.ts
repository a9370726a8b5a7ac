import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from './DataClass';
import { FIRST_SCREEN_KEY } from './firstScreen';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from './platform';
import { saveToken } from './saveToken';

let device: MemoryPlatform;

beforeEach(() => {
  localStorage.clear();
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('saveToken', () => {
  it('puts a token into DataClass at once and into the protected store, nothing else', async () => {
    const saving = saveToken('tok-123');
    // Set before the first await: an opener reacting to the page's closing reads it.
    expect(DataClass.userToken).toBe('tok-123');
    expect(await saving).toBe(true);
    expect(device.secureStore.calls.map((c) => c.method)).toEqual(['set']);
    expect(device.preferences.calls).toEqual([]);
    expect(await device.secureStore.get('userToken')).toBe('tok-123');
    // The next start opens on the tabs: its static first screen is theirs.
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('tabs');
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['missing', undefined],
    ['an object', { token: 'x' }],
    ['an empty text', ''],
  ])('%s stores nothing and leaves the token as it was', async (_name, value) => {
    DataClass.userToken = 'old';
    expect(await saveToken(value)).toBe(false);
    expect(DataClass.userToken).toBe('old');
    expect(device.secureStore.calls).toEqual([]);
  });

  it('a protected store that refuses keeps the token for this run', async () => {
    device.secureStore.set = () => Promise.reject(new Error('keystore'));
    expect(await saveToken('tok-9')).toBe(true);
    expect(DataClass.userToken).toBe('tok-9');
    // Not kept past this run: the next start may well show the first-run page.
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
  });
});

/*
 * Checks the in-memory preferences and, together with the secure store, how both behave on a
 * shared browser Storage. Values are written through one method and read back through another, or
 * straight from the Storage, to fix the stored form. Without a Storage each instance keeps its own
 * entries; with one, entries outlive the instance and a prefix per store keeps them apart. The
 * Storage tests need a `window.localStorage` and empty it first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, PREFERENCES_STORAGE_PREFIX } from './preferences';
import { MemorySecureStore, SECURE_STORAGE_PREFIX } from './secureStore';

describe('MemoryPreferences.getBool', () => {
  // Only the exact texts "true" and "false" override the fallback. "TRUE" with fallback false
  // gives false, so case matters, and " true" shows that spaces are not trimmed.
  it.each([
    ['true', false, true],
    ['false', true, false],
    ['TRUE', false, false],
    ['True', true, true],
    ['1', false, false],
    ['', true, true],
    [' true', false, false],
  ])('stored %j with fallback %j gives %j', async (stored, fallback, expected) => {
    const prefs = new MemoryPreferences();
    await prefs.set('flag', stored);
    expect(await prefs.getBool('flag', fallback)).toBe(expected);
  });

  it('gives the fallback for a missing key', async () => {
    const prefs = new MemoryPreferences();
    expect(await prefs.getBool('missing', true)).toBe(true);
    expect(await prefs.getBool('missing', false)).toBe(false);
  });

  it('stores booleans as the texts "true" and "false"', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool('a', true);
    await prefs.setBool('b', false);
    expect(await prefs.get('a')).toBe('true');
    expect(await prefs.get('b')).toBe('false');
  });
});

describe('MemoryPreferences', () => {
  it('records every call in order, with its arguments', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set('city', 'Pune');
    await prefs.get('city');
    await prefs.remove('city');
    expect(prefs.calls).toEqual([
      { method: 'set', args: ['city', 'Pune'] },
      { method: 'get', args: ['city'] },
      { method: 'remove', args: ['city'] },
    ]);
    // This read comes after the comparison because it would itself be recorded as a fourth call.
    expect(await prefs.get('city')).toBeNull();
  });

  it('keeps an empty text apart from a missing entry', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set('userToken', '');
    // A falsy check in the store would turn this empty text into null and lose the difference from
    // a missing key.
    expect(await prefs.get('userToken')).toBe('');
  });

  it('seeds entries without recording calls', async () => {
    const prefs = new MemoryPreferences();
    // Seeding writes straight to the store, past the recorder, so assertions on calls see only
    // what the code under test did.
    prefs.seed({ skip: 'true' });
    expect(prefs.calls).toEqual([]);
    expect(await prefs.getBool('skip', false)).toBe(true);
  });
});

describe('stores backed by a Storage', () => {
  it('survive a "restart": a new instance on the same Storage reads what the old one wrote', async () => {
    const storage = window.localStorage;
    // `localStorage` is shared by the tests here, so entries left by another one could otherwise
    // satisfy the reads.
    storage.clear();
    const before = {
      prefs: new MemoryPreferences(storage),
      secure: new MemorySecureStore(storage),
    };
    await before.prefs.set('city', 'Pune');
    await before.prefs.setBool('skip', true);
    await before.secure.set('userToken', 'tok-1');

    // New instances hold nothing of their own, so whatever they return must have come from the
    // Storage.
    const after = { prefs: new MemoryPreferences(storage), secure: new MemorySecureStore(storage) };
    expect(await after.prefs.get('city')).toBe('Pune');
    expect(await after.prefs.getBool('skip', false)).toBe(true);
    expect(await after.secure.get('userToken')).toBe('tok-1');
    // Reading the raw keys fixes the stored layout, prefix followed by key; changing a prefix
    // would orphan entries already saved.
    expect(storage.getItem(`${PREFERENCES_STORAGE_PREFIX}city`)).toBe('Pune');
    expect(storage.getItem(`${SECURE_STORAGE_PREFIX}userToken`)).toBe('tok-1');
  });

  it('keeps the plain and the protected store apart under the same key', async () => {
    const storage = window.localStorage;
    storage.clear();
    // A key outside both prefixes, used to show that clearing the preferences leaves foreign
    // entries alone.
    storage.setItem('unrelated', 'x');
    const prefs = new MemoryPreferences(storage);
    const secure = new MemorySecureStore(storage);
    await prefs.set('userToken', 'plain');
    await secure.set('userToken', 'protected');
    // Both stores hold "userToken" at this point, so removing the secure one must leave the plain
    // value readable.
    await secure.remove('userToken');

    expect(await prefs.get('userToken')).toBe('plain');
    expect(await secure.get('userToken')).toBeNull();
    // The snapshot gives the key without its prefix and leaves out the unrelated entry.
    expect(prefs.snapshot()).toEqual({ userToken: 'plain' });
    prefs.clear();
    expect(storage.getItem('unrelated')).toBe('x');
    expect(prefs.snapshot()).toEqual({});
  });

  it('without a Storage, instances share nothing', async () => {
    await new MemoryPreferences().set('city', 'Pune');
    expect(await new MemoryPreferences().get('city')).toBeNull();
  });
});

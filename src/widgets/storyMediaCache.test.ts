/*
 * Runs `StoryMediaCache` over the in-memory store with a fake loader, so that downloads can be
 * counted and file sizes chosen. The cases follow an address through the cache: a local copy if
 * there is one, else one shared download, then eviction down to the bound, or the plain address
 * when the download fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, StoryMediaCache } from './storyMediaCache';

let made = 0;
beforeEach(() => {
  // Numbering restarts with each case, so `blob:local/1` is the first file that case opened. The
  // fakes are put on the real `URL`, which the cache also needs as a constructor.
  made = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => `blob:local/${++made}`),
      revokeObjectURL: vi.fn(),
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/** A store whose downloads give `size` bytes per file and are counted. */
function countingStore(size = 10) {
  const downloads: string[] = [];
  const store = memoryStore((url) => {
    downloads.push(url);
    if (url.includes('broken')) return Promise.reject(new Error('404'));
    return Promise.resolve(new Blob([new Uint8Array(size)]));
  });
  return { store, downloads };
}

describe('story media kept on the device', () => {
  it('downloads a file once; later views get the local copy', async () => {
    const { store, downloads } = countingStore();
    const cache = new StoryMediaCache(store);
    const first = await cache.source('http://m/a.jpg');
    expect(first).toMatch(/^blob:/);
    expect(await cache.source('http://m/a.jpg')).toBe(first);
    // A new process over the same store: read from the store, not downloaded again.
    const later = new StoryMediaCache(store);
    expect(await later.source('http://m/a.jpg')).toMatch(/^blob:/);
    expect(downloads).toEqual(['http://m/a.jpg']);
  });

  it('two views asking at once share one download', async () => {
    const { store, downloads } = countingStore();
    const cache = new StoryMediaCache(store);
    // The second call comes while the first is still pending and gets the same promise.
    const [a, b] = await Promise.all([
      cache.source('http://m/a.jpg'),
      cache.source('http://m/a.jpg'),
    ]);
    expect(a).toBe(b);
    expect(downloads).toHaveLength(1);
  });

  it('keeps the total under its bound by dropping the oldest files first', async () => {
    const { store, downloads } = countingStore(10);
    const cache = new StoryMediaCache(store, 25);
    // Two files make 20 bytes and fit in 25; the third makes 30, so `a` goes and its object URL is
    // revoked. Asking for `a` again downloads it anew.
    for (const name of ['a', 'b', 'c']) await cache.source(`http://m/${name}.jpg`);
    expect(await cache.keptUrls()).toEqual(['http://m/b.jpg', 'http://m/c.jpg']);
    expect((await store.entries()).map((e) => e.url)).toEqual(['http://m/b.jpg', 'http://m/c.jpg']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
    await cache.source('http://m/a.jpg');
    expect(downloads).toEqual([
      'http://m/a.jpg',
      'http://m/b.jpg',
      'http://m/c.jpg',
      'http://m/a.jpg',
    ]);
  });

  it('a file larger than the bound is still shown, and kept alone', async () => {
    const { store } = countingStore(100);
    const cache = new StoryMediaCache(store, 25);
    await cache.source('http://m/a.jpg');
    // Adding `b` makes 200 bytes, so `a` is dropped; the remaining 100 still exceed 25, but the
    // last file is never evicted.
    expect(await cache.source('http://m/b.jpg')).toMatch(/^blob:/);
    expect(await cache.keptUrls()).toEqual(['http://m/b.jpg']);
  });

  it('a file that cannot be downloaded is shown from its address and not kept', async () => {
    const { store, downloads } = countingStore();
    const cache = new StoryMediaCache(store);
    expect(await cache.source('http://m/broken.mp4')).toBe('http://m/broken.mp4');
    expect(await cache.keptUrls()).toEqual([]);
    // A failure leaves neither an object URL nor a pending promise, so the next view tries the
    // download again.
    await cache.source('http://m/broken.mp4');
    expect(downloads).toHaveLength(2);
  });
});

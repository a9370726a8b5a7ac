/**
 * Story pictures and videos kept on the device, so a second viewing does not download them
 * again. Files live in the web view's Cache Storage when it has one (kept across starts),
 * else in memory; either way the total size is bounded and the oldest files go first.
 */
import { debugLog } from '../debugLog';

/** Where the files are kept. */
export interface MediaStore {
  /** The stored files, oldest first, with their sizes in bytes. */
  entries(): Promise<Array<{ url: string; size: number }>>;
  read(url: string): Promise<Blob | undefined>;
  /** Downloads `url` (never from the browser's own cache) and keeps it. */
  download(url: string): Promise<Blob>;
  remove(url: string): Promise<void>;
}

const CACHE_NAME = 'brovanta-story-media';
/** Bound of the files kept: a few launches' stories. */
export const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;

/** The web view's Cache Storage; keys come back in the order they were stored. */
export function cacheStorageStore(storage: CacheStorage = caches): MediaStore {
  const open = () => storage.open(CACHE_NAME);
  return {
    async entries() {
      const cache = await open();
      const out: Array<{ url: string; size: number }> = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) out.push({ url: request.url, size: (await response.blob()).size });
      }
      return out;
    },
    async read(url) {
      const response = await (await open()).match(url);
      return response ? response.blob() : undefined;
    },
    async download(url) {
      // Media files, not the service's API: they bypass the API client. (Cache.add would
      // fetch too, but it reports every missing file on the console.)
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) throw new Error(`Media answered ${response.status}`);
      const blob = await response.blob();
      const cache = await open();
      await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
      return blob;
    },
    async remove(url) {
      await (await open()).delete(url);
    },
  };
}

/** Files kept in memory for the process; `load` downloads one. */
export function memoryStore(
  load: (url: string) => Promise<Blob> = async (url) => {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`Media answered ${response.status}`);
    return response.blob();
  },
): MediaStore {
  const files = new Map<string, Blob>();
  return {
    entries: () => Promise.resolve([...files].map(([url, blob]) => ({ url, size: blob.size }))),
    read: (url) => Promise.resolve(files.get(url)),
    async download(url) {
      const blob = await load(url);
      files.set(url, blob);
      return blob;
    },
    remove(url) {
      files.delete(url);
      return Promise.resolve();
    },
  };
}

export class StoryMediaCache {
  /** Kept files, oldest first; read from the store on first use. */
  private index: Array<{ url: string; size: number }> | null = null;
  private readonly objectUrls = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly store: MediaStore,
    readonly maxBytes = DEFAULT_MAX_BYTES,
  ) {}

  /**
   * An address the page can show `url` from: a local copy, downloaded first when none is kept.
   * When the file cannot be kept, `url` itself, so the viewer still tries the network.
   */
  source(address: string): Promise<string> {
    const url = absolute(address);
    const shown = this.objectUrls.get(url);
    if (shown !== undefined) return Promise.resolve(shown);
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.fetchSource(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** The urls kept, oldest first (for tests and diagnostics). */
  async keptUrls(): Promise<string[]> {
    return (await this.loadIndex()).map((e) => e.url);
  }

  private async loadIndex(): Promise<Array<{ url: string; size: number }>> {
    if (this.index === null) {
      try {
        this.index = await this.store.entries();
      } catch {
        this.index = [];
      }
    }
    return this.index;
  }

  private async fetchSource(url: string): Promise<string> {
    try {
      const index = await this.loadIndex();
      let blob = await this.store.read(url);
      if (!blob) {
        blob = await this.store.download(url);
        index.push({ url, size: blob.size });
        await this.evict(url);
      }
      const local = URL.createObjectURL(blob);
      this.objectUrls.set(url, local);
      return local;
    } catch (error) {
      debugLog('story media not kept', error instanceof Error ? error.name : 'error');
      return url;
    }
  }

  /** Drops the oldest files until the total fits; the file just kept stays. */
  private async evict(keep: string): Promise<void> {
    const index = this.index ?? [];
    let total = index.reduce((sum, e) => sum + e.size, 0);
    while (total > this.maxBytes && index.length > 1) {
      const at = index.findIndex((e) => e.url !== keep);
      const [oldest] = index.splice(at, 1);
      total -= oldest.size;
      const local = this.objectUrls.get(oldest.url);
      if (local !== undefined) {
        URL.revokeObjectURL(local);
        this.objectUrls.delete(oldest.url);
      }
      await this.store.remove(oldest.url);
    }
  }
}

/** Cache Storage keys are absolute addresses: relative ones are resolved against the page. */
function absolute(url: string): string {
  try {
    return typeof location === 'undefined' ? url : new URL(url, location.href).href;
  } catch {
    return url;
  }
}

let shared: StoryMediaCache | null = null;

/** The app's story media cache. */
export function storyMediaCache(): StoryMediaCache {
  if (shared === null) {
    const hasCacheStorage = typeof caches !== 'undefined' && typeof Request !== 'undefined';
    shared = new StoryMediaCache(hasCacheStorage ? cacheStorageStore() : memoryStore());
  }
  return shared;
}

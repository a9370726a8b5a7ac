/**
 * The first screen's largest picture, fetched at high priority as soon as its address is known:
 * its request then starts when the answer naming it arrives, not once the page that shows it
 * has been drawn, and does not queue behind the smaller pictures below it.
 */
const asked = new Map<string, HTMLLinkElement>();

/** Fetches `src` ahead of the img that will show it (once per address; nothing for none). */
export function fetchPictureAhead(src: string | undefined): void {
  if (!src || asked.has(src) || typeof document === 'undefined') return;
  const link = document.createElement('link');
  asked.set(src, link);
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = src;
  document.head.append(link);
}

/** The img attributes of a carousel's pictures: the first one eager and first in line. */
export function slidePictureProps(first: boolean): {
  loading: 'eager' | 'lazy';
  fetchPriority: 'high' | 'auto';
} {
  return first
    ? { loading: 'eager', fetchPriority: 'high' }
    : { loading: 'lazy', fetchPriority: 'auto' };
}

/** Tests only: a new process. */
export function forgetPicturesAhead(): void {
  for (const link of asked.values()) link.remove();
  asked.clear();
}

/** How long work kept for after the first screen's largest picture waits for it at most. */
export const FIRST_PICTURE_WAIT_MS = 3000;

let firstPictureSettled: () => void = () => undefined;
let firstPicture = new Promise<void>((resolve) => {
  firstPictureSettled = resolve;
});

/**
 * Tells the app that the first screen's largest picture has been drawn, or failed, or that there
 * is none to wait for.
 */
export function firstPictureDrawn(): void {
  firstPictureSettled();
}

/**
 * Resolves once the first screen's largest picture has been drawn (`firstPictureDrawn`), or
 * after `FIRST_PICTURE_WAIT_MS` at the latest: what can wait (the device adapters, the snack bar
 * host, pictures and code fetched ahead) then does not compete with it.
 */
export function afterFirstPicture(): Promise<void> {
  return Promise.race([
    firstPicture,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_PICTURE_WAIT_MS)),
  ]);
}

/** Tests only: a new process. */
export function forgetFirstPicture(): void {
  firstPicture = new Promise<void>((resolve) => {
    firstPictureSettled = resolve;
  });
}

/** How long a loaded picture waits at most for the browser to report its paint. */
const PAINT_REPORT_WAIT_MS = 1000;

/**
 * Calls `shown` once the loaded picture `image` has been painted: when its `elementtiming`
 * attribute names it, by the browser's element timing (which sees the paint itself); else once it
 * is decoded and a frame has passed. A paint that is not reported (the page was covered first)
 * is waited for `PAINT_REPORT_WAIT_MS` at most. Returns a cancel function.
 */
export function whenPictureShown(image: HTMLImageElement, shown: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    shown();
  };
  const timer = setTimeout(finish, PAINT_REPORT_WAIT_MS);
  const identifier = image.getAttribute('elementtiming');
  let observer: PerformanceObserver | undefined;
  if (identifier && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
      if (entries.some((entry) => entry.identifier === identifier)) finish();
    });
    observer.observe({ type: 'element', buffered: true });
  } else {
    void image
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => requestAnimationFrame(finish)));
  }
  return () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
}

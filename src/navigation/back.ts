import { debugLog } from '../debugLog';
import { platform } from '../platform';

/**
 * The app's one back dispatcher.
 *
 * Back presses travel a tree of scopes. The app scope holds the outer page stack (and anything
 * registered outside every stack); each page has a scope of its own, holding the handlers of the
 * dialogs and drawers on it and any stack nested in it. Within a scope the most recently added
 * entry goes first; a stack hands the press to its top page's scope and pops that page when
 * nothing there took it.
 */

/** Something that can take a back press: a handler, or a nested stack. */
export interface BackEntry {
  /** Takes the press; false when it had nothing to do. */
  handle(): boolean;
  /** Whether `handle` would take a press now (no side effects). */
  canHandle(): boolean;
}

const treeListeners = new Set<() => void>();

function treeChanged(): void {
  for (const listener of [...treeListeners]) listener();
}

/** Tells `listener` whenever an entry is added to or removed from any scope. */
export function onBackTreeChanged(listener: () => void): () => void {
  treeListeners.add(listener);
  return () => treeListeners.delete(listener);
}

export class BackScope {
  private entries: BackEntry[] = [];

  constructor(readonly name: string) {}

  /** Adds `entry` on top of this scope; the returned function removes it. */
  add(entry: BackEntry): () => void {
    this.entries = [...this.entries, entry];
    treeChanged();
    return () => {
      const before = this.entries.length;
      this.entries = this.entries.filter((e) => e !== entry);
      if (this.entries.length !== before) treeChanged();
    };
  }

  /** Offers the press to the entries, newest first; true when one took it. */
  dispatch(): boolean {
    const entries = this.entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].handle()) return true;
    }
    return false;
  }

  canHandle(): boolean {
    return this.entries.some((e) => e.canHandle());
  }

  get size(): number {
    return this.entries.length;
  }
}

/** The top of the tree: the outer page stack registers here. */
export const appBackScope = new BackScope('app');

/** Offers one back press to the app; true when something took it. */
export function dispatchBack(): boolean {
  return appBackScope.dispatch();
}

/** The state object of the history entry that stands between the app and the browser's back. */
const GUARD_STATE = { brovantaBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).brovantaBackGuard === true
  );
}

function onDeviceBack(): void {
  if (dispatchBack()) return;
  debugLog('back: nothing to close, leaving the app');
  platform()
    .backButton.exitApp()
    .catch((error: unknown) => debugLog('back: exitApp failed', error));
}

/**
 * Keeps the browser history in step with the app. One guard entry sits on top of the app's own
 * entry; the browser's back leaves the guard (a popstate), the app handles the press and puts
 * the guard back. When nothing in the app takes the press the guard stays off and the browser
 * goes back once more, so the user leaves the app as they expect.
 */
function syncBrowserHistory(): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
    return () => {};
  }
  const history = window.history;
  const arm = () => {
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
  };
  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard again: nothing to do.
    if (isGuard(event.state)) return;
    if (dispatchBack()) {
      arm();
    } else {
      debugLog('back: nothing to close, the browser goes back');
      history.back();
    }
  };
  arm();
  window.addEventListener('popstate', onPopState);
  // After the guard was given up, something that can take a press (a pushed page, an open
  // dialog) brings it back.
  const offTree = onBackTreeChanged(() => {
    if (!isGuard(history.state) && appBackScope.canHandle()) arm();
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    offTree();
  };
}

let starts = 0;
let stopListening: (() => void) | null = null;

/**
 * Connects the device's back button and the browser's back gesture to the dispatcher. The outer
 * page stack calls this while mounted; calls nest, the last stop disconnects.
 */
export function startBackHandling(): () => void {
  starts += 1;
  if (starts === 1) {
    const offDevice = platform().backButton.onBack(onDeviceBack);
    const offHistory = syncBrowserHistory();
    stopListening = () => {
      offDevice();
      offHistory();
    };
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    starts -= 1;
    if (starts === 0) {
      stopListening?.();
      stopListening = null;
    }
  };
}

import { debugLog } from './debugLog';
import type { RouteName, RouteParams } from './navigation/routes';
import { rootNavigator } from './navigation/stackModel';
import type { Navigator, PageHandle } from './navigation/types';

/** Where a screen's state sits: its stack, the outer stack and its page. */
export interface ScreenContext {
  navigator: Navigator;
  rootNavigator: Navigator;
  /** Null when the view is not on a page (the root view above every stack). */
  page: PageHandle | null;
}

interface Lifecycle {
  mounted: boolean;
  initialized: boolean;
  disposed: boolean;
  redraw: (() => void) | null;
}

const lifecycles = new WeakMap<ScreenState<unknown>, Lifecycle>();

function lifecycleOf(state: ScreenState<unknown>): Lifecycle {
  let life = lifecycles.get(state);
  if (!life) {
    life = { mounted: false, initialized: false, disposed: false, redraw: null };
    lifecycles.set(state, life);
  }
  return life;
}

/**
 * The state of one screen: a plain class holding the screen's fields and handlers, paired with
 * a view that renders from it through `useScreenState`.
 *
 * Constructors must not start work (React may make a state and drop it unused); `initState`
 * does, once the view is mounted. Once the view is gone, `setState` and the navigation helpers
 * do nothing: an answer that arrives late changes nothing and opens nothing.
 */
export abstract class ScreenState<P = unknown> {
  /** The view's props, as of its latest render. */
  props: P;
  /** Given by the hook before `initState` runs. */
  context: ScreenContext = { navigator: rootNavigator, rootNavigator, page: null };

  constructor(props?: P) {
    // The hook sets the real props before any render reads them.
    this.props = props as P;
  }

  /** Whether the view is shown (between mount and unmount). */
  get mounted(): boolean {
    return lifecycles.get(this)?.mounted ?? false;
  }

  /** Called once, after the view is first mounted. */
  initState(): void {}

  /** Called once, when the view is gone for good. */
  dispose(): void {}

  /** Runs `fn` and redraws the view; does nothing at all once the view is gone. */
  setState(fn?: () => void): void {
    const life = lifecycles.get(this);
    if (!life?.mounted) return;
    fn?.();
    life.redraw?.();
  }

  /** Pushes a page on this screen's stack; resolves with the page's result. */
  push<R extends RouteName>(route: R, params: RouteParams[R]): Promise<unknown> {
    if (!this.mounted) return this.goneNavigating(route);
    return this.context.navigator.push(route, params);
  }

  /** Pushes a page on the outer stack; resolves with the page's result. */
  rootPush<R extends RouteName>(route: R, params: RouteParams[R]): Promise<unknown> {
    if (!this.mounted) return this.goneNavigating(route);
    return this.context.rootNavigator.push(route, params);
  }

  /** Closes this screen's page with `result`. */
  pop(result?: unknown): void {
    if (!this.mounted) return;
    const { page, navigator } = this.context;
    if (page) page.pop(result);
    else navigator.pop(result);
  }

  private goneNavigating(route: string): Promise<unknown> {
    debugLog('navigation: screen is gone; not opening', route);
    return Promise.resolve(undefined);
  }
}

/**
 * The view of `state` was mounted; the first time, `initState` runs. `useScreenState` calls
 * this (and state tests may, through `startScreenState`).
 */
export function mountScreenState(state: ScreenState<unknown>, redraw: () => void): void {
  const life = lifecycleOf(state);
  if (life.disposed) return;
  life.redraw = redraw;
  life.mounted = true;
  if (!life.initialized) {
    life.initialized = true;
    state.initState();
  }
}

/**
 * The view of `state` was unmounted. `dispose` is decided a moment later (a microtask), so the
 * quick unmount and re-mount of React's strict mode keeps the state alive.
 */
export function unmountScreenState(state: ScreenState<unknown>, deferDispose = true): void {
  const life = lifecycleOf(state);
  if (!life.mounted) return;
  life.mounted = false;
  const decide = () => {
    if (life.mounted || life.disposed) return;
    life.disposed = true;
    life.redraw = null;
    state.dispose();
  };
  if (deferDispose) queueMicrotask(decide);
  else decide();
}

import { debugLog } from '../debugLog';
import { rootNavigator } from './stackModel';
import type { Navigator, PageHandle, RouteName, RouteParams, RouteResult } from './types';

/** What `loadLatest` gives for a load that no longer counts. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

export interface LoadLatestOptions {
  /**
   * False: the load continues the channel's current one (a further page) instead of starting
   * a new one, and is dropped as soon as a later load restarts the channel. True by default.
   */
  restart?: boolean;
}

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

const lifecycles = new WeakMap<ScreenState<unknown, unknown>, Lifecycle>();

function lifecycleOf(state: ScreenState<unknown, unknown>): Lifecycle {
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
export abstract class ScreenState<P = unknown, R = undefined> {
  /** The view's props, as of its latest render. */
  props: P;
  /** Given by the hook before `initState` runs. */
  context: ScreenContext = { navigator: rootNavigator, rootNavigator, page: null };

  /** The number of the current load, per `loadLatest` channel. */
  private readonly latestLoads = new Map<string, number>();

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

  /**
   * Whether the screen may navigate after an await: its view is still shown and its page is on
   * top of its stack. An answer that arrives after the user went back, or after another page
   * was opened above, must not push or close pages (it would close the opener instead).
   */
  get shownOnTop(): boolean {
    return this.mounted && (this.context.page?.isTop ?? true);
  }

  /**
   * Runs `load` as the latest load of `channel`: only the latest answer counts. Resolves with
   * the load's value, or with `STALE` when a later load of the channel has started meanwhile or
   * the view is gone; rejects with the load's failure only while it still counts (a stale
   * failure resolves `STALE` too). Callers apply what they get only when it is not `STALE`.
   */
  async loadLatest<T>(
    channel: string,
    load: () => Promise<T>,
    { restart = true }: LoadLatestOptions = {},
  ): Promise<T | Stale> {
    const ticket = this.latestTicket(channel, restart);
    const counts = () => this.mounted && this.latestLoads.get(channel) === ticket;
    let value: T;
    try {
      value = await load();
    } catch (error) {
      if (!counts()) return STALE;
      throw error;
    }
    return counts() ? value : STALE;
  }

  /** Drops the loads of `channel` still under way: their answers will be `STALE`. */
  supersede(channel: string): void {
    this.latestLoads.set(channel, (this.latestLoads.get(channel) ?? 0) + 1);
  }

  private latestTicket(channel: string, restart: boolean): number {
    if (restart || !this.latestLoads.has(channel)) this.supersede(channel);
    return this.latestLoads.get(channel) ?? 0;
  }

  /** Pushes a page on this screen's stack; resolves with the page's result. */
  push<N extends RouteName>(route: N, params: RouteParams[N]): Promise<RouteResult<N> | undefined> {
    if (!this.mounted) return this.goneNavigating(route);
    return this.context.navigator.push(route, params);
  }

  /** Pushes a page on the outer stack; resolves with the page's result. */
  rootPush<N extends RouteName>(
    route: N,
    params: RouteParams[N],
  ): Promise<RouteResult<N> | undefined> {
    if (!this.mounted) return this.goneNavigating(route);
    return this.context.rootNavigator.push(route, params);
  }

  /** Closes this screen's page with `result`, what its opener's push resolves with. */
  pop(result?: R): void {
    if (!this.mounted) return;
    const { page, navigator } = this.context;
    if (page) page.pop(result);
    else navigator.pop(result);
  }

  private goneNavigating(route: string): Promise<undefined> {
    debugLog('navigation: screen is gone; not opening', route);
    return Promise.resolve(undefined);
  }
}

/**
 * The view of `state` was mounted; the first time, `initState` runs. `useScreenState` calls
 * this (and state tests may, through `startScreenState`).
 */
export function mountScreenState(state: ScreenState<unknown, unknown>, redraw: () => void): void {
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
export function unmountScreenState(
  state: ScreenState<unknown, unknown>,
  deferDispose = true,
): void {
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

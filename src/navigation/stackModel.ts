import { debugLog } from '../debugLog';
import { BackScope } from './back';
import type { Navigator, RouteName, RouteParams, RouteResult } from './types';

/** One page of a stack. The bottom page has no route. */
export interface StackEntry {
  readonly key: number;
  /** Route name, or the stack's `initialName` ("" when none) for the bottom page. */
  readonly name: string;
  readonly route: string | null;
  readonly params: unknown;
  readonly scope: BackScope;
  readonly settle: (result: unknown) => void;
}

/**
 * The pages of one stack and the operations on them, apart from React. `PageStack` renders the
 * entries; `navigator` is what pages and states get.
 */
export class StackModel {
  private entries: readonly StackEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private reporter: ((name: string) => void) | null = null;
  private started = false;
  private mounts = 0;
  private gone = false;

  readonly navigator: Navigator;

  constructor(
    readonly name: string,
    initialName: string | undefined,
  ) {
    this.entries = [
      {
        key: 0,
        name: initialName ?? '',
        route: null,
        params: undefined,
        scope: new BackScope(`${name}:bottom`),
        settle: () => {},
      },
    ];
    this.navigator = new ModelNavigator(this);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** Whether the page `key` is on top of this stack now (false once it has closed). */
  isTopEntry(key: number): boolean {
    return this.top.key === key;
  }

  /** Where screen views go; null stops reporting. */
  setReporter(reporter: ((name: string) => void) | null): void {
    this.reporter = reporter;
  }

  push<R extends RouteName>(route: R, params: RouteParams[R]): Promise<RouteResult<R> | undefined> {
    if (this.gone) {
      debugLog('navigation: stack', this.name, 'is gone; not pushing', route);
      return Promise.resolve(undefined);
    }
    return new Promise<RouteResult<R> | undefined>((resolve) => {
      const key = this.nextKey++;
      const entry: StackEntry = {
        key,
        name: route,
        route,
        params,
        scope: new BackScope(`${this.name}:${route}#${key}`),
        // What the page pops is its route's result by the table's types.
        settle: resolve as (result: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.emit();
      this.report(route);
    });
  }

  /** Pops the top page with `result`; false when only the bottom page is left. */
  popTop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.closeFrom(this.entries.length - 1, result);
    return true;
  }

  /** Closes the page `key` with `result`, and the pages above it with undefined. */
  popEntry(key: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index <= 0) return;
    this.closeFrom(index, result);
  }

  private closeFrom(index: number, result: unknown): void {
    const closed = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    this.emit();
    this.report(this.top.name);
    for (let i = closed.length - 1; i > 0; i--) closed[i].settle(undefined);
    closed[0].settle(result);
  }

  /** One back press: the top page's handlers first, then popping the top page. */
  handleBack(): boolean {
    if (this.top.scope.dispatch()) return true;
    return this.popTop(undefined);
  }

  canHandleBack(): boolean {
    return this.entries.length > 1 || this.top.scope.canHandle();
  }

  /** The bottom page's name changed (the root view shows other content). */
  renameBottom(initialName: string | undefined): void {
    const name = initialName ?? '';
    const [bottom, ...rest] = this.entries;
    if (bottom.name === name) return;
    this.entries = [{ ...bottom, name }, ...rest];
    this.emit();
    if (rest.length === 0) this.report(name);
  }

  /** The stack was mounted; the first time, the bottom page counts as shown. */
  mounted(): void {
    this.mounts += 1;
    if (this.started) return;
    this.started = true;
    if (this.entries.length === 1) this.report(this.top.name);
  }

  /**
   * The stack was unmounted. Decided a moment later, so a quick re-mount (React's strict mode)
   * keeps the pages; on a real unmount the pushes still waiting resolve with undefined.
   */
  unmounted(): void {
    this.mounts -= 1;
    queueMicrotask(() => {
      if (this.mounts > 0) return;
      this.gone = true;
      const closed = this.entries.slice(1);
      this.entries = this.entries.slice(0, 1);
      for (let i = closed.length - 1; i >= 0; i--) closed[i].settle(undefined);
    });
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private report(name: string): void {
    if (!this.reporter || name === '') return;
    this.reporter(name);
  }
}

class ModelNavigator implements Navigator {
  constructor(private readonly model: StackModel) {}

  get name(): string {
    return this.model.name;
  }

  get depth(): number {
    return this.model.depth;
  }

  // Arrow fields: a page may pass `navigator.pop` around on its own.
  readonly push = <R extends RouteName>(
    route: R,
    params: RouteParams[R],
  ): Promise<RouteResult<R> | undefined> => this.model.push(route, params);

  readonly pop = (result?: unknown): void => {
    this.model.popTop(result);
  };

  readonly canPop = (): boolean => this.model.depth > 1;
}

let rootTarget: Navigator | null = null;

/** Called by the outer stack while mounted; the returned function detaches it again. */
export function setRootNavigatorTarget(navigator: Navigator): () => void {
  rootTarget = navigator;
  return () => {
    if (rootTarget === navigator) rootTarget = null;
  };
}

/**
 * The outer page stack, for code above it (the root view's own state). Forwards to the outer
 * stack while one is mounted; without one, pushes go nowhere and resolve undefined.
 */
export const rootNavigator: Navigator = {
  name: 'root',
  push(route, params) {
    if (!rootTarget) {
      debugLog('navigation: no page stack for', route);
      return Promise.resolve(undefined);
    }
    return rootTarget.push(route, params);
  },
  pop(result) {
    rootTarget?.pop(result);
  },
  canPop() {
    return rootTarget?.canPop() ?? false;
  },
  get depth() {
    return rootTarget?.depth ?? 0;
  },
};

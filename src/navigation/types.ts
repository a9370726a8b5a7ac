import type { ComponentType } from 'react';

/** What one page takes when pushed (`params`) and what it pops for its opener (`result`). */
export interface Route<P, R = undefined> {
  params: P;
  result: R;
}

/**
 * The app's pages, by name. Empty here: the app's route table (`src/routes.ts`) fills it in by
 * declaration merging, so this folder knows the pages' types without importing any of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface RouteMap {}

export type RouteName = keyof RouteMap & string;

/** Each route's params, by name. */
export type RouteParams = {
  [K in RouteName]: RouteMap[K] extends Route<infer P, unknown> ? P : never;
};

/** What the page of `R` pops (undefined, too, when it is closed by back). */
export type RouteResult<R extends RouteName> =
  RouteMap[R] extends Route<unknown, infer T> ? T : never;

/** A page without params; pushed with `{}`. */
export type NoParams = Record<string, never>;

/** How a page is loaded: a dynamic import whose default export takes `P` as props. */
export interface RouteDef<P> {
  load: () => Promise<{ default: ComponentType<P> }>;
}

/** A table with one loader for every route of `RouteMap`, each checked against its params. */
export type RouteTable = { readonly [K in RouteName]: RouteDef<RouteParams[K]> };

/**
 * Any table of pages: the app's, or one a test makes up. The stack hands each page the params it
 * was pushed with; matching them to the page's props is `RouteTable`'s job.
 */
export type AnyRouteTable = Readonly<Record<string, { load: () => Promise<{ default: unknown }> }>>;

/** A page stack, as its pages and their states see it. */
export interface Navigator {
  /** The stack's name, for debugging. */
  readonly name: string;
  /**
   * Pushes the page `route` with `params`. Resolves with the value the page pops, or with
   * undefined when it is closed some other way (back, or a page below it closing).
   */
  push<R extends RouteName>(route: R, params: RouteParams[R]): Promise<RouteResult<R> | undefined>;
  /** Pops the top page with `result`; the bottom page never pops. */
  pop(result?: unknown): void;
  /** Whether there is a page above the bottom one. */
  canPop(): boolean;
  /** Number of pages, the bottom one included. */
  readonly depth: number;
}

/** One page of a stack, as the components inside it see it. */
export interface PageHandle {
  /** Route name, or the stack's `initialName` for the bottom page. */
  readonly name: string;
  /** On top of its own stack, read live from the stack (false once the page has closed). */
  readonly isTop: boolean;
  /** On top of its own stack and of every stack around it: the page the user sees. */
  readonly visible: boolean;
  /** The stack this page belongs to. */
  readonly navigator: Navigator;
  /**
   * Closes this page, resolving its push with `result`. Pages above it close too (resolving
   * undefined). Does nothing for the bottom page or a page already closed.
   */
  pop(result?: unknown): void;
}

import type { RouteName, RouteParams } from './routes';

/** A page stack, as its pages and their states see it. */
export interface Navigator {
  /** The stack's name, for debugging. */
  readonly name: string;
  /**
   * Pushes the page `route` with `params`. Resolves with the value the page pops, or with
   * undefined when it is closed some other way (back, or a page below it closing).
   */
  push<R extends RouteName>(route: R, params: RouteParams[R]): Promise<unknown>;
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

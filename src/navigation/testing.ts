import { mountScreenState, unmountScreenState, type ScreenState } from './ScreenState';
import type { Navigator, PageHandle, RouteName, RouteParams, RouteResult } from './types';

/**
 * Helpers for testing state classes without rendering: a navigator that records what it was
 * asked and lets the test answer each push, and a way to mount a state by hand.
 */

export interface RecordedPush {
  route: RouteName;
  params: unknown;
  /** Answers the push as the page would (undefined: closed by back). */
  resolve(result?: unknown): void;
}

export interface RecordingNavigator extends Navigator {
  readonly pushes: RecordedPush[];
  readonly pops: unknown[];
}

export function createRecordingNavigator(name = 'recording'): RecordingNavigator {
  const pushes: RecordedPush[] = [];
  const pops: unknown[] = [];
  return {
    name,
    pushes,
    pops,
    push<R extends RouteName>(
      route: R,
      params: RouteParams[R],
    ): Promise<RouteResult<R> | undefined> {
      return new Promise((resolve) =>
        pushes.push({ route, params, resolve: resolve as (result?: unknown) => void }),
      );
    },
    pop(result?: unknown) {
      pops.push(result);
    },
    canPop: () => pushes.length > 0,
    get depth() {
      return 1;
    },
  };
}

export interface StartedScreenState {
  /** How many times the state asked for a redraw. */
  readonly redraws: number;
  /** Unmounts the view: `mounted` turns false and `dispose` runs at once. */
  unmount(): void;
}

export interface StartOptions<P> {
  props?: P;
  navigator?: Navigator;
  rootNavigator?: Navigator;
  page?: PageHandle | null;
}

/** Mounts `state` as its view would: sets props and context, then runs `initState`. */
export function startScreenState<P, R>(
  state: ScreenState<P, R>,
  options: StartOptions<P> = {},
): StartedScreenState {
  const navigator = options.navigator ?? createRecordingNavigator();
  if ('props' in options) state.props = options.props as P;
  state.context = {
    navigator,
    rootNavigator: options.rootNavigator ?? navigator,
    page: options.page ?? null,
  };
  let redraws = 0;
  mountScreenState(state, () => {
    redraws += 1;
  });
  return {
    get redraws() {
      return redraws;
    },
    unmount: () => unmountScreenState(state, false),
  };
}

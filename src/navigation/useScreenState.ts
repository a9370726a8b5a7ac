import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { useNavigator, useOptionalPage, useRootNavigator } from './hooks';
import {
  mountScreenState,
  unmountScreenState,
  type ScreenContext,
  type ScreenState,
} from './ScreenState';

function sync<P>(state: ScreenState<P, unknown>, props: P, next: ScreenContext): void {
  state.props = props;
  const current = state.context;
  if (
    current.navigator !== next.navigator ||
    current.rootNavigator !== next.rootNavigator ||
    current.page !== next.page
  ) {
    state.context = next;
  }
}

/**
 * Pairs a view with its state: makes the state once per mounted view, keeps `props` and the
 * navigation context current, runs `initState` once after mount and `dispose` once on the real
 * unmount (also under React's strict mode), and re-renders the view on `setState`.
 */
export function useScreenState<S extends ScreenState<P, unknown>, P>(
  create: (props: P) => S,
  props: P,
): S {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const page = useOptionalPage();
  const [state] = useState(() => {
    const made = create(props);
    made.props = props;
    made.context = { navigator, rootNavigator, page };
    return made;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Set while rendering, so the view's render can read them through the state; set again
  // after commit in case React dropped a render.
  sync(state, props, { navigator, rootNavigator, page });
  useLayoutEffect(() => {
    sync(state, props, { navigator, rootNavigator, page });
  });

  useEffect(() => {
    mountScreenState(state, redraw);
    return () => unmountScreenState(state);
  }, [state]);

  return state;
}

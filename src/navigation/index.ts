export { PageStack, type PageStackProps } from './PageStack';
export {
  useBackHandler,
  useNavigator,
  useOptionalPage,
  usePage,
  usePageVisible,
  useRootNavigator,
  useRouteTable,
} from './hooks';
export { AppDialog, type AppDialogProps, type CloseReason } from './AppDialog';
export { BottomDrawer, type BottomDrawerProps } from './BottomDrawer';
export { dispatchBack, startBackHandling } from './back';
export { rootNavigator } from './stackModel';
export type {
  AnyRouteTable,
  Navigator,
  NoParams,
  PageHandle,
  Route,
  RouteDef,
  RouteMap,
  RouteName,
  RouteParams,
  RouteResult,
  RouteTable,
} from './types';
export {
  ScreenState,
  STALE,
  type LoadLatestOptions,
  type ScreenContext,
  type Stale,
} from './ScreenState';
export { useScreenState } from './useScreenState';
export { prefetchPage } from './PageLoad';

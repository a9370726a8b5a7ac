export { PageStack, type PageStackProps } from './PageStack';
export {
  useBackHandler,
  useNavigator,
  useOptionalPage,
  usePage,
  usePageVisible,
  useRootNavigator,
} from './hooks';
export { AppDialog, type AppDialogProps, type CloseReason } from './AppDialog';
export { BottomDrawer, type BottomDrawerProps } from './BottomDrawer';
export { dispatchBack, startBackHandling } from './back';
export { rootNavigator } from './stackModel';
export {
  routes,
  type NoParams,
  type RouteDef,
  type RouteName,
  type RouteParams,
  type RouteTable,
} from './routes';
export type { Navigator, PageHandle } from './types';

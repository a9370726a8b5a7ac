import type { ComponentType } from 'react';
import type { Route, RouteTable } from './navigation/types';
import type { AddLocalityResult } from './widgets/AddLocalityPopupState';
import type { MapSearchResult } from './widgets/MapSearchPopupState';

/** A page's loader; `R` is what the page pops for its opener (nothing unless named). */
interface PageDef<P, R> {
  load: () => Promise<{ default: ComponentType<P> }>;
  /** Types only: what the page pops. */
  readonly result?: R;
}

/**
 * One page of the table: its module, whose default export is the page component (its props are
 * the route's params), and with `.popping<R>()` the type of what it pops.
 */
function page<P>(loadModule: () => Promise<{ default: ComponentType<P> }>) {
  // Pages are drawn with MUI, whose theme the first screen does not carry: it comes with them.
  const load = () =>
    Promise.all([loadModule(), import('./Themed')]).then(([module, theme]) => ({
      default: theme.themedPage(module.default),
    }));
  const def: PageDef<P, undefined> & { popping<R>(): PageDef<P, R> } = {
    load,
    popping: <R>(): PageDef<P, R> => ({ load }),
  };
  return def;
}

/**
 * The app's pages: where each one's code is, what it takes and what it pops. The only file that
 * knows every screen; the page stacks get the table from the root view. A page is loaded on its
 * first push.
 *
 * To add a page: one line, `Foo: page(() => import('./views/Foo'))`, with `.popping<R>()` when it
 * pops a result. Pages without props are pushed with `{}`.
 */
const table = {
  DemoMessage: page(() => import('./navigation/demo/DemoMessage')).popping<'done'>(),
  DemoChooser: page(() => import('./navigation/demo/DemoChooser')).popping<string>(),
  MobileVerification: page(() => import('./views/MobileVerification')),
  Login: page(() => import('./views/Login')),
  OtpVerification: page(() => import('./views/OtpVerification')),
  Signup: page(() => import('./views/Signup')),
  ProfileMenu: page(() => import('./views/ProfileMenu')),
  UpdateProfile: page(() => import('./views/UpdateProfile')),
  UpdatePassword: page(() => import('./views/UpdatePassword')),
  LatestTransactions: page(() => import('./views/LatestTransactions')),
  Home: page(() => import('./views/Home')),
  FindMyHome: page(() => import('./views/FindMyHome')),
  Webview: page(() => import('./views/Webview')),
  TransactionsListViewContainer: page(() => import('./views/TransactionsListViewContainer')),
  /** "1" once the search was applied. */
  SearchView: page(() => import('./views/SearchView')).popping<'1'>(),
  TransactionDetails: page(() => import('./views/TransactionDetails')),
  MapView: page(() => import('./views/stackview/MapView')),
  StackListing: page(() => import('./views/stackview/StackListing')),
  NewLaunches: page(() => import('./views/new_launches/NewLaunches')),
  Listings: page(() => import('./views/property/Listings')).popping<'success'>(),
  /** "1" once the filter was applied, "success" after its back arrow. */
  ListingFilters: page(() => import('./views/property/ListingFilters')).popping<'1' | 'success'>(),
  ListingFlatDetails: page(
    () => import('./views/property/ListingFlatDetails'),
  ).popping<'success'>(),
  ListingGallery: page(() => import('./views/property/ListingGallery')),
  LaunchDetails: page(() => import('./views/new_launches/LaunchDetails')),
  PropertyContainer: page(() => import('./views/stackview/PropertyContainer')),
  ComplexAlerts: page(() => import('./views/ComplexAlerts')),
  BookmarkedFlats: page(() => import('./views/BookmarkedFlats')),
  AlertsList: page(() => import('./views/AlertsList')),
  ComplexCompare: page(() => import('./views/ComplexCompare')),
  PropertyDetails: page(() => import('./views/stackview/PropertyDetails')),
  PhotoGalleryView: page(() => import('./views/stackview/PhotoGalleryView')),
  SaleListingDetails: page(() => import('./views/stackview/SaleListingDetails')),
  RentListingDetails: page(() => import('./views/stackview/RentListingDetails')),
  RentSaleMediaGallery: page(() => import('./views/stackview/RentSaleMediaGallery')),
  RentSaleGalleryPhotoView: page(
    () => import('./views/stackview/rentSaleMediaGallery/GalleryPhotoViewWrapper'),
  ),
  ViewVideo: page(() => import('./views/stackview/ViewVideo')),
  GalleryPhotoViewWrapper: page(() => import('./views/stackview/GalleryPhotoViewWrapper')),
  AddLocalityPopup: page(() => import('./widgets/AddLocalityPopup')).popping<AddLocalityResult>(),
  /** The caller's own list of chosen names. */
  LocalitySearchPopup: page(() => import('./widgets/LocalitySearchPopup')).popping<string[]>(),
  PropertyLisitingSearchPopup: page(() => import('./widgets/PropertyLisitingSearchPopup')).popping<
    string[]
  >(),
  AmenitiesSearchPopup: page(() => import('./widgets/AmenitiesSearchPopup')).popping<string[]>(),
  /** The picked complex's id. */
  ComplexSearchPopup: page(() => import('./widgets/ComplexSearchPopup')).popping<string>(),
  MapSearchPopup: page(() => import('./widgets/MapSearchPopup')).popping<MapSearchResult>(),
};

type AppRoutes = {
  [K in keyof typeof table]: (typeof table)[K] extends PageDef<infer P, infer R>
    ? Route<P, R>
    : never;
};

declare module './navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's routes
  interface RouteMap extends AppRoutes {}
}

export const routes: RouteTable = table;

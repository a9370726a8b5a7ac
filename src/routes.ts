import type { ComplexModel } from './models';
import type { NoParams, Route, RouteTable } from './navigation/types';
import type { AddLocalityPopupProps, AddLocalityResult } from './widgets/AddLocalityPopupState';
import type { AmenitiesSearchPopupProps } from './widgets/AmenitiesSearchPopupState';
import type { ComplexSearchPopupProps } from './widgets/ComplexSearchPopupState';
import type { LocalitySearchPopupProps } from './widgets/LocalitySearchPopupState';
import type { MapSearchPopupProps, MapSearchResult } from './widgets/MapSearchPopupState';
import type { PropertyLisitingSearchPopupProps } from './widgets/PropertyLisitingSearchPopupState';
import type { HomeProps } from './views/Home';
import type { MapViewProps } from './views/stackview/MapView';
import type { TransactionsListViewContainerProps } from './views/TransactionsListViewContainerState';
import type { TransactionDetailsProps } from './views/TransactionDetailsState';
import type { MobileVerificationProps } from './views/MobileVerificationState';
import type { OtpVerificationProps } from './views/OtpVerificationState';
import type { UpdateProfileProps } from './views/UpdateProfileState';
import type { AlertsListProps } from './views/AlertsListState';
import type { PropertyDetailsProps } from './views/stackview/PropertyDetails';

/**
 * The app's pages: what each takes and pops, and where its code is. The only file that knows
 * every screen; the page stacks get the table from the root view.
 *
 * To add a page: one line in `RouteMap` (params, and what it pops when it pops something) and
 * one line in `routes`. The module's default export is the page component; it receives the
 * params as props and is loaded on its first push.
 */
interface AppRoutes {
  DemoMessage: Route<{ text: string }, 'done'>;
  DemoChooser: Route<{ title: string; options: string[] }, string>;
  MobileVerification: Route<MobileVerificationProps>;
  Login: Route<NoParams>;
  OtpVerification: Route<OtpVerificationProps>;
  Signup: Route<NoParams>;
  ProfileMenu: Route<NoParams>;
  UpdateProfile: Route<UpdateProfileProps>;
  UpdatePassword: Route<NoParams>;
  LatestTransactions: Route<NoParams>;
  Home: Route<HomeProps>;
  TransactionsListViewContainer: Route<TransactionsListViewContainerProps>;
  /** "1" once the search was applied. */
  SearchView: Route<NoParams, '1'>;
  TransactionDetails: Route<TransactionDetailsProps>;
  MapView: Route<MapViewProps>;
  NewLaunches: Route<NoParams>;
  Listings: Route<NoParams>;
  PropertyContainer: Route<{ complex: ComplexModel }>;
  ComplexAlerts: Route<NoParams>;
  BookmarkedFlats: Route<NoParams>;
  AlertsList: Route<AlertsListProps>;
  ComplexCompare: Route<{ complexId?: string }>;
  PropertyDetails: Route<PropertyDetailsProps>;
  AddLocalityPopup: Route<AddLocalityPopupProps, AddLocalityResult>;
  /** The caller's own list of chosen names. */
  LocalitySearchPopup: Route<LocalitySearchPopupProps, string[]>;
  PropertyLisitingSearchPopup: Route<PropertyLisitingSearchPopupProps, string[]>;
  AmenitiesSearchPopup: Route<AmenitiesSearchPopupProps, string[]>;
  /** The picked complex's id. */
  ComplexSearchPopup: Route<ComplexSearchPopupProps, string>;
  MapSearchPopup: Route<MapSearchPopupProps, MapSearchResult>;
}

declare module './navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's routes
  interface RouteMap extends AppRoutes {}
}

export const routes: RouteTable = {
  DemoMessage: { load: () => import('./navigation/demo/DemoMessage') },
  DemoChooser: { load: () => import('./navigation/demo/DemoChooser') },
  MobileVerification: { load: () => import('./views/MobileVerification') },
  Login: { load: () => import('./views/Login') },
  OtpVerification: { load: () => import('./views/OtpVerification') },
  Signup: { load: () => import('./views/Signup') },
  ProfileMenu: { load: () => import('./views/ProfileMenu') },
  UpdateProfile: { load: () => import('./views/UpdateProfile') },
  UpdatePassword: { load: () => import('./views/UpdatePassword') },
  LatestTransactions: { load: () => import('./views/LatestTransactions') },
  Home: { load: () => import('./views/Home') },
  TransactionsListViewContainer: { load: () => import('./views/TransactionsListViewContainer') },
  SearchView: { load: () => import('./views/SearchView') },
  TransactionDetails: { load: () => import('./views/TransactionDetails') },
  MapView: { load: () => import('./views/stackview/MapView') },
  NewLaunches: { load: () => import('./views/new_launches/NewLaunches') },
  Listings: { load: () => import('./views/property/Listings') },
  PropertyContainer: { load: () => import('./views/stackview/PropertyContainer') },
  ComplexAlerts: { load: () => import('./views/ComplexAlerts') },
  BookmarkedFlats: { load: () => import('./views/BookmarkedFlats') },
  AlertsList: { load: () => import('./views/AlertsList') },
  ComplexCompare: { load: () => import('./views/ComplexCompare') },
  PropertyDetails: { load: () => import('./views/stackview/PropertyDetails') },
  AddLocalityPopup: { load: () => import('./widgets/AddLocalityPopup') },
  LocalitySearchPopup: { load: () => import('./widgets/LocalitySearchPopup') },
  PropertyLisitingSearchPopup: { load: () => import('./widgets/PropertyLisitingSearchPopup') },
  AmenitiesSearchPopup: { load: () => import('./widgets/AmenitiesSearchPopup') },
  ComplexSearchPopup: { load: () => import('./widgets/ComplexSearchPopup') },
  MapSearchPopup: { load: () => import('./widgets/MapSearchPopup') },
};

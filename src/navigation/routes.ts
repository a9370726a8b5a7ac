import type { ComponentType } from 'react';
import type { ComplexModel } from '../models';
import type { AddLocalityPopupProps } from '../widgets/AddLocalityPopupState';
import type { AmenitiesSearchPopupProps } from '../widgets/AmenitiesSearchPopupState';
import type { ComplexSearchPopupProps } from '../widgets/ComplexSearchPopupState';
import type { LocalitySearchPopupProps } from '../widgets/LocalitySearchPopupState';
import type { MapSearchPopupProps } from '../widgets/MapSearchPopupState';
import type { PropertyLisitingSearchPopupProps } from '../widgets/PropertyLisitingSearchPopupState';
import type { HomeProps } from '../views/Home';
import type { MapViewProps } from '../views/stackview/MapView';
import type { TransactionsListViewContainerProps } from '../views/TransactionsListViewContainer';
import type { TransactionDetailsProps } from '../views/TransactionDetailsState';
import type { MobileVerificationProps } from '../views/MobileVerificationState';
import type { OtpVerificationProps } from '../views/OtpVerificationState';
import type { UpdateProfileProps } from '../views/UpdateProfileState';
import type { AlertsListProps } from '../views/AlertsListState';
import type { PropertyDetailsProps } from '../views/stackview/PropertyDetails';

/**
 * The app's pages, by name. A page is a view module whose default export is the page component;
 * it receives the route's params as its props and is loaded on its first push.
 *
 * To add a page: add its params type to `RouteParams` and one line to `routes`. A page without
 * params takes `NoParams` and is pushed with `{}`.
 */
export type NoParams = Record<string, never>;

export interface RouteParams {
  DemoMessage: { text: string };
  DemoChooser: { title: string; options: string[] };
  MobileVerification: MobileVerificationProps;
  Login: NoParams;
  OtpVerification: OtpVerificationProps;
  Signup: NoParams;
  ProfileMenu: NoParams;
  UpdateProfile: UpdateProfileProps;
  UpdatePassword: NoParams;
  LatestTransactions: NoParams;
  Home: HomeProps;
  TransactionsListViewContainer: TransactionsListViewContainerProps;
  SearchView: NoParams;
  TransactionDetails: TransactionDetailsProps;
  MapView: MapViewProps;
  NewLaunches: NoParams;
  Listings: NoParams;
  PropertyContainer: { complex: ComplexModel };
  ComplexAlerts: NoParams;
  BookmarkedFlats: NoParams;
  AlertsList: AlertsListProps;
  ComplexCompare: { complexId?: string };
  PropertyDetails: PropertyDetailsProps;
  AddLocalityPopup: AddLocalityPopupProps;
  LocalitySearchPopup: LocalitySearchPopupProps;
  PropertyLisitingSearchPopup: PropertyLisitingSearchPopupProps;
  AmenitiesSearchPopup: AmenitiesSearchPopupProps;
  ComplexSearchPopup: ComplexSearchPopupProps;
  MapSearchPopup: MapSearchPopupProps;
}

export type RouteName = keyof RouteParams;

/** How a page is loaded: a dynamic import whose default export takes `P` as props. */
export interface RouteDef<P> {
  load: () => Promise<{ default: ComponentType<P> }>;
}

export type RouteTable = { readonly [K in RouteName]: RouteDef<RouteParams[K]> };

/**
 * Any table of pages: the app's, or one a test makes up. The stack hands each page the params it
 * was pushed with; matching them to the page's props is `RouteTable`'s job.
 */
export type AnyRouteTable = Readonly<Record<string, { load: () => Promise<{ default: unknown }> }>>;

export const routes: RouteTable = {
  DemoMessage: { load: () => import('./demo/DemoMessage') },
  DemoChooser: { load: () => import('./demo/DemoChooser') },
  MobileVerification: { load: () => import('../views/MobileVerification') },
  Login: { load: () => import('../views/Login') },
  OtpVerification: { load: () => import('../views/OtpVerification') },
  Signup: { load: () => import('../views/Signup') },
  ProfileMenu: { load: () => import('../views/ProfileMenu') },
  UpdateProfile: { load: () => import('../views/UpdateProfile') },
  UpdatePassword: { load: () => import('../views/UpdatePassword') },
  LatestTransactions: { load: () => import('../views/LatestTransactions') },
  Home: { load: () => import('../views/Home') },
  TransactionsListViewContainer: { load: () => import('../views/TransactionsListViewContainer') },
  SearchView: { load: () => import('../views/SearchView') },
  TransactionDetails: { load: () => import('../views/TransactionDetails') },
  MapView: { load: () => import('../views/stackview/MapView') },
  NewLaunches: { load: () => import('../views/new_launches/NewLaunches') },
  Listings: { load: () => import('../views/property/Listings') },
  PropertyContainer: { load: () => import('../views/stackview/PropertyContainer') },
  ComplexAlerts: { load: () => import('../views/ComplexAlerts') },
  BookmarkedFlats: { load: () => import('../views/BookmarkedFlats') },
  AlertsList: { load: () => import('../views/AlertsList') },
  ComplexCompare: { load: () => import('../views/ComplexCompare') },
  PropertyDetails: { load: () => import('../views/stackview/PropertyDetails') },
  AddLocalityPopup: { load: () => import('../widgets/AddLocalityPopup') },
  LocalitySearchPopup: { load: () => import('../widgets/LocalitySearchPopup') },
  PropertyLisitingSearchPopup: { load: () => import('../widgets/PropertyLisitingSearchPopup') },
  AmenitiesSearchPopup: { load: () => import('../widgets/AmenitiesSearchPopup') },
  ComplexSearchPopup: { load: () => import('../widgets/ComplexSearchPopup') },
  MapSearchPopup: { load: () => import('../widgets/MapSearchPopup') },
};

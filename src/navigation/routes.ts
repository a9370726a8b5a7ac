import type { ComponentType } from 'react';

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
  MobileVerification: NoParams;
  Login: NoParams;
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
};

import { createContext } from 'react';
import { appBackScope, type BackScope } from './back';
import type { AnyRouteTable, Navigator, PageHandle } from './types';

/** The nearest page stack; null outside every stack. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The outer page stack; null outside every stack. */
export const RootNavigatorContext = createContext<Navigator | null>(null);

/** The page a component is on; null outside every stack. */
export const PageContext = createContext<PageHandle | null>(null);

/** Where back handlers register: the nearest page's scope, or the app's. */
export const BackScopeContext = createContext<BackScope>(appBackScope);

/** The pages the nearest stack pushes; nested stacks take it unless given their own. */
export const RouteTableContext = createContext<AnyRouteTable | null>(null);

import { Component, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../debugLog';
import { Spinner } from './Spinner';
import type { AnyRouteTable } from './types';

/** A page's code could not be fetched (offline, a new build replaced the old chunks). */
export class PageLoadError extends Error {
  constructor(
    readonly route: string,
    readonly reason: unknown,
  ) {
    super(`Page "${route}" could not be loaded`);
    this.name = 'PageLoadError';
  }
}

type PageComponent = ComponentType<Record<string, unknown>>;

const loaded = new WeakMap<AnyRouteTable, Map<string, PageComponent>>();
/** Page components whose code has already arrived (fetched ahead): drawn without suspending. */
const ready = new WeakMap<AnyRouteTable, Map<string, PageComponent>>();

function routeDef(table: AnyRouteTable, route: string) {
  return Object.prototype.hasOwnProperty.call(table, route) ? table[route] : undefined;
}

/**
 * Fetches the code of `route` ahead of its first push (while the app is idle), so that push
 * draws the page at once instead of a spinner. A failed fetch is forgotten: the push loads again.
 */
export async function prefetchPage(table: AnyRouteTable, route: string): Promise<void> {
  const def = routeDef(table, route);
  if (!def) return;
  try {
    const module = (await def.load()) as unknown as { default: PageComponent };
    providePage(table, route, module.default);
  } catch (error) {
    debugLog('page code not fetched ahead', route, error);
  }
}

/** Registers a page whose code is already loaded (part of the entry), so it is drawn at once. */
export function providePage(table: AnyRouteTable, route: string, component: unknown): void {
  let byRoute = ready.get(table);
  if (!byRoute) {
    byRoute = new Map();
    ready.set(table, byRoute);
  }
  byRoute.set(route, component as PageComponent);
}

/**
 * The component of `route`, chosen once per table and route (so a drawn page never changes
 * type): the page itself when its code was fetched ahead, a lazy one otherwise.
 */
export function lazyPage(table: AnyRouteTable, route: string): PageComponent {
  let byRoute = loaded.get(table);
  if (!byRoute) {
    byRoute = new Map();
    loaded.set(table, byRoute);
  }
  let page = byRoute.get(route) ?? ready.get(table)?.get(route);
  if (!page) {
    const def = routeDef(table, route);
    page = lazy(async () => {
      if (!def) throw new PageLoadError(route, new Error('no such route'));
      try {
        // The table pairs each route with its params type; the stack hands over the params it
        // was pushed with, so the props type is the table's business, not this loader's.
        return (await def.load()) as unknown as { default: PageComponent };
      } catch (error) {
        throw new PageLoadError(route, error);
      }
    });
  }
  byRoute.set(route, page);
  return page;
}

/** Forgets a failed load so the next render tries again. */
export function forgetPage(table: AnyRouteTable, route: string): void {
  loaded.get(table)?.delete(route);
}

export function PageSpinner() {
  return <Spinner />;
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  onClose: (() => void) | null;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/** Shows a message in place of a page that failed to load or to render. */
export class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page failed', error, info.componentStack);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false, error: null });
  };

  override render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children;
    const loadFailed = error instanceof PageLoadError;
    // Drawn without MUI: a page that failed may be the one that was to bring MUI's theme.
    return (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p className="plain-text">
          {loadFailed
            ? 'This page could not be loaded. Check your connection and try again.'
            : 'Something went wrong on this page.'}
        </p>
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" className="plain-button contained" onClick={this.retry}>
            Try again
          </button>
          {this.props.onClose && (
            <button type="button" className="plain-button outlined" onClick={this.props.onClose}>
              Close
            </button>
          )}
        </div>
      </div>
    );
  }
}

import {
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { debugLog } from '../debugLog';
import { platform } from '../platform';
import { startBackHandling } from './back';
import { afterNextFrame } from './afterNextFrame';
import { BackScopeContext, NavigatorContext, PageContext, RootNavigatorContext } from './context';
import { forgetPage, lazyPage, PageBoundary, PageSpinner } from './PageLoad';
import { RouteTableContext } from './context';
import { setRootNavigatorTarget, StackModel, type StackEntry } from './stackModel';
import type { AnyRouteTable, Navigator, PageHandle } from './types';

export interface PageStackProps {
  /** The bottom page: the root view's content, or the tab container's current tab page. */
  initial: ReactNode;
  /** The bottom page's screen name; reported when it is shown and when it changes. */
  initialName?: string;
  /** Report each page shown to analytics as a screen view (the outer stack does). */
  reportScreenViews?: boolean;
  /** For debugging. */
  name?: string;
  /**
   * The pages this stack can push. The outer stack needs one (the root view gives the app's);
   * a nested stack takes its host stack's unless given its own. Read once.
   */
  routeTable?: AnyRouteTable;
  className?: string;
  style?: CSSProperties;
}

/** A page that draws no frame (a hidden document) still gets or gives back focus after this. */
const FOCUS_LATEST_MS = 100;

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

function reportScreenView(name: string): void {
  try {
    platform()
      .analytics.screenView(name)
      .catch((error: unknown) => debugLog('screen view not recorded', name, error));
  } catch (error) {
    debugLog('screen view not recorded', name, error);
  }
}

/**
 * A stack of pages. Every page stays mounted (an opener waits for its page's result); only the
 * top one is shown, the others are hidden and inert. A stack inside a page of another stack
 * takes back presses through that page; the outer stack connects the back button and the
 * browser's back gesture.
 */
export function PageStack({
  initial,
  initialName,
  reportScreenViews = false,
  name = 'stack',
  routeTable,
  className,
  style,
}: PageStackProps) {
  const [model] = useState(() => new StackModel(name, initialName));
  const hostTable = useContext(RouteTableContext);
  // Kept from the first render: a new table object would mean new lazy pages, remounting them.
  const [table] = useState(() => {
    const chosen = routeTable ?? hostTable;
    if (!chosen) throw new Error(`PageStack "${name}" needs a routeTable (none around it)`);
    return chosen;
  });
  const entries = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const parentNavigator = useContext(NavigatorContext);
  const outerNavigator = useContext(RootNavigatorContext);
  const hostPage = useContext(PageContext);
  const scope = useContext(BackScopeContext);
  const isOuter = parentNavigator === null;
  const parentVisible = hostPage?.visible ?? true;

  useEffect(() => {
    model.setReporter(reportScreenViews ? reportScreenView : null);
  }, [model, reportScreenViews]);

  useEffect(() => {
    model.renameBottom(initialName);
  }, [model, initialName]);

  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);

  useEffect(
    () =>
      scope.add({
        handle: () => model.handleBack(),
        canHandle: () => model.canHandleBack(),
      }),
    [model, scope],
  );

  useEffect(() => {
    if (!isOuter) return undefined;
    const detach = setRootNavigatorTarget(model.navigator);
    const stop = startBackHandling();
    return () => {
      stop();
      detach();
    };
  }, [model, isOuter]);

  return (
    <RouteTableContext.Provider value={table}>
      <NavigatorContext.Provider value={model.navigator}>
        <RootNavigatorContext.Provider value={outerNavigator ?? model.navigator}>
          <div className={className} style={style ? { ...stackStyle, ...style } : stackStyle}>
            {entries.map((entry, index) => (
              <PageView
                key={entry.key}
                entry={entry}
                model={model}
                isTop={index === entries.length - 1}
                parentVisible={parentVisible}
                table={table}
                content={entry.route === null ? initial : null}
              />
            ))}
          </div>
        </RootNavigatorContext.Provider>
      </NavigatorContext.Provider>
    </RouteTableContext.Provider>
  );
}

interface PageViewProps {
  entry: StackEntry;
  model: StackModel;
  isTop: boolean;
  parentVisible: boolean;
  table: AnyRouteTable;
  /** The bottom page's content; null for a routed page. */
  content: ReactNode;
}

const PageView = memo(function PageView({
  entry,
  model,
  isTop,
  parentVisible,
  table,
  content,
}: PageViewProps) {
  const [attempt, setAttempt] = useState(0);
  const visible = isTop && parentVisible;
  const { key, name, route } = entry;
  const pop = useCallback((result?: unknown) => model.popEntry(key, result), [model, key]);
  const navigator: Navigator = model.navigator;
  const page = useMemo<PageHandle>(
    () => ({
      name,
      // Read from the stack at each use, not from this render: an answer that arrives after a
      // page was pushed above this one (or after this one closed) must see it before React
      // has drawn the change.
      get isTop() {
        return model.isTopEntry(key);
      },
      visible,
      navigator,
      pop,
    }),
    // `isTop` stays a dependency although the handle reads it live: a new handle at each
    // change still redraws the page's readers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [name, isTop, visible, navigator, pop, model, key],
  );
  // Not `pop` itself: a click handler would hand the click event over as the page's result.
  const closeAfterFailure = useCallback(() => pop(undefined), [pop]);
  const pageElement = useRef<HTMLDivElement>(null);
  usePageFocus(pageElement, route !== null);
  const retry = useCallback(() => {
    if (route !== null) forgetPage(table, route);
    setAttempt((n) => n + 1);
  }, [route, table]);

  let body: ReactNode = content;
  if (route !== null) {
    const Page = lazyPage(table, route);
    // Params are an object by the route table's types; the page takes them as props.
    body = <Page {...(entry.params as Record<string, unknown>)} />;
  }

  return (
    <PageContext.Provider value={page}>
      <BackScopeContext.Provider value={entry.scope}>
        <div
          ref={pageElement}
          tabIndex={route === null ? undefined : -1}
          data-page={name || undefined}
          // A pushed page is the screen's main content; a bottom page (the first-run page,
          // the tab container) marks its own, around what is not its bar.
          role={route === null ? undefined : 'main'}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            // WARNING: never 'visible' on the top page: a nested stack's top page would then
            // show through its hidden host page. Hidden, not display: none, so scroll
            // positions and map sizes of the pages below survive.
            visibility: isTop ? undefined : 'hidden',
            // No content-visibility: hidden here. Chromium (156) at times kept a page's computed
            // visibility and content-visibility after both were taken away, so a page
            // uncovered by Back stayed blank until some style sheet changed.
            outline: 'none',
          }}
        >
          <PageBoundary
            key={attempt}
            onRetry={retry}
            onClose={route === null ? null : closeAfterFailure}
          >
            <Suspense fallback={<PageSpinner />}>{body}</Suspense>
          </PageBoundary>
        </div>
      </BackScopeContext.Provider>
    </PageContext.Provider>
  );
});

/**
 * A pushed page takes focus when it opens (unless something in it already has), so a keyboard
 * or screen reader carries on inside it; when it closes, focus goes back to what had it before,
 * usually the control that opened it. Both moves wait until the frame after the change: a focus
 * in the commit that covers or uncovers a page makes the browser restyle and lay out the whole
 * document at once, in the same task as the commit, and the frame does that work anyway.
 */
function usePageFocus(page: { readonly current: HTMLDivElement | null }, pushed: boolean): void {
  useEffect(() => {
    if (!pushed) return undefined;
    const active = document.activeElement;
    const element = page.current;
    const opener =
      active instanceof HTMLElement && active !== document.body && !element?.contains(active)
        ? active
        : null;
    const cancelFocus = afterNextFrame(() => {
      if (element === null || !element.isConnected || element.closest('[inert]') !== null) return;
      // Moved on meanwhile (a field of the page focused itself, or the user went elsewhere).
      const now = document.activeElement;
      if (now !== null && now !== document.body && now !== opener) return;
      element.focus({ preventScroll: true });
    }, FOCUS_LATEST_MS);
    return () => {
      cancelFocus();
      // Only when the closing page still had focus (or had not taken it yet); not when focus
      // was moved on elsewhere.
      const now = document.activeElement;
      if (!(now === null || now === document.body || now === opener || element?.contains(now))) {
        return;
      }
      if (opener === null) return;
      afterNextFrame(() => {
        if (!opener.isConnected || opener.closest('[inert]') !== null) return;
        const later = document.activeElement;
        if (later === null || later === document.body) opener.focus({ preventScroll: true });
      }, FOCUS_LATEST_MS);
    };
  }, [page, pushed]);
}

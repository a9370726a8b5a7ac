import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { afterNextFrame } from '../afterFirstPaint';
import { PageStack, useRouteTable, useScreenState } from '../navigation';
import { lazyPage, PageBoundary, PageSpinner } from '../navigation/PageLoad';
import { TAB_BAR_ITEMS, tabBarPicture } from './TabContainerParts';
import { TabContainerState, type TabPage } from './TabContainerState';

function TabPageView({ page, state }: { page: TabPage; state: TabContainerState }) {
  // The route table's loader, so each tab's code loads on first use.
  const Page = lazyPage(useRouteTable(), page.route) as ComponentType<Record<string, unknown>>;
  let params: Record<string, unknown> = {};
  if (page.route === 'Home') params = { onMapSearch: state.redicrectToMap };
  if (page.route === 'MapView') params = { ...page.args };
  return (
    <PageBoundary onRetry={() => undefined} onClose={null}>
      <Suspense fallback={<PageSpinner />}>
        <Page {...params} />
      </Suspense>
    </PageBoundary>
  );
}

function pageKey(page: TabPage, index: number): string {
  return page.route === 'MapView' ? `${index}-map-${page.generation}` : `${index}-${page.route}`;
}

interface Shown {
  /** The page's key, made anew each time a tab is shown (a left tab's page is made anew). */
  key: string;
  page: TabPage;
}

/**
 * The tab page shown and the one a tap has just left. The left page stays, hidden, until the new
 * one has drawn its first frame, and is taken down in a task of its own: the tap's task only
 * draws the new page, and what the user tapped for shows sooner.
 */
function useTabPages(state: TabContainerState): { current: Shown | null; leaving: Shown | null } {
  const page = state.listScreens[state.currentIndex];
  const key = page ? pageKey(page, state.currentIndex) : null;
  const [shown, setShown] = useState({ key, showing: 0 });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.key !== key) {
    const left = state.listScreens.find((p, index) => pageKey(p, index) === shown.key);
    // A page that is no longer in the list (a map page made anew) has nothing to keep.
    setLeaving(
      left && shown.key !== null ? { key: `${shown.key}:${shown.showing}`, page: left } : null,
    );
    setShown({ key, showing: shown.showing + 1 });
  }
  useEffect(() => {
    if (leaving === null) return;
    return afterNextFrame(() => setLeaving(null));
  }, [leaving]);
  const current = page && key !== null ? { key: `${key}:${shown.showing}`, page } : null;
  return { current, leaving };
}

/** The main screen: the current tab page above a bar of five items. */
export default function TabContainerBottom() {
  const state = useScreenState(() => new TabContainerState(), {});
  const { current, leaving } = useTabPages(state);

  const body = (
    <div className="tab-shell">
      {/* First in the document, so Tab reaches it before a list that keeps growing; drawn below
          the page. */}
      <nav aria-label="Main" data-snackbar-clearance="" className="tab-bar">
        {TAB_BAR_ITEMS.map((item, index) => {
          const selected = index === state.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={`tab-bar-item plain-tap${selected ? ' selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              // The new tab page is drawn a few milliseconds at a time, not all in the tap's task.
              onClick={() => startTransition(() => state.onTap(index))}
            >
              <img alt="" {...tabBarPicture(item, selected)} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
      <main className="tab-shell-page">
        {/* Only the current tab page exists (and, for a frame, the one just left): a new key
            makes a left tab's page anew. */}
        {[leaving, current].map((shown) =>
          shown === null ? null : (
            <div key={shown.key} style={{ display: shown === current ? 'contents' : 'none' }}>
              <TabPageView page={shown.page} state={state} />
            </div>
          ),
        )}
      </main>
    </div>
  );

  return <PageStack name="tabs" initial={body} />;
}

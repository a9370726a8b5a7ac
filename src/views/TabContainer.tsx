import { Suspense, type ComponentType } from 'react';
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

/** The main screen: the current tab page above a bar of five items. */
export default function TabContainerBottom() {
  const state = useScreenState(() => new TabContainerState(), {});
  const page = state.listScreens[state.currentIndex];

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
              onClick={() => state.onTap(index)}
            >
              <img alt="" {...tabBarPicture(item, selected)} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
      <main className="tab-shell-page">
        {/* Only the current tab page exists: a new key makes a left tab's page anew. */}
        {page ? (
          <TabPageView key={pageKey(page, state.currentIndex)} page={page} state={state} />
        ) : null}
      </main>
    </div>
  );

  return <PageStack name="tabs" initial={body} />;
}

import { Suspense, type ComponentType } from 'react';
import { PageStack, useRouteTable, useScreenState } from '../navigation';
import { lazyPage, PageBoundary, PageSpinner } from '../navigation/PageLoad';
import { palette } from '../widgets/palette';
import { TabContainerState, type TabPage } from './TabContainerState';

interface BarItem {
  label: string;
  active: string;
  inactive: string;
  height: number;
  gap: number;
}

const ITEMS: BarItem[] = [
  {
    label: 'Home',
    active: 'assets/images/home_tab_red.png',
    inactive: 'assets/images/home_tab_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Transactions',
    active: 'assets/images/Transaction_red.png',
    inactive: 'assets/images/Transaction_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Stack View',
    active: 'assets/images/Stack_red.png',
    inactive: 'assets/images/Stack_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'New Launches',
    active: 'assets/images/newlaunches_red.png',
    inactive: 'assets/images/newlaunches_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Listings',
    active: 'assets/images/listing_tab.png',
    inactive: 'assets/images/listing_tab.png',
    height: 25,
    gap: 5,
  },
];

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
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {/* First in the document, so Tab reaches it before a list that keeps growing; drawn below
          the page. */}
      <nav aria-label="Main" data-snackbar-clearance="" className="tab-bar">
        {ITEMS.map((item, index) => {
          const selected = index === state.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              className="tab-bar-item plain-tap"
              aria-current={selected ? 'page' : undefined}
              onClick={() => state.onTap(index)}
              style={{ color: selected ? palette.tabSelected : '#757575' }}
            >
              <img
                src={selected ? item.active : item.inactive}
                alt=""
                style={{ height: item.height, marginBottom: item.gap, display: 'block' }}
              />
              <span style={{ fontWeight: selected ? 700 : 400 }}>{item.label}</span>
            </button>
          );
        })}
      </nav>
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {/* Only the current tab page exists: a new key makes a left tab's page anew. */}
        {page ? (
          <TabPageView key={pageKey(page, state.currentIndex)} page={page} state={state} />
        ) : null}
      </main>
    </div>
  );

  return <PageStack name="tabs" initial={body} />;
}

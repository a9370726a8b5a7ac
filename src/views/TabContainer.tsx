import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, type ComponentType } from 'react';
import { BrovantaTheme } from '../BrovantaTheme';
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
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BottomNavigation
        component="nav"
        aria-label="Main"
        data-snackbar-clearance=""
        showLabels
        value={state.currentIndex}
        onChange={(_event, index: number) => state.onTap(index)}
        sx={{
          flex: 'none',
          // First in the document, so Tab reaches it before a list that keeps growing; drawn
          // below the page.
          order: 1,
          height: 64,
          borderTop: '1px solid #eee',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {ITEMS.map((item, index) => {
          const selected = index === state.currentIndex;
          return (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              value={index}
              aria-current={selected ? 'page' : undefined}
              icon={
                <Box
                  component="img"
                  src={selected ? item.active : item.inactive}
                  alt=""
                  sx={{ height: item.height, mb: `${item.gap}px`, display: 'block' }}
                />
              }
              sx={{
                minWidth: 0,
                flex: '1 1 0',
                px: 0.5,
                color: selected ? palette.tabSelected : 'grey.600',
                '&.Mui-selected': { color: palette.tabSelected },
                '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected':
                  {
                    fontSize: 10,
                    fontWeight: selected ? 700 : 400,
                    whiteSpace: 'nowrap',
                  },
              }}
            />
          );
        })}
      </BottomNavigation>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
      >
        {/* Only the current tab page exists: a new key makes a left tab's page anew. */}
        {page ? (
          <TabPageView key={pageKey(page, state.currentIndex)} page={page} state={state} />
        ) : null}
      </Box>
    </Box>
  );

  return (
    <ThemeProvider theme={BrovantaTheme.lightTheme}>
      <PageStack name="tabs" initial={body} />
    </ThemeProvider>
  );
}

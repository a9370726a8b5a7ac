import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect } from 'react';
import { BrovantaTheme } from './BrovantaTheme';
import { MyAppState } from './MyAppState';
import { PageStack, prefetchPage, useScreenState, type RouteName } from './navigation';
import { routes } from './routes';
import { SnackbarHost } from './widgets/snackbar';
import { palette } from './widgets/palette';

// Asked for as soon as this module runs, while the preferences load, so the tabs need not wait
// for a second round trip after them.
const tabContainerModule = import('./views/TabContainer');
tabContainerModule.catch(() => undefined); // handled where the tabs are drawn
// A failed early fetch is asked for again when the tabs are drawn.
const TabContainerBottom = lazy(() =>
  tabContainerModule.catch(() => import('./views/TabContainer')),
);

/** Pictures fetched ahead of use, at every build of the root view. */
export const PRELOADED_PICTURES = [
  'assets/images/Popup-forSeptemberCampaign_Mid.jpg',
  'assets/images/Popup-forSeptemberCampaign_Top.png',
  'assets/images/NavBar_Profile_Active.png',
  'assets/images/NavBar_Profile_Inactive.png',
  'assets/images/NavBar_Stack_Active.png',
  'assets/images/NavBar_Stack_Inactive.png',
  'assets/images/NavBar_Transaction_Active.png',
  'assets/images/NavBar_Transaction_Inactive.png',
  'assets/images/project_status_icon.png',
  'assets/images/apartment_size_icon.png',
  'assets/images/bhk_icon.png',
  'assets/icon/brovanta-icon.png',
] as const;

const preloaded = new Map<string, HTMLImageElement>();

function precachePictures(): void {
  for (const src of PRELOADED_PICTURES) {
    if (preloaded.has(src)) continue;
    const image = new Image();
    image.src = `${import.meta.env.BASE_URL}${src}`;
    preloaded.set(src, image);
  }
}

function Spinner() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#fff' }}
    >
      <CircularProgress />
    </Box>
  );
}

function FirstTimer({ state }: { state: MyAppState }) {
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '4 / 3',
          backgroundImage: 'url(assets/images/Welcome.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundColor: '#3b2a6b',
        }}
      >
        <Box
          component="img"
          src="assets/images/Brovanta_HorWhite.png"
          alt="Brovanta"
          sx={{
            position: 'absolute',
            left: 16,
            top: 'max(16px, env(safe-area-inset-top))',
            height: 32,
          }}
        />
        <Button
          variant="outlined"
          onClick={() => state.skip()}
          sx={{
            position: 'absolute',
            right: 16,
            top: 'max(16px, env(safe-area-inset-top))',
            color: '#fff',
            borderColor: '#fff',
            textTransform: 'none',
          }}
        >
          Skip
        </Button>
      </Box>
      <Box sx={{ px: 3, py: 4 }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 700, lineHeight: 1.25 }}>
          Buy or rent Property
          <br />
          With Brovanta
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 13, color: 'grey.600' }}>
          Buy or rent your expected house from phone with Brovanta
        </Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void state.loginWithPhone()}
          sx={{
            mt: 4,
            borderRadius: 999,
            py: 1.4,
            bgcolor: palette.accent,
            textTransform: 'none',
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Login with Phone Number
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void state.loginWithEmail()}
          sx={{
            mt: 2,
            borderRadius: 999,
            py: 1.4,
            color: palette.accent,
            borderColor: palette.accent,
            textTransform: 'none',
            '&:hover': { borderColor: palette.accent },
          }}
        >
          Login with Email Address
        </Button>
      </Box>
    </Box>
  );
}

/** The pages a user is likely to open next; their code is fetched once the app is idle. */
const LIKELY_NEXT: readonly RouteName[] = [
  'SearchView',
  'TransactionDetails',
  'AddLocalityPopup',
  'MapSearchPopup',
  'ProfileMenu',
  'MobileVerification',
  'Login',
];

/** Fetches the likely next pages' code one by one while the app has nothing else to do. */
function useIdlePrefetch(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let cancelled = false;
    const whenIdle = (run: () => void) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 3000 })
        : setTimeout(run, 200);
    const next = (index: number) => {
      if (cancelled || index >= LIKELY_NEXT.length) return;
      whenIdle(() => {
        if (cancelled) return;
        void prefetchPage(routes, LIKELY_NEXT[index]).then(() => next(index + 1));
      });
    };
    next(0);
    return () => {
      cancelled = true;
    };
  }, [active]);
}

/** The root view: spinner while the preferences load, then the first-run page or the tabs. */
export function MyApp() {
  const state = useScreenState(() => new MyAppState(), {});
  precachePictures();
  useIdlePrefetch(state.prefsLoaded);

  let content;
  let name;
  if (!state.prefsLoaded) {
    content = <Spinner />;
    name = 'Loading';
  } else if (state.showTabs) {
    content = (
      <Suspense fallback={<Spinner />}>
        <TabContainerBottom />
      </Suspense>
    );
    name = 'TabContainerBottom';
  } else {
    content = <FirstTimer state={state} />;
    name = 'FirstRun';
  }

  return (
    <ThemeProvider theme={BrovantaTheme.lightTheme}>
      <CssBaseline />
      <Box sx={{ height: '100dvh' }} lang="en-US">
        <PageStack
          name="root"
          routeTable={routes}
          initial={content}
          initialName={name}
          reportScreenViews
        />
      </Box>
      <SnackbarHost />
    </ThemeProvider>
  );
}

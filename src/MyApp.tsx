import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { afterFirstPaint } from './afterFirstPaint';
import { LazyThemed } from './lazyTheme';
import { MyAppState } from './MyAppState';
import { prefetchPage, providePage } from './navigation/PageLoad';
import { PageStack } from './navigation/PageStack';
import type { RouteName } from './navigation/types';
import { useScreenState } from './navigation/useScreenState';
import { routes } from './routes';
import { whenQuiet } from './whenQuiet';
import TabContainerBottom from './views/TabContainer';
import Home from './views/Home';
import { FirstRunPage, WELCOME_PICTURE } from './views/FirstRunPage';
import { afterFirstPicture, firstPictureDrawn } from './widgets/pictureAhead';

// The tab container and its first tab come with the entry, so the tabs are drawn at once, with
// no suspense fallback (and none of React's minimum time for one) on the first screen.
providePage(routes, 'Home', Home);

// Drawn once the first screen is up: nothing on it shows a snack bar before then, and a message
// sent earlier is kept until the host mounts.
const SnackbarHost = lazy(() =>
  import('./widgets/snackbarHost').then((module) => ({ default: module.SnackbarHost })),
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

/**
 * The loading view: the same markup as the static one in index.html (styled there), so taking
 * over from it costs React no styles and moves nothing.
 */
function Spinner() {
  return (
    <div className="boot" role="progressbar" aria-label="Loading">
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          stroke="#9c27b0"
          strokeWidth="3.6"
          strokeDasharray="95 32"
        />
      </svg>
    </div>
  );
}

/**
 * Whether the first screen has been drawn with its largest picture (the first tab's spotlight
 * picture, the first-run page's welcome picture) and the browser has had a moment since.
 */
function useAfterFirstScreen(shown: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!shown || after) return undefined;
    let cancel: (() => void) | undefined;
    let live = true;
    void afterFirstPicture().then(() => {
      if (live) cancel = afterFirstPaint(() => startTransition(() => setAfter(true)));
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [shown, after]);
  return after;
}

/** Tells the app once the welcome picture (the page's largest) has loaded or failed. */
function useWelcomePictureDrawn(): void {
  useEffect(() => {
    // The same address as the page's background: one request serves both.
    const picture = new Image();
    const settled = () => afterFirstPaint(firstPictureDrawn);
    picture.onload = settled;
    picture.onerror = settled;
    picture.src = WELCOME_PICTURE;
  }, []);
}

/** The first-run page with the root view's actions; it tells the app when its picture is in. */
function FirstTimer({ state }: { state: MyAppState }) {
  useWelcomePictureDrawn();
  return (
    <FirstRunPage
      onSkip={() => state.skip()}
      onPhone={() => void state.loginWithPhone()}
      onEmail={() => void state.loginWithEmail()}
    />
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

/** Idle time a page's fetch takes to start (its module links put in the document). */
const PREFETCH_IDLE_MS = 30;

/**
 * Fetches the likely next pages' code one by one while the app has nothing else to do and the
 * user has left it alone: a list scrolled at once after start-up keeps its frames.
 */
function useIdlePrefetch(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let cancelled = false;
    let drop = () => {};
    const next = (index: number) => {
      if (cancelled || index >= LIKELY_NEXT.length) return;
      drop = whenQuiet(() => {
        void prefetchPage(routes, LIKELY_NEXT[index]).then(() => next(index + 1));
      }, PREFETCH_IDLE_MS);
    };
    next(0);
    return () => {
      cancelled = true;
      drop();
    };
  }, [active]);
}

/** The root view: spinner while the preferences load, then the first-run page or the tabs. */
export function MyApp() {
  const state = useScreenState(() => new MyAppState(), {});
  const afterFirstScreen = useAfterFirstScreen(state.prefsLoaded);
  // The pictures and the next pages' code are fetched once the first screen is up, so they do
  // not compete with it.
  if (afterFirstScreen) precachePictures();
  useIdlePrefetch(afterFirstScreen);

  // Until the preferences are read (start-up reads them ahead, so only when that failed), the
  // static loading view alone: the theme, the baseline styles and the page stack are built once,
  // for the first screen itself.
  if (!state.prefsLoaded) return <Spinner />;

  let content;
  let name;
  if (state.showTabs) {
    content = <TabContainerBottom />;
    name = 'TabContainerBottom';
  } else {
    content = <FirstTimer state={state} />;
    name = 'FirstRun';
  }

  return (
    <>
      <div style={{ height: '100dvh' }} lang="en-US">
        <PageStack
          name="root"
          routeTable={routes}
          initial={content}
          initialName={name}
          reportScreenViews
        />
      </div>
      {afterFirstScreen && (
        <Suspense fallback={null}>
          <LazyThemed>
            <SnackbarHost />
          </LazyThemed>
        </Suspense>
      )}
    </>
  );
}

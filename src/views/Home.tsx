import { memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../afterFirstPaint';
import { firstPictureDrawn } from '../widgets/pictureAhead';
import { usePageVisible, useScreenState } from '../navigation';
import { HomeState, type HomeProps, type HomeSection } from './HomeState';
import { SectionSpinner } from './HomeParts';
import { HeaderSearch } from './home/HeaderSearch';
import { Spotlight } from './home/Spotlight';

export type { HomeProps } from './HomeState';

interface SectionModules {
  projects: typeof import('./home/Projects');
  offers: typeof import('./home/Offers');
  media: typeof import('./home/MediaNews');
  /** MUI's theme, which the sections are drawn in. */
  Themed: (typeof import('../Themed'))['default'];
}

// What lies under the first screen comes in chunks of its own, asked for together and only
// after the first screen has painted, so they do not compete with it.

/**
 * Runs `load` in a task of its own: asking for a chunk adds a preload link for each of its
 * files, and the sections' chunks together have a few dozen.
 */
function nextTask<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => load().then(resolve, reject), 0);
  });
}

let sections: Promise<SectionModules> | undefined;
let loadedSections: SectionModules | undefined;
function loadSections(): Promise<SectionModules> {
  if (sections) return sections;
  const loading = Promise.all([
    import('../Themed'),
    nextTask(() => import('./home/Projects')),
    nextTask(() => import('./home/Offers')),
    nextTask(() => import('./home/MediaNews')),
  ]).then(([theme, projects, offers, media]) => {
    loadedSections = { projects, offers, media, Themed: theme.default };
    return loadedSections;
  });
  sections = loading;
  // A failed fetch is tried again the next time the page is made.
  loading.catch(() => {
    if (sections === loading) sections = undefined;
  });
  return loading;
}

const LOWER_SECTIONS = 7;

/**
 * The lower sections' code once it is here (null before), and how many of them to draw: they
 * are drawn one at a time, top down, each in slices (a transition), so no single task draws them
 * all. A failed fetch is thrown from the render, for the page's boundary to show with its retry.
 */
function useLowerSections(
  wanted: boolean,
  visible: boolean,
): { modules: SectionModules | null; shown: number } {
  const [modules, setModules] = useState(loadedSections ?? null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!wanted || modules) return undefined;
    let live = true;
    loadSections().then(
      (loaded) => {
        if (live) startTransition(() => setModules(loaded));
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, modules]);
  // Not while a page covers the feed: drawn there, the sections (and their carousels setting
  // themselves up) would take the time of the page the user is on.
  useEffect(() => {
    if (!modules || !visible || shown >= LOWER_SECTIONS) return undefined;
    const timer = setTimeout(() => startTransition(() => setShown((count) => count + 1)), 0);
    return () => clearTimeout(timer);
  }, [modules, visible, shown]);
  if (failure) throw failure.error;
  return { modules, shown };
}

/** How long the lower sections wait at most for the spotlight's first picture. */
const TOP_WAIT_MS = 3000;

/**
 * False until the top of the feed has been drawn with its spotlight picture (or that picture
 * failed, or there is none) and the browser has painted since, so the lower sections' code and
 * pictures do not compete with the first screen's largest picture; true at once when the
 * sections were asked for before. A spotlight that takes long holds them back no longer than
 * `TOP_WAIT_MS`. The app is told too (`firstPictureDrawn`), for its own deferred work. Returns
 * the flag and the callback the spotlight calls once drawn.
 */
function useAfterTopDrawn(visible: boolean): [boolean, () => void] {
  const [topDrawn, setTopDrawn] = useState(loadedSections !== undefined);
  const [after, setAfter] = useState(topDrawn);
  const drawn = useCallback(() => setTopDrawn(true), []);
  // A feed covered or left before its picture was drawn holds the app's deferred work no longer.
  useEffect(() => {
    if (!visible) firstPictureDrawn();
  }, [visible]);
  useEffect(() => firstPictureDrawn, []);
  useEffect(() => {
    if (after) {
      firstPictureDrawn();
      return undefined;
    }
    if (topDrawn) return afterFirstPaint(() => setAfter(true));
    const timer = setTimeout(() => setTopDrawn(true), TOP_WAIT_MS);
    return () => clearTimeout(timer);
  }, [topDrawn, after]);
  return [after, drawn];
}

function sameValues(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length === after.length && before.every((value, i) => Object.is(value, after[i]));
}

/**
 * One section of the feed, drawn again only when one of the values it shows (`on`) changed:
 * the state is one object for the whole feed, so without this every change (a spotlight turn,
 * a builder tile centred, one section's answer) would draw every section again.
 */
const Section = memo(
  function Section({ render }: { on: readonly unknown[]; render: () => ReactNode }) {
    return <>{render()}</>;
  },
  (before, after) => sameValues(before.on, after.on),
);

/** The sections under the first screen, top down. */
function lowerSections(
  state: HomeState,
  { projects, offers, media }: SectionModules,
  status: (section: HomeSection) => unknown[],
): ReactNode[] {
  return [
    <Section
      key="trending"
      on={[state.trendingList, state.selectedCity, ...status('trending')]}
      render={() => <projects.TrendingProperties state={state} />}
    />,
    <Section
      key="newComplex"
      on={[state.newComplexList, state.selectedCity, ...status('newComplex')]}
      render={() => <projects.NewComplex state={state} />}
    />,
    <Section
      key="newLaunches"
      on={[state.newLaunchesList, state.selectedCity, ...status('newLaunches')]}
      render={() => <offers.NewLaunchedView state={state} />}
    />,
    <Section
      key="services"
      on={[state.servicesList, ...status('services')]}
      render={() => <offers.OtherServices state={state} />}
    />,
    <Section
      key="recentlyViewed"
      on={[state.recentlyViewedList, ...status('recentlyViewed')]}
      render={() => <projects.RecentlyViewedProperty state={state} />}
    />,
    <Section
      key="developer"
      on={[state.developerList, state.selectedCity, state.selectedBuilder, ...status('developer')]}
      render={() => <offers.TopBuilders state={state} />}
    />,
    <Section
      key="news"
      on={[state.celebrityNewsList, ...status('news')]}
      render={() => <media.CelebNewsView state={state} />}
    />,
  ];
}

/** The "Home" tab page: one scrolling column of the feed's sections. */
export default function Home(props: HomeProps) {
  const state = useScreenState((p: HomeProps) => new HomeState(p), props);
  const visible = usePageVisible();
  const [afterTop, topDrawn] = useAfterTopDrawn(visible);
  const { modules, shown } = useLowerSections(afterTop, visible);
  // The state changes these in place: their values, not the objects, tell a section's change.
  const status = (section: HomeSection) => [state.loaded[section], state.failures[section]];
  return (
    <div
      data-testid="home-feed"
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: '#fff',
      }}
    >
      <h1 className="visually-hidden">Home</h1>
      <Section
        on={[state.homeType, state.firstName, state.selectedCity]}
        render={() => <HeaderSearch state={state} />}
      />
      <Section
        on={[
          state.spotlightList,
          state.spotlightSlides,
          state.spotlightImages,
          state.spotlightIndex,
          ...status('spotlight'),
        ]}
        render={() => <Spotlight state={state} onDrawn={topDrawn} />}
      />
      {modules ? (
        <modules.Themed>{lowerSections(state, modules, status).slice(0, shown)}</modules.Themed>
      ) : null}
      {shown < LOWER_SECTIONS ? <SectionSpinner height={400} /> : null}
    </div>
  );
}

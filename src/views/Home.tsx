import { lazy, memo, Suspense, useEffect, useState, type ReactNode } from 'react';
import { LazyThemed } from '../lazyTheme';
import { useScreenState } from '../navigation';
import { HomeState, type HomeProps, type HomeSection } from './HomeState';
import { SectionSpinner } from './HomeParts';
import { HeaderSearch } from './home/HeaderSearch';
import { Spotlight } from './home/Spotlight';

export type { HomeProps } from './HomeState';

// What lies under the first screen comes in chunks of its own, asked for all at once (left to
// the lazy components, each would be asked for only once the one before it had arrived) and only
// after the first screen has painted, so they do not compete with it.
let sections:
  | {
      projects: Promise<typeof import('./home/Projects')>;
      offers: Promise<typeof import('./home/Offers')>;
      media: Promise<typeof import('./home/MediaNews')>;
    }
  | undefined;
function loadSections() {
  return (sections ??= {
    projects: import('./home/Projects'),
    offers: import('./home/Offers'),
    media: import('./home/MediaNews'),
  });
}
const TrendingProperties = lazy(() =>
  loadSections().projects.then((m) => ({ default: m.TrendingProperties })),
);
const NewComplex = lazy(() => loadSections().projects.then((m) => ({ default: m.NewComplex })));
const RecentlyViewedProperty = lazy(() =>
  loadSections().projects.then((m) => ({ default: m.RecentlyViewedProperty })),
);
const NewLaunchedView = lazy(() =>
  loadSections().offers.then((m) => ({ default: m.NewLaunchedView })),
);
const OtherServices = lazy(() => loadSections().offers.then((m) => ({ default: m.OtherServices })));
const TopBuilders = lazy(() => loadSections().offers.then((m) => ({ default: m.TopBuilders })));
const CelebNewsView = lazy(() => loadSections().media.then((m) => ({ default: m.CelebNewsView })));

/** False until the page has painted once (true at once when the sections were asked for before). */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(sections !== undefined);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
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

/** The "Home" tab page: one scrolling column of the feed's sections. */
export default function Home(props: HomeProps) {
  const state = useScreenState((p: HomeProps) => new HomeState(p), props);
  const below = useAfterFirstPaint();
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
        render={() => <Spotlight state={state} />}
      />
      {below ? (
        <Suspense fallback={<SectionSpinner height={400} />}>
          <LazyThemed>
            <Section
              on={[state.trendingList, state.selectedCity, ...status('trending')]}
              render={() => <TrendingProperties state={state} />}
            />
            <Section
              on={[state.newComplexList, state.selectedCity, ...status('newComplex')]}
              render={() => <NewComplex state={state} />}
            />
            <Section
              on={[state.newLaunchesList, state.selectedCity, ...status('newLaunches')]}
              render={() => <NewLaunchedView state={state} />}
            />
            <Section
              on={[state.servicesList, ...status('services')]}
              render={() => <OtherServices state={state} />}
            />
            <Section
              on={[state.recentlyViewedList, ...status('recentlyViewed')]}
              render={() => <RecentlyViewedProperty state={state} />}
            />
            <Section
              on={[
                state.developerList,
                state.selectedCity,
                state.selectedBuilder,
                ...status('developer'),
              ]}
              render={() => <TopBuilders state={state} />}
            />
            <Section
              on={[state.celebrityNewsList, ...status('news')]}
              render={() => <CelebNewsView state={state} />}
            />
          </LazyThemed>
        </Suspense>
      ) : (
        <SectionSpinner height={400} />
      )}
    </div>
  );
}

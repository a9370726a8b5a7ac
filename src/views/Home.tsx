import { Box, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useScreenState } from '../navigation';
import { HomeState, type HomeProps } from './HomeState';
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

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The "Home" tab page: one scrolling column of the feed's sections. */
export default function Home(props: HomeProps) {
  const state = useScreenState((p: HomeProps) => new HomeState(p), props);
  const below = useAfterFirstPaint();
  return (
    <Box
      data-testid="home-feed"
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        bgcolor: '#fff',
      }}
    >
      <Typography component="h1" sx={VISUALLY_HIDDEN}>
        Home
      </Typography>
      <HeaderSearch state={state} />
      <Spotlight state={state} />
      {below ? (
        <Suspense fallback={<SectionSpinner height={400} />}>
          <TrendingProperties state={state} />
          <NewComplex state={state} />
          <NewLaunchedView state={state} />
          <OtherServices state={state} />
          <RecentlyViewedProperty state={state} />
          <TopBuilders state={state} />
          <CelebNewsView state={state} />
        </Suspense>
      ) : (
        <SectionSpinner height={400} />
      )}
    </Box>
  );
}

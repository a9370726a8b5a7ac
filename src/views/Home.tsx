import { Box, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useScreenState } from '../navigation';
import { HomeState, type HomeProps } from './HomeState';
import { SectionSpinner } from './HomeParts';
import { HeaderSearch } from './home/HeaderSearch';
import { Spotlight } from './home/Spotlight';

export type { HomeProps } from './HomeState';

// What lies under the first screen comes in chunks of its own. They are all asked for as soon
// as this page's code runs: left to the lazy components, each would be asked for only once the
// one before it had arrived.
const projects = import('./home/Projects');
const offers = import('./home/Offers');
const media = import('./home/MediaNews');
const TrendingProperties = lazy(() => projects.then((m) => ({ default: m.TrendingProperties })));
const NewComplex = lazy(() => projects.then((m) => ({ default: m.NewComplex })));
const RecentlyViewedProperty = lazy(() =>
  projects.then((m) => ({ default: m.RecentlyViewedProperty })),
);
const NewLaunchedView = lazy(() => offers.then((m) => ({ default: m.NewLaunchedView })));
const OtherServices = lazy(() => offers.then((m) => ({ default: m.OtherServices })));
const TopBuilders = lazy(() => offers.then((m) => ({ default: m.TopBuilders })));
const CelebNewsView = lazy(() => media.then((m) => ({ default: m.CelebNewsView })));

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
      <Suspense fallback={<SectionSpinner height={400} />}>
        <TrendingProperties state={state} />
        <NewComplex state={state} />
        <NewLaunchedView state={state} />
        <OtherServices state={state} />
        <RecentlyViewedProperty state={state} />
        <TopBuilders state={state} />
        <CelebNewsView state={state} />
      </Suspense>
    </Box>
  );
}

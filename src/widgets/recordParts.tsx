import { Box, Typography } from '@mui/material';
import type { ReactNode, UIEvent } from 'react';
import { BackAppBar } from './BackAppBar';

/** What the pages of followed complexes and flats share: their app bar and scrolling list. */

/** The theme's app bar with the back arrow and the page's title (see `BackAppBar`). */
export function RecordsAppBar({ title, large = false }: { title: string; large?: boolean }) {
  return <BackAppBar title={title} large={large} />;
}

/** A page: the app bar above a body that fills the rest. */
export function RecordsPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {children}
    </Box>
  );
}

/** A vertical list that reports every scroll movement with its offset and maximum extent. */
export function ScrollingList({
  label,
  onScroll,
  children,
}: {
  label: string;
  onScroll?: (scrolled: number, maxExtent: number) => void;
  children: ReactNode;
}) {
  const scrolled = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    onScroll?.(list.scrollTop, list.scrollHeight - list.clientHeight);
  };
  return (
    <Box
      role="list"
      aria-label={label}
      // Rows without controls scroll from the keyboard only once the list can take focus.
      tabIndex={0}
      onScroll={scrolled}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: 1.5 }}
    >
      {children}
    </Box>
  );
}

/** A centred text in place of the list. */
export function CentredText({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ textAlign: 'center', ...sx }}>{children}</Typography>
    </Box>
  );
}

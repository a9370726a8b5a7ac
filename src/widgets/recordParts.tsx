import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode, UIEvent } from 'react';
import { useOptionalPage } from '../navigation';

/** What the pages of followed complexes and flats share: their app bar and scrolling list. */

/** A white, flat app bar with the back arrow and the page's title at the left. */
export function RecordsAppBar({ title, large = false }: { title: string; large?: boolean }) {
  const page = useOptionalPage();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar>
        {page && page.navigator.depth > 1 ? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          component="h1"
          noWrap
          sx={{ fontWeight: 700, fontSize: large ? 22 : 18, minWidth: 0 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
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

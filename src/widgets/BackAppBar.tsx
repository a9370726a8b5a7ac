import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useOptionalPage } from '../navigation';
import { touchTarget } from './touchTarget';

export interface BackAppBarProps {
  /** Nothing at the left but the arrow when not given. */
  title?: ReactNode;
  /**
   * A page's own flat background (white, light grey) with black text and icons; the theme's app
   * bar when not given.
   */
  background?: string;
  /** A larger title. */
  large?: boolean;
  /** Buttons at the right. */
  actions?: ReactNode;
  /** The title is the page's heading (true when not given); false where the body has its own. */
  heading?: boolean;
  /** What the back arrow does; closing the page with no result when not given. */
  onBack?: () => void;
}

/**
 * The app bar of a page: the back arrow while the page has one under it, the title at the left
 * and the actions at the right.
 */
export function BackAppBar({
  title,
  background,
  large = false,
  heading = true,
  actions,
  onBack,
}: BackAppBarProps) {
  const page = useOptionalPage();
  const canGoBack = onBack !== undefined || (page !== null && page.navigator.depth > 1);
  const look =
    background === undefined
      ? {}
      : { elevation: 0, sx: { bgcolor: background, color: '#000' } as const };
  return (
    <AppBar position="static" data-look={background === undefined ? 'theme' : 'own'} {...look}>
      <Toolbar>
        {canGoBack ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => (onBack ? onBack() : page?.pop())}
            sx={touchTarget}
          >
            <ArrowBack />
          </IconButton>
        ) : null}
        {title === undefined || title === '' ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <Typography
            component={heading ? 'h1' : 'div'}
            noWrap
            sx={{ fontWeight: 700, fontSize: large ? 22 : 18, minWidth: 0, flex: 1 }}
          >
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

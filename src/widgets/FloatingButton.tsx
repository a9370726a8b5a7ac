import Box, { type BoxProps } from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSnackBarLift } from './snackbar';

/** Room kept between a lifted floating button and the snack bar under it. */
export const FLOATING_BUTTON_GAP = 8;

/**
 * A button that floats over a page's bottom edge (a "Search" or "Apply" button): placed `bottom`
 * px above the page's bottom and lifted over the snack bar while one shows, as a scaffold does.
 */
export function FloatingButton({
  bottom = 16,
  left,
  right,
  children,
  sx,
  ...rest
}: { bottom?: number; left?: number; right?: number; children: ReactNode } & Omit<
  BoxProps,
  'bottom' | 'left' | 'right'
>) {
  const raised = useSnackBarLift();
  return (
    <Box
      data-floating-button=""
      {...rest}
      sx={{
        position: 'absolute',
        zIndex: 1,
        left,
        right,
        bottom: raised > 0 ? Math.max(bottom, raised + FLOATING_BUTTON_GAP) : bottom,
        transition: 'bottom 150ms ease-out',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

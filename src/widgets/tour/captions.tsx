/*
 * Builds the content blocks that a tour target lists in its `contents`. A caption is ready-made
 * nodes placed where the caller asks, while the button row is a builder, since its clicks need the
 * running tour's controller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { TourContent, TourController } from './types';

/** The white caption of a tour step. */
export function tourCaption(text: string, align: TourContent['align']): TourContent {
  return {
    align,
    content: (
      <Box sx={{ p: '20px' }}>
        <Typography sx={{ color: '#fff', fontWeight: 600, fontSize: 18 }}>{text}</Typography>
      </Box>
    ),
  };
}

/** The row of white "Prev" / "Next" buttons under the highlighted element. */
export function tourButtons(buttons: ReadonlyArray<'Prev' | 'Next'>): TourContent {
  return {
    align: 'bottom',
    // Runs only once a controller is handed in, so the block can be made before the tour exists.
    // The buttons keep the order of `buttons`, and the name doubles as the React key, so it must
    // not repeat.
    content: (tour: TourController): ReactNode => (
      <Box sx={{ p: '20px', display: 'flex', gap: 2 }}>
        {buttons.map((name) =>
          name === 'Prev' ? (
            <Button
              key={name}
              startIcon={<ArrowBack />}
              onClick={() => tour.previous()}
              sx={{ color: '#fff', textTransform: 'none' }}
            >
              Prev
            </Button>
          ) : (
            <Button
              key={name}
              endIcon={<ArrowForward />}
              onClick={() => tour.next()}
              sx={{ color: '#fff', textTransform: 'none' }}
            >
              Next
            </Button>
          ),
        )}
      </Box>
    ),
  };
}

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, Typography } from '@mui/material';
import type { TourContent, TourController } from '../../../widgets/tour';

/**
 * The grid step's caption with its "Prev" button in one compact block above the grid: the grid
 * fills the screen below, and the space above it is short when the label row is not drawn.
 */
export function captionWithPrev(text: string): TourContent {
  return {
    align: 'top',
    content: (tour: TourController) => (
      <Box sx={{ px: '12px' }}>
        <Typography sx={{ color: '#fff', fontWeight: 600, fontSize: 18 }}>{text}</Typography>
        <Button
          startIcon={<ArrowBack />}
          onClick={() => tour.previous()}
          sx={{ color: '#fff', textTransform: 'none', px: 0 }}
        >
          Prev
        </Button>
      </Box>
    ),
  };
}

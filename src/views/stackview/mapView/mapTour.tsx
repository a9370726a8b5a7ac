/*
 * Builds the two steps of the map's guided tour as plain data for the tour widget. The caller
 * supplies the refs of the elements to point at, and each step draws its own caption and a button
 * that moves the tour through the controller it receives.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { Box, Button, Typography } from '@mui/material';
import type { RefObject } from 'react';
import type { TourController, TourTarget } from '../../../widgets/tour';

const caption = { color: '#fff', fontWeight: 600, fontSize: 18 } as const;
/**
 * MUI buttons show their text in capitals by default; 'none' keeps "Next" and "Prev" as written.
 * Without as const the value would widen to string, which is too loose for the sx type.
 */
const button = { color: '#fff', textTransform: 'none' } as const;

/** The map tour: the drawer's "Filter" title, then the search bar. */
export function mapTourTargets(
  filterKey: RefObject<HTMLElement | null>,
  searchKey: RefObject<HTMLElement | null>,
): TourTarget[] {
  // The order matters: the first step offers just Next and the second just Prev, so swapping them
  // would leave each button pointing away from the other step.
  return [
    {
      identify: 'filter',
      keyTarget: filterKey,
      shape: 'RRect',
      radius: 5,
      skipAlignment: 'topRight',
      contents: [
        {
          align: 'top',
          // A function and not a ready element, because the button needs the running tour's
          // controller. The caption is aligned to the top, as the drawer's header leaves its free
          // space above it.
          content: (tour: TourController) => (
            <Box sx={{ px: '20px', textAlign: 'center' }}>
              <KeyboardArrowUp sx={{ color: '#fff', fontSize: 72 }} />
              <Typography sx={caption}>
                Swipe up the Filter drawer to customise your search
              </Typography>
              <Button endIcon={<ArrowForward />} onClick={() => tour.next()} sx={button}>
                Next
              </Button>
            </Box>
          ),
        },
      ],
    },
    {
      identify: 'search',
      keyTarget: searchKey,
      shape: 'RRect',
      radius: 5,
      skipAlignment: 'bottomRight',
      contents: [
        {
          align: 'bottom',
          // Aligned to the bottom, so the caption sits below the search bar with 20 pixels of
          // padding above it.
          content: (tour: TourController) => (
            <Box sx={{ px: '20px', pt: '20px' }}>
              <Typography sx={caption}>Search for your Locality, Project or Developer</Typography>
              <Button startIcon={<ArrowBack />} onClick={() => tour.previous()} sx={button}>
                Prev
              </Button>
            </Box>
          ),
        },
      ],
    },
  ];
}

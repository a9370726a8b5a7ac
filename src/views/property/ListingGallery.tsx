/*
 * Shows a listing's pictures in a swipeable row under a bar with a back arrow and a position such
 * as "3 / 8". The props settle the file names and the starting picture; from then on Swiper does
 * the moving and reports each slide change, which updates the position text.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { usePage } from '../../navigation';
import { settings } from '../../settings';

export interface ListingGalleryProps {
  /** The pictures' file names under the media storage. */
  images: string[];
  /** The picture shown first. */
  index: number;
}

/** A listing's pictures one at a time, from the one tapped. */
export default function ListingGallery({ images, index }: ListingGalleryProps) {
  const page = usePage();
  // Clamps the index into the list: with 5 pictures, 7 becomes 4 and -2 becomes 0. The inner
  // maximum keeps an empty list at 0 instead of -1.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  // Zero-based, hence the + 1 in the position text; starting from the clamped value makes the
  // first text match the first slide.
  const [shown, setShown] = useState(start);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, color: '#fff' }}>
        <IconButton aria-label="Back" onClick={() => page.pop()} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" data-testid="gallery-position">
          {images.length > 0 ? `${shown + 1} / ${images.length}` : ''}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
        <Swiper
          initialSlide={start}
          onSlideChange={(s) => setShown(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {images.map((file, i) => (
            <SwiperSlide key={`${file}-${i}`}>
              <Box
                component="img"
                src={`${settings.mediaBaseUrl}${file}`}
                alt={`Picture ${i + 1}`}
                sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
    </Box>
  );
}

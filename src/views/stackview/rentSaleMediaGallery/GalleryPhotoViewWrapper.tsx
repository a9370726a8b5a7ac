/*
 * Shows a list of pictures in a full-size swiper on black, with a back button and a picture number
 * laid over it. The swiper owns the position and reports each change to local state, which feeds
 * only the caption and never steers the swiper. Zooming relies on both the `Zoom` module and the
 * `swiper-zoom-container` wrapper around each image.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useOptionalPage } from '../../../navigation';
import { settings } from '../../../settings';

export interface GalleryPhotoViewWrapperProps {
  /** Picture file names on the media storage. */
  galleryItems: string[];
  /**
   * Zero-based: 2 opens the third picture, captioned "Image 3".
   */
  initialIndex: number;
}

/** The listing gallery's pictures full screen: swiped sideways, pinch or double-tap to zoom. */
export default function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex,
}: GalleryPhotoViewWrapperProps) {
  // May be absent, in which case the back button does nothing.
  const page = useOptionalPage();
  // Seeded from the same index as the swiper so the caption is right before the first swipe; a
  // later change of the prop doesn't reset it.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <Box sx={{ height: '100%', bgcolor: '#000', position: 'relative', display: 'flex' }}>
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 3, minRatio: 1 }}
        initialSlide={initialIndex}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        style={{ width: '100%', height: '100%' }}
      >
        {galleryItems.map((name, index) => (
          <SwiperSlide key={index}>
            <div className="swiper-zoom-container">
              <img
                src={`${settings.mediaBaseUrl}${name}`}
                alt={`Image ${index + 1}`}
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <IconButton
        aria-label="Back"
        onClick={() => page?.pop()}
        sx={{ position: 'absolute', top: 12, left: 12, zIndex: 2, color: '#fff' }}
      >
        <ArrowBack />
      </IconButton>
      <Typography
        aria-live="polite"
        sx={{
          position: 'absolute',
          bottom: 24,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          zIndex: 2,
        }}
      >
        {`Image ${currentIndex + 1}`}
      </Typography>
    </Box>
  );
}

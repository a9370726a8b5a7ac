/*
 * Draws a full-screen swiper of zoomable pictures with a caption and, where there is a page to
 * return to, a back arrow. The swiper owns the position: each slide change reports its index to
 * the state object, whose caption is drawn over the picture. Zoom limits are set apart from that,
 * picture by picture, straight on the slide's element as its image loads.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useRef, type SyntheticEvent } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useOptionalPage, useScreenState } from '../../navigation';
import { settings } from '../../settings';
import {
  GalleryPhotoViewWrapperState,
  firstPage,
  maxZoomRatio,
  type GalleryPhotoViewWrapperProps,
} from './GalleryPhotoViewWrapperState';

/** The full-screen photo gallery: zoomable pictures swiped sideways, "Image N" in the corner. */
export default function GalleryPhotoViewWrapper(props: GalleryPhotoViewWrapperProps) {
  // The state clamps `initialIndex` with the same `firstPage` that gives the swiper its initial
  // slide, so caption and picture agree before the first swipe: with three pictures and index 7,
  // both start at 2.
  const state = useScreenState(
    (p: GalleryPhotoViewWrapperProps) => new GalleryPhotoViewWrapperState(p),
    props,
  );
  // Without a page, or on the bottom page of the stack, no back arrow is drawn, as there is
  // nothing to pop.
  const page = useOptionalPage();
  const body = useRef<HTMLDivElement>(null);
  const items = props.galleryItems;
  // Each picture may grow to 4.1 times the size that covers the page; set once it has loaded.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    // The area below the app bar, not the window, is what a picture has to cover.
    const box = body.current;
    // The `zoom` prop of `SwiperSlide` wraps the picture in this element.
    const container = img.closest('.swiper-zoom-container');
    if (!box || !container) return;
    const ratio = maxZoomRatio(
      { width: img.naturalWidth, height: img.naturalHeight },
      { width: box.clientWidth, height: box.clientHeight },
    );
    // Swiper's Zoom module takes this attribute as the slide's own limit in place of the general
    // `maxRatio`, which holds until the picture has loaded. A 300 by 300 picture in a 300 by 600
    // box has scales 1 and 2, so it gets 2 * 4.1 / 1 = 8.2.
    container.setAttribute('data-swiper-zoom', String(ratio));
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#F5F5F5', color: '#222' }}>
        <Toolbar>
          {page && page.navigator.depth > 1 ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
              <ArrowBack />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ flex: 1, minHeight: 0, position: 'relative', width: '100%' }}>
        <Swiper
          style={{ width: '100%', height: '100%', background: 'transparent' }}
          modules={[Zoom]}
          zoom={{ maxRatio: 4.1, minRatio: 1, toggle: true }}
          initialSlide={firstPage(items, props.initialIndex)}
          onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
          data-testid="gallery-swiper"
        >
          {items.map((name, index) => (
            <SwiperSlide key={`${name}-${index}`} zoom>
              <img
                src={`${settings.mediaBaseUrl}${name}`}
                alt={`Image ${index + 1}`}
                onLoad={onLoad}
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            </SwiperSlide>
          ))}
        </Swiper>
        <Typography
          data-testid="gallery-caption"
          sx={{ position: 'absolute', right: 16, bottom: 16, color: '#fff', zIndex: 2 }}
        >
          {state.caption}
        </Typography>
      </Box>
    </Box>
  );
}

/*
 * Draws a scrolling gallery page with a section of pictures above a section of videos, each laid
 * out two across. The state object supplies the picture names, the video controllers and their
 * aspect ratios, and the view keeps no data of its own. Taps go back to that state as a position
 * in its lists, so the index drawn with a tile must stay the index in the list. Each video tile
 * lends its controller a host element through an effect, so the controller places the video there
 * rather than React rendering it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useOptionalPage, useScreenState } from '../../navigation';
import { settings } from '../../settings';
import type { ListingVideo } from '../../widgets/listingVideo';
import {
  RentSaleMediaGalleryState,
  type RentSaleMediaGalleryProps,
} from './RentSaleMediaGalleryState';

export type { RentSaleMediaGalleryProps } from './RentSaleMediaGalleryState';

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/** Where a video's element is shown while no video page has borrowed it. */
function VideoSurface({ video }: { video: ListingVideo }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    // The result of attach becomes the effect's cleanup, which React runs before attaching a
    // different video and when the tile unmounts. Dropping the return would skip that cleanup.
    return element ? video.attach(element) : undefined;
  }, [video]);
  // With pointer events off, a tap on the picture area lands on the surrounding button, which
  // opens the video.
  return <Box ref={host} sx={{ width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/** The pictures and videos of one rental listing. */
export default function RentSaleMediaGallery(props: RentSaleMediaGalleryProps) {
  const state = useScreenState(() => new RentSaleMediaGalleryState(), props);
  // The page handle may be absent, in which case the Back button does nothing.
  const page = useOptionalPage();
  const columns: Array<Array<[string, number]>> = [[], []];
  // Deals the pictures out left, right, left, so five of them give columns 0, 2, 4 and 1, 3. The
  // original index travels with the name because the position within a column would open the wrong
  // picture.
  state.galleryImages.forEach((name, index) => columns[index % 2].push([name, index]));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page?.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 15 }}>
            Gallery
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Heading>Images</Heading>
        <Box
          role="list"
          aria-label="Images"
          sx={{ display: 'flex', gap: '1px', alignItems: 'flex-start' }}
        >
          {columns.map((column, c) => (
            <Box
              key={c}
              sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '1px' }}
            >
              {column.map(([name, index]) => (
                <ButtonBase
                  key={index}
                  role="listitem"
                  aria-label={`Image ${index + 1}`}
                  onClick={() => state.open(index)}
                  sx={{ display: 'block', width: '100%' }}
                >
                  <Box
                    component="img"
                    src={`${settings.mediaBaseUrl}${name}`}
                    alt=""
                    sx={{ display: 'block', width: '100%', height: 'auto' }}
                  />
                </ButtonBase>
              ))}
            </Box>
          ))}
        </Box>
        <Heading>Videos</Heading>
        <Box
          role="list"
          aria-label="Videos"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '1px', rowGap: '8px' }}
        >
          {state.videoControllers.map((video, index) => {
            // Fits the whole video inside the square tile: a ratio of 1.6 takes the full width and
            // 62.5% of the height, while 0.5 takes the full height and half the width. The black
            // background fills the rest.
            const ratio = state.aspectRatio(index);
            return (
              <ButtonBase
                key={index}
                role="listitem"
                aria-label={`Video ${index + 1}`}
                onClick={() => state.openVideo(index)}
                sx={{
                  aspectRatio: '1',
                  width: '100%',
                  bgcolor: '#000',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <Box
                  data-testid="video-surface"
                  sx={{
                    aspectRatio: String(ratio),
                    width: ratio >= 1 ? '100%' : 'auto',
                    height: ratio >= 1 ? 'auto' : '100%',
                  }}
                >
                  <VideoSurface video={video} />
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

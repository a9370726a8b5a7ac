import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useOptionalPage } from '../../navigation';
import { UNKNOWN_VIDEO_RATIO, type ListingVideo } from '../../widgets/listingVideo';

export interface ViewVideoProps {
  /** The gallery's player of the video; the gallery owns it. */
  videoController: ListingVideo;
}

/**
 * The player of one listing video: it plays at once, without looping, and stops where it stands
 * when the page closes. Before the video's size is known its box is 16:9.
 */
export default function ViewVideo({ videoController }: ViewVideoProps) {
  const page = useOptionalPage();
  const host = useRef<HTMLDivElement>(null);
  const ratio = useSyncExternalStore(
    (listener) => videoController.subscribe(listener),
    () => videoController.ratio,
  );
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const release = videoController.attach(element);
    videoController.open();
    return () => {
      videoController.close();
      release();
    };
  }, [videoController]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#F5F5F5', color: '#757575' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page?.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <Box
          ref={host}
          data-testid="video-player"
          sx={{
            width: '100%',
            maxHeight: '100%',
            aspectRatio: String(ratio ?? UNKNOWN_VIDEO_RATIO),
            bgcolor: '#000',
          }}
        />
      </Box>
    </Box>
  );
}

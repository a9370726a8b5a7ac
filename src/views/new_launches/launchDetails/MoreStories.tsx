/*
 * Plays a launch's media as full-screen stories inside a dialog. The dialog mounts the viewer only
 * while it is open, so each opening starts with new component state. The viewer turns the state's
 * story items into entries for the stories package, and each entry draws a media component that
 * holds the progress bar until its file can be shown. Pointer moves and the end of the last story
 * go to the screen state, which decides whether to call onClose. The dialog's own close events
 * pass through only for 'back'.
 */
import { Box, CircularProgress, Slide, Typography } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, useEffect, useMemo, useState, type ReactElement, type Ref } from 'react';
import * as insta from 'react-insta-stories';
import type { NewLaunchMediaModel } from '../../../models';
import { AppDialog, useScreenState } from '../../../navigation';
import { storyMediaCache } from '../../../widgets/storyMediaCache';
import {
  IMAGE_FAILED_TEXT,
  MEDIA_FAILED_TEXT,
  MoreStoriesState,
  type MoreStoriesProps,
  type StoryItem,
} from './MoreStoriesState';

/**
 * Control handed to a story's content: 'pause' goes out with the flag set while the file loads,
 * 'play' without it once the file has loaded or failed.
 */
type Action = (action: string, bufferAction?: boolean) => void;

// The package is CommonJS: depending on the bundler its component arrives as the default
// export or one level further down.
const Stories = ((insta.default as unknown as { default?: typeof insta.default }).default ??
  insta.default) as typeof insta.default;

interface ContentProps {
  action: Action;
  isPaused: boolean;
}

function Centred({ children }: { children: ReactElement }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** One story: its file from the device's cache, a spinner meanwhile, a text when it fails. */
function StoryMedia({ item, action, isPaused }: { item: StoryItem } & ContentProps) {
  // Stays null until the cache answers. No img or video is rendered before that, so neither can
  // report an error for a missing source.
  const [source, setSource] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The element is kept in state rather than in a ref object, so its arrival causes a render and
  // the play/pause effect below runs with it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);

  useEffect(() => {
    let live = true;
    // Holds the bar while the file is fetched; otherwise a picture's 8 s would already be running
    // down behind the spinner.
    action('pause', true);
    void storyMediaCache()
      .source(item.url)
      .then((url) => {
        // The cache may answer after the story is gone or its url has changed. The cleanup clears
        // the flag, so a late answer is dropped.
        if (live) setSource(url);
      });
    return () => {
      live = false;
    };
    // The story's own action is stable for the story's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.url]);

  // Keeps the element in step with the viewer's pause, but only after its first data has loaded.
  // play() returns a promise that rejects when the browser refuses or a pause interrupts it; the
  // empty catch keeps that from surfacing as an unhandled rejection.
  useEffect(() => {
    if (!video || !loaded) return;
    if (isPaused) video.pause();
    else video.play().catch(() => undefined);
  }, [video, loaded, isPaused]);

  const ready = () => {
    setLoaded(true);
    action('play');
  };
  // Setting failed takes the media element out and puts the text in place of the spinner, although
  // loaded may still be false.
  const broken = () => {
    setFailed(true);
    // The bar runs on, so the viewer moves past a file that cannot be shown.
    action('play');
  };

  return (
    <Box
      data-testid="story"
      data-kind={item.kind}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000' }}
    >
      {source !== null && !failed && item.kind === 'image' ? (
        <Box
          component="img"
          alt=""
          src={source}
          onLoad={ready}
          onError={broken}
          sx={{
            position: 'absolute',
            top: '50%',
            left: 0,
            width: '100%',
            transform: 'translateY(-50%)',
          }}
        />
      ) : null}
      {source !== null && !failed && item.kind === 'video' ? (
        <Box
          component="video"
          ref={setVideo}
          src={source}
          muted
          autoPlay
          playsInline
          onLoadedData={ready}
          onError={broken}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
          }}
        />
      ) : null}
      {failed ? (
        <Centred>
          <Typography sx={{ color: '#fff', textAlign: 'center' }}>
            {item.kind === 'image' ? IMAGE_FAILED_TEXT : MEDIA_FAILED_TEXT}
          </Typography>
        </Centred>
      ) : !loaded ? (
        <Centred>
          <CircularProgress aria-label="Loading story" sx={{ color: '#fff' }} />
        </Centred>
      ) : (
        <span />
      )}
    </Box>
  );
}

/** The stories of a launch, full screen; a vertical swipe or the last story's end closes it. */
export function MoreStories(props: MoreStoriesProps) {
  const state = useScreenState((p) => new MoreStoriesState(p), props);
  // The getter builds a new array on every read. Memoising on the state keeps one list through the
  // re-renders that a pause causes, and with it the story objects and content functions built from
  // it below.
  const items = useMemo(() => state.stories, [state]);
  const stories = useMemo(
    () =>
      items.map((item) => ({
        duration: item.durationMs,
        content: ({ action, isPaused }: ContentProps) => (
          <StoryMedia item={item} action={action} isPaused={isPaused} />
        ),
      })),
    [items],
  );
  // The player is given its size in pixels, so the window's size is held in state and follows each
  // resize.
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const resize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  // A cancelled pointer ends the swipe at NaN: comparisons with NaN are false, so the stored start
  // is cleared and nothing closes. touchAction 'none' keeps the browser from claiming a vertical
  // drag as a scroll, which would cancel the pointer.
  return (
    <Box
      data-testid="story-viewer"
      onPointerDown={(e) => state.swipeFrom(e.clientX, e.clientY)}
      onPointerUp={(e) => state.swipeTo(e.clientX, e.clientY)}
      onPointerCancel={() => state.swipeTo(Number.NaN, Number.NaN)}
      sx={{ width: '100%', height: '100%', bgcolor: '#000', touchAction: 'none' }}
    >
      <Stories
        stories={stories}
        width={size.width}
        height={size.height}
        loop={false}
        isPaused={state.storyController.paused ? true : undefined}
        onAllStoriesEnd={() => state.onAllStoriesEnd()}
        onStoryStart={() => undefined}
        storyContainerStyles={{ background: '#000' }}
      />
    </Box>
  );
}

/**
 * Defined once at module level, so the dialog gets the same transition component on each render.
 * It forwards its ref because MUI transitions need one to reach the DOM node.
 */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/** The story viewer as a dialog over the whole page; a tap outside does not close it. */
export function MoreStoriesDialog({
  open,
  media,
  onClose,
}: {
  open: boolean;
  media: NewLaunchMediaModel[];
  onClose: () => void;
}) {
  // Once open turns false the viewer gives way to an empty span, so its media is already unmounted
  // while the black paper slides out for 400 ms.
  return (
    <AppDialog
      open={open}
      fullScreen
      onClose={(reason) => {
        if (reason === 'back') onClose();
      }}
      slots={{ transition: SlideUp }}
      transitionDuration={400}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.5)' } },
        paper: { sx: { bgcolor: '#000' }, 'aria-label': 'Stories' },
      }}
    >
      {open ? <MoreStories media={media} onClose={onClose} /> : <span />}
    </AppDialog>
  );
}

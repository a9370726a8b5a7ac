import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type SyntheticEvent,
} from 'react';
import { afterFirstPaint } from '../../afterFirstPaint';
import { usePageVisible } from '../../navigation';
import { whenPictureShown } from '../../widgets/pictureAhead';
import type { HomeState } from '../HomeState';
import { Slide } from './SpotlightSlide';

// The carousel's code is not needed to draw the first picture, so it comes after it.
const SpotlightCarousel = lazy(() => import('./SpotlightParts'));

const FILL = { position: 'absolute', inset: 0 } as const;

/**
 * The spotlight's pictures. The first one is drawn as a plain img in the same draw as the answer
 * naming it, so it is not held up by the carousel's code and set-up. The carousel is made once
 * that picture has been drawn (or failed), over it in the same box, and shows the same picture
 * first (already loaded); the plain one goes once the carousel's is drawn, so nothing flashes.
 * `onSettled` tells the page that the first picture is done with.
 */
export function SpotlightPictures({
  state,
  slides,
  onSettled,
}: {
  state: HomeState;
  slides: string[];
  onSettled: () => void;
}) {
  const [firstSettled, setFirstSettled] = useState(false);
  const [carouselWanted, setCarouselWanted] = useState(false);
  const [carouselDrawn, setCarouselDrawn] = useState(false);

  useEffect(() => {
    if (firstSettled) onSettled();
  }, [firstSettled, onSettled]);
  // Under a page that covers the feed the carousel would set itself up (layout reads of every
  // slide) in the middle of what the user does there: it waits until the feed shows again.
  const visible = usePageVisible();
  useEffect(() => {
    if (!firstSettled || !visible || carouselWanted) return undefined;
    return afterFirstPaint(() => startTransition(() => setCarouselWanted(true)));
  }, [firstSettled, visible, carouselWanted]);

  // A loaded picture counts once it has been painted, a failed one at once.
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWaiting.current?.(), []);
  const firstPictureSettled = (event: SyntheticEvent<HTMLImageElement>) => {
    stopWaiting.current?.();
    if (event.type === 'error') setFirstSettled(true);
    else stopWaiting.current = whenPictureShown(event.currentTarget, () => setFirstSettled(true));
  };

  // Hidden only a frame after the carousel's picture has loaded, so that one has been drawn.
  const carouselPictureShown = () => {
    requestAnimationFrame(() => requestAnimationFrame(() => setCarouselDrawn(true)));
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {carouselDrawn ? null : (
        <div style={FILL} data-testid="spotlight-first-picture">
          <Slide
            src={slides[0]}
            eager
            timing="spotlight-first-picture"
            onSettled={firstPictureSettled}
          />
        </div>
      )}
      {carouselWanted ? (
        <div style={FILL}>
          <Suspense fallback={null}>
            <SpotlightCarousel
              state={state}
              slides={slides}
              onFirstPictureShown={carouselPictureShown}
            />
          </Suspense>
        </div>
      ) : null}
    </div>
  );
}

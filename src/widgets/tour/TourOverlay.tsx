import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { TOUR_ANIMATION_MS, resolveTourElement } from './tourElement';
import type { TourContent, TourCorner, TourTarget, TourView } from './types';

/** The shade around the highlight. */
export const TOUR_SHADE = 'rgba(0, 0, 0, 0.8)';
/** Room around each highlighted element, in px. */
export const TOUR_PADDING = 10;
/** One beat of the highlight's pulse. */
export const TOUR_PULSE_MS = 500;
const DEFAULT_RADIUS = 5;
const CONTENT_INSET = 20;
const SKIP_INSET = 20;
// Far enough to cover any screen around the highlight.
const SHADE_SPREAD = 10000;

export interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number | string;
}

interface Box2D {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The highlighted area for an element's box: padded, square for a circle. */
export function holeFor(box: Box2D, target: Pick<TourTarget, 'shape' | 'radius'>): Hole {
  if (target.shape === 'Circle') {
    const diameter = Math.max(box.width, box.height) + 2 * TOUR_PADDING;
    return {
      left: box.left + box.width / 2 - diameter / 2,
      top: box.top + box.height / 2 - diameter / 2,
      width: diameter,
      height: diameter,
      borderRadius: '50%',
    };
  }
  return {
    left: box.left - TOUR_PADDING,
    top: box.top - TOUR_PADDING,
    width: box.width + 2 * TOUR_PADDING,
    height: box.height + 2 * TOUR_PADDING,
    borderRadius: target.radius ?? DEFAULT_RADIUS,
  };
}

function measure(target: TourTarget | undefined): Box2D | null {
  if (target === undefined) return null;
  const element = resolveTourElement(target.keyTarget);
  if (element === null) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function sameBox(a: Box2D | null, b: Box2D | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The target's box, kept up to date on resize, scroll and size changes of the element. */
function useTargetBox(target: TourTarget | undefined, active: boolean): Box2D | null {
  const [box, setBox] = useState<Box2D | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const update = () => {
      const next = measure(target);
      // An element that has gone keeps its last place until the tour moves on.
      if (next !== null) setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    update();
    window.addEventListener('resize', schedule);
    window.addEventListener('scroll', schedule, true);
    const element = target === undefined ? null : resolveTourElement(target.keyTarget);
    const observer =
      typeof ResizeObserver === 'undefined' || element === null
        ? null
        : new ResizeObserver(schedule);
    if (element !== null) observer?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', schedule);
      window.removeEventListener('scroll', schedule, true);
      observer?.disconnect();
    };
  }, [target, active]);
  return box;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const focusIn = keyframes`from { transform: scale(2.5); } to { transform: scale(1); }`;
const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.06); }`;

const reducedMotion = '@media (prefers-reduced-motion: reduce)';

function skipPlacement(corner: TourCorner) {
  const vertical = corner.startsWith('top')
    ? { top: `calc(${SKIP_INSET}px + env(safe-area-inset-top, 0px))` }
    : { bottom: `calc(${SKIP_INSET}px + env(safe-area-inset-bottom, 0px))` };
  const horizontal = corner.endsWith('Left') ? { left: SKIP_INSET } : { right: SKIP_INSET };
  return { ...vertical, ...horizontal };
}

function renderContent(content: TourContent, tour: TourView): ReactNode {
  return typeof content.content === 'function' ? content.content(tour) : content.content;
}

function ContentColumn({
  contents,
  tour,
  placement,
}: {
  contents: TourContent[];
  tour: TourView;
  placement: { top: number; height?: number; bottom?: number; justify: 'flex-start' | 'flex-end' };
}) {
  if (contents.length === 0) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: placement.top,
        height: placement.height,
        bottom: placement.bottom,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: placement.justify,
        pointerEvents: 'none',
      }}
    >
      {contents.map((content, i) => (
        <Box key={i} sx={{ p: `${CONTENT_INSET}px`, color: '#fff', pointerEvents: 'auto' }}>
          {renderContent(content, tour)}
        </Box>
      ))}
    </Box>
  );
}

/** The tour's layer: shade, highlight, content blocks and "SKIP". */
export function TourOverlay({ tour }: { tour: TourView }) {
  const state = useSyncExternalStore(tour.subscribe, tour.getState, tour.getState);
  const showing = state.phase === 'showing';
  const target = tour.targets[state.index];
  const box = useTargetBox(target, showing);

  if (state.phase === 'idle' || target === undefined) return null;

  const hole = box === null ? null : holeFor(box, target);
  const closing = state.phase === 'closing';
  const skipCorner = target.skipAlignment ?? 'bottomRight';

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-hidden={closing ? true : undefined}
      aria-label={target.identify}
      data-tour-phase={state.phase}
      sx={{
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        zIndex: (theme) => theme.zIndex.tooltip + 100,
        pointerEvents: closing ? 'none' : 'auto',
        touchAction: 'none',
        animation: `${closing ? fadeOut : fadeIn} ${TOUR_ANIMATION_MS}ms ease forwards`,
        [reducedMotion]: { animation: 'none', opacity: closing ? 0 : 1 },
      }}
    >
      {/* The shade takes every tap that misses the highlight and the content blocks. */}
      <Box
        data-testid="tour-shade"
        onClick={() => tour.tapOverlay()}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          bgcolor: hole === null ? TOUR_SHADE : 'transparent',
        }}
      />
      {hole !== null && (
        <Box
          key={state.index}
          data-testid="tour-highlight"
          data-tour-target={target.identify}
          onClick={() => tour.tapTarget()}
          sx={{
            position: 'absolute',
            left: hole.left,
            top: hole.top,
            width: hole.width,
            height: hole.height,
            // A bare number in `sx` would be scaled by the theme's corner radius.
            borderRadius:
              typeof hole.borderRadius === 'number' ? `${hole.borderRadius}px` : hole.borderRadius,
            boxShadow: `0 0 0 ${SHADE_SPREAD}px ${TOUR_SHADE}`,
            cursor: 'pointer',
            animation: closing
              ? 'none'
              : `${focusIn} ${TOUR_ANIMATION_MS}ms ease-out, ` +
                `${pulse} ${TOUR_PULSE_MS}ms ease-in-out ${TOUR_ANIMATION_MS}ms infinite alternate`,
            [reducedMotion]: { animation: 'none' },
          }}
        />
      )}
      {!closing && hole !== null && (
        <>
          <ContentColumn
            tour={tour}
            contents={target.contents.filter((c) => c.align === 'top')}
            placement={{ top: 0, height: Math.max(0, hole.top), justify: 'flex-end' }}
          />
          <ContentColumn
            tour={tour}
            contents={target.contents.filter((c) => c.align === 'bottom')}
            placement={{ top: hole.top + hole.height, bottom: 0, justify: 'flex-start' }}
          />
        </>
      )}
      {!closing && (
        <Button
          variant="text"
          data-corner={skipCorner}
          onClick={() => tour.skip()}
          sx={{ position: 'absolute', color: '#fff', ...skipPlacement(skipCorner) }}
        >
          SKIP
        </Button>
      )}
    </Box>
  );
}

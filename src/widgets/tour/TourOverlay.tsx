import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/** The screen's usable band, from the top safe inset to above the bottom one, in px. */
export interface TourBand {
  top: number;
  bottom: number;
}

/** Where the two content groups go: the top edge of each, in px from the viewport's top. */
export interface TourPlacement {
  above: number;
  below: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

/**
 * Places the "top" group (height `aboveHeight`) over the highlight and the "bottom" group under it
 * when both fit; a group that does not fit on its side joins the other group there; when neither
 * side holds them, both stay together on the roomier side, pushed inside the band.
 */
export function placeTourContents(
  hole: Pick<Hole, 'top' | 'height'>,
  aboveHeight: number,
  belowHeight: number,
  band: TourBand,
): TourPlacement {
  const holeBottom = hole.top + hole.height;
  const roomAbove = hole.top - band.top;
  const roomBelow = band.bottom - holeBottom;
  const total = aboveHeight + belowHeight;
  if (aboveHeight <= roomAbove && belowHeight <= roomBelow) {
    return { above: hole.top - aboveHeight, below: holeBottom };
  }
  if (total <= roomBelow) return { above: holeBottom, below: holeBottom + aboveHeight };
  if (total <= roomAbove) return { above: hole.top - total, below: hole.top - belowHeight };
  const start =
    roomBelow >= roomAbove
      ? clamp(holeBottom, band.top, band.bottom - total)
      : clamp(hole.top - total, band.top, band.bottom - total);
  return { above: start, below: start + aboveHeight };
}

/** The viewport's band between the safe-area insets, read from a probe with those paddings. */
function readBand(probe: HTMLElement | null): TourBand {
  const height = window.innerHeight;
  if (probe === null) return { top: 0, bottom: height };
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  return { top, bottom: height - bottom };
}

function ContentGroup({
  contents,
  tour,
  top,
  group,
  onHeight,
}: {
  contents: TourContent[];
  tour: TourView;
  top: number;
  group: TourContent['align'];
  onHeight: (height: number) => void;
}) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const report = () => onHeight(element.getBoundingClientRect().height);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, onHeight]);
  if (contents.length === 0) return null;
  return (
    <Box
      ref={setElement}
      data-tour-group={group}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {contents.map((content, i) => (
        <Box
          key={i}
          data-testid="tour-content"
          sx={{ p: `${CONTENT_INSET}px`, color: '#fff', pointerEvents: 'auto' }}
        >
          {renderContent(content, tour)}
        </Box>
      ))}
    </Box>
  );
}

/** The captions and buttons of a target, kept inside the safe band of the viewport. */
function TourContents({ hole, target, tour }: { hole: Hole; target: TourTarget; tour: TourView }) {
  const [aboveHeight, setAboveHeight] = useState(0);
  const [belowHeight, setBelowHeight] = useState(0);
  const [probe, setProbe] = useState<HTMLElement | null>(null);
  const [band, setBand] = useState<TourBand>(() => readBand(null));
  useLayoutEffect(() => {
    const update = () =>
      setBand((previous) => {
        const next = readBand(probe);
        return previous.top === next.top && previous.bottom === next.bottom ? previous : next;
      });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [probe]);
  const place = placeTourContents(hole, aboveHeight, belowHeight, band);
  return (
    <>
      <Box
        ref={setProbe}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      <ContentGroup
        group="top"
        tour={tour}
        contents={target.contents.filter((c) => c.align === 'top')}
        top={place.above}
        onHeight={setAboveHeight}
      />
      <ContentGroup
        group="bottom"
        tour={tour}
        contents={target.contents.filter((c) => c.align === 'bottom')}
        top={place.below}
        onHeight={setBelowHeight}
      />
    </>
  );
}

const FOCUSABLE = 'button:not([disabled]), a[href], input, select, textarea, [tabindex]';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0,
  );
}

/**
 * Keeps focus inside the dialog while it shows: focus moves in at once, Tab cycles through its
 * buttons, focus that lands behind it is brought back, and Escape skips the tour.
 */
function useFocusTrap(dialog: HTMLElement | null, tour: TourView, showing: boolean): void {
  useEffect(() => {
    if (dialog === null || !showing) return;
    if (!dialog.contains(document.activeElement)) dialog.focus();
    const onKey = (event: KeyboardEvent) => {
      if (tour.getState().phase !== 'showing') return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        tour.skip();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(dialog);
      event.preventDefault();
      if (items.length === 0) {
        dialog.focus();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? items.length - 1 : 0) : at + step;
      items[(next + items.length) % items.length]!.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      // Once the tour ends, focus goes back to the page before this effect is cleaned up.
      if (tour.getState().phase !== 'showing') return;
      if (event.target instanceof Node && !dialog.contains(event.target)) dialog.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [dialog, tour, showing]);
}

/** The tour's layer: shade, highlight, content blocks and "SKIP". */
export function TourOverlay({ tour }: { tour: TourView }) {
  const state = useSyncExternalStore(tour.subscribe, tour.getState, tour.getState);
  const showing = state.phase === 'showing';
  const target = tour.targets[state.index];
  const box = useTargetBox(target, showing);
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  useFocusTrap(dialog, tour, showing);

  if (state.phase === 'idle' || target === undefined) return null;

  const hole = box === null ? null : holeFor(box, target);
  const closing = state.phase === 'closing';
  const skipCorner = target.skipAlignment ?? 'bottomRight';

  return (
    <Box
      ref={setDialog}
      tabIndex={-1}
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
        outline: 'none',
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
        <TourContents key={`contents-${state.index}`} hole={hole} target={target} tour={tour} />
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

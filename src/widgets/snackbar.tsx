import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';

/**
 * The app's one snack bar. State classes call `showSnackBar` / `showFloatingSnackBar` directly;
 * `SnackbarHost`, mounted once at the root, draws whatever message is current. A new message
 * replaces the one on screen at once.
 */

export type SnackbarKind = 'standard' | 'floating';

export interface SnackbarMessage {
  /** Grows with every message, so each one gets a fresh snack bar and its own timer. */
  id: number;
  kind: SnackbarKind;
  message: string;
}

/** How long a snack bar stays before it hides by itself. */
export const SNACKBAR_DURATION_MS = 4000;
/** The floating result snack bar's colour (0xFFFF003E). */
export const FLOATING_SNACKBAR_COLOR = '#FF003E';

let current: SnackbarMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: SnackbarMessage | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): SnackbarMessage | null {
  return current;
}

/** The standard snack bar (bottom of the screen, default look). */
export function showSnackBar(message: string): void {
  publish({ id: nextId++, kind: 'standard', message });
}

/** The floating result snack bar of a successful form post. */
export function showFloatingSnackBar(message: string): void {
  publish({ id: nextId++, kind: 'floating', message });
}

/** Takes the shown snack bar away (also used by tests between cases). */
export function hideSnackBar(): void {
  if (current !== null) publish(null);
}

/** The message on screen now, or null. */
export function currentSnackBar(): SnackbarMessage | null {
  return current;
}

function hideIfCurrent(id: number): void {
  if (current !== null && current.id === id) publish(null);
}

// How far the shown snack bar reaches up from the bottom of the screen, in px (0: none shown).
let lift = 0;
const liftListeners = new Set<() => void>();
/** Room kept between a lifted floating button and the snack bar under it. */
export const FLOATING_BUTTON_GAP = 8;

function setLift(next: number): void {
  const rounded = Math.max(0, Math.ceil(next));
  if (rounded === lift) return;
  lift = rounded;
  for (const listener of liftListeners) listener();
}

function subscribeLift(listener: () => void): () => void {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
}

const liftSnapshot = () => lift;

/** How far floating buttons rise while a snack bar shows, so that it never covers them. */
export function useSnackBarLift(): number {
  return useSyncExternalStore(subscribeLift, liftSnapshot, liftSnapshot);
}

/**
 * A button that floats over a page's bottom edge (a "Search" or "Apply" button): placed `bottom`
 * px above the page's bottom and lifted over the snack bar while one shows, as a scaffold does.
 */
export function FloatingButton({
  bottom = 16,
  left,
  right,
  children,
  sx,
  ...rest
}: { bottom?: number; left?: number; right?: number; children: ReactNode } & Omit<
  BoxProps,
  'bottom' | 'left' | 'right'
>) {
  const raised = useSnackBarLift();
  return (
    <Box
      data-floating-button=""
      {...rest}
      sx={{
        position: 'absolute',
        zIndex: 1,
        left,
        right,
        bottom: raised > 0 ? Math.max(bottom, raised + FLOATING_BUTTON_GAP) : bottom,
        transition: 'bottom 150ms ease-out',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** How often the room is measured again while a snack bar shows (pages come and go under it). */
const CLEARANCE_CHECK_MS = 150;

/** Keeps the lift equal to the room the snack bar's element takes at the bottom of the screen. */
function useLiftMeasure(): (element: HTMLElement | null) => void {
  return useCallback((element: HTMLElement | null) => {
    if (element === null) {
      setLift(0);
      return;
    }
    const measure = () => setLift(window.innerHeight - element.getBoundingClientRect().top);
    measure();
    // It also moves when the bar it keeps clear of comes or goes.
    const timer = setInterval(measure, CLEARANCE_CHECK_MS);
    if (typeof ResizeObserver === 'undefined') return () => clearInterval(timer);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      clearInterval(timer);
      observer.disconnect();
      setLift(0);
    };
  }, []);
}

/** Marks a bar at the screen's bottom (the tab bar) that a snack bar must leave free for taps. */
export const SNACKBAR_CLEARANCE_ATTRIBUTE = 'data-snackbar-clearance';

/** The room the shown bars marked for clearance take at the bottom of the screen. */
function clearanceHeight(): number {
  if (typeof document === 'undefined') return 0;
  let room = 0;
  for (const element of document.querySelectorAll(`[${SNACKBAR_CLEARANCE_ATTRIBUTE}]`)) {
    // A bar of a covered page is hidden (visibility) and takes no taps.
    if (
      typeof element.checkVisibility === 'function' &&
      !element.checkVisibility({ visibilityProperty: true })
    )
      continue;
    const top = element.getBoundingClientRect().top;
    if (top <= 0) continue;
    room = Math.max(room, window.innerHeight - top);
  }
  return Math.max(0, Math.ceil(room));
}

function useClearance(showing: boolean): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    if (!showing) return;
    const measure = () => setRoom(clearanceHeight());
    measure();
    const timer = setInterval(measure, CLEARANCE_CHECK_MS);
    return () => clearInterval(timer);
  }, [showing]);
  return showing ? room : 0;
}

export function SnackbarHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const measureRef = useLiftMeasure();
  const clearance = useClearance(shown !== null);
  if (shown === null) return null;

  const onClose = (_event: SyntheticEvent | Event, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the screen leaves the snack bar alone; it goes when its time is up.
    if (reason === 'clickaway') return;
    hideIfCurrent(shown.id);
  };

  if (shown.kind === 'standard') {
    return (
      <Snackbar
        key={shown.id}
        ref={measureRef}
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        autoHideDuration={SNACKBAR_DURATION_MS}
        onClose={onClose}
        message={shown.message}
        sx={clearance > 0 ? { '&&': { bottom: clearance + 8 } } : undefined}
      />
    );
  }

  return (
    <Snackbar
      key={shown.id}
      ref={measureRef}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={SNACKBAR_DURATION_MS}
      onClose={onClose}
      // Doubled class so the 20 px margins also win over the snack bar's wide-screen placement.
      sx={{ '&&': { left: 20, right: 20, bottom: clearance + 20, transform: 'none' } }}
    >
      <Box
        role="alert"
        sx={{
          width: '100%',
          p: 0,
          bgcolor: FLOATING_SNACKBAR_COLOR,
          boxShadow: 6,
        }}
      >
        <Box
          sx={{
            height: 50,
            bgcolor: FLOATING_SNACKBAR_COLOR,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            typography: 'body2',
          }}
        >
          {shown.message}
        </Box>
      </Box>
    </Snackbar>
  );
}

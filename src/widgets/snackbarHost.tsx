import { useCallback, useEffect, useState, useSyncExternalStore, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import {
  currentSnackBar,
  FLOATING_SNACKBAR_COLOR,
  hideIfCurrent,
  setLift,
  SNACKBAR_DURATION_MS,
  subscribeSnackBar,
} from './snackbar';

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
  const shown = useSyncExternalStore(subscribeSnackBar, currentSnackBar, currentSnackBar);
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

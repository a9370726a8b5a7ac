import { useCallback, useSyncExternalStore, type SyntheticEvent } from 'react';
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

/** Keeps the lift equal to the room the snack bar's element takes at the bottom of the screen. */
function useLiftMeasure(): (element: HTMLElement | null) => void {
  return useCallback((element: HTMLElement | null) => {
    if (element === null) {
      setLift(0);
      return;
    }
    const measure = () => setLift(window.innerHeight - element.getBoundingClientRect().top);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      setLift(0);
    };
  }, []);
}

export function SnackbarHost() {
  const shown = useSyncExternalStore(subscribeSnackBar, currentSnackBar, currentSnackBar);
  const measureRef = useLiftMeasure();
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
      sx={{ '&&': { left: 20, right: 20, bottom: 20, transform: 'none' } }}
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

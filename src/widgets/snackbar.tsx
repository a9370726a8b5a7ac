import { useSyncExternalStore, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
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

export function SnackbarHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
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

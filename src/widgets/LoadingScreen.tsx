import { useCallback, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Portal from '@mui/material/Portal';

/** The shade of the busy overlay on most pages (0x8A000000). */
export const LOADING_SHADE_OPACITY = 0.54;
/** The lighter shade of the sign-up page (0x61000000). */
export const SIGN_UP_LOADING_SHADE_OPACITY = 0.38;

const SPINNER_SIZE = 60;
const SPINNER_STROKE = 5;
// CircularProgress draws in a 44-unit view box scaled to `size`, so its thickness is in those
// units: this is the thickness whose stroke is 5 px at 60 px.
const SPINNER_VIEW_BOX = 44;
export const SPINNER_THICKNESS = (SPINNER_STROKE * SPINNER_VIEW_BOX) / SPINNER_SIZE;

export interface LoadingScreenProps {
  /** The overlay is there only while a post runs. */
  open: boolean;
  /** Opacity of the black shade; `LOADING_SHADE_OPACITY` unless given. */
  opacity?: number;
}

function swallow(event: SyntheticEvent): void {
  // Events from a portal still bubble through the React tree to the page that renders the
  // overlay; nothing below the overlay may react to them.
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * The busy overlay: a black shade over the whole screen with a centred spinner. It takes every
 * tap while it is shown.
 */
export function LoadingScreen({ open, opacity = LOADING_SHADE_OPACITY }: LoadingScreenProps) {
  if (!open) return null;
  return <BusyLayer opacity={opacity} />;
}

function BusyLayer({ opacity }: { opacity: number }) {
  // The layer takes the keyboard focus too, so a key press cannot reach the form below.
  const takeFocus = useCallback((element: HTMLDivElement | null) => {
    element?.focus({ preventScroll: true });
  }, []);
  return (
    <Portal>
      <Box
        ref={takeFocus}
        tabIndex={-1}
        aria-busy="true"
        data-testid="loading-screen"
        onKeyDown={swallow}
        onClick={swallow}
        onPointerDown={swallow}
        onPointerUp={swallow}
        onMouseDown={swallow}
        onTouchStart={swallow}
        onContextMenu={swallow}
        sx={{
          position: 'fixed',
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          // Over the page, its app bar, drawers and dialogs; snack bars still show above it.
          zIndex: (theme) => theme.zIndex.modal + 50,
          bgcolor: `rgba(0, 0, 0, ${opacity})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
          outline: 'none',
        }}
      >
        <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Loading" />
      </Box>
    </Portal>
  );
}

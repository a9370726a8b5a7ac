import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode, SyntheticEvent } from 'react';
import { LOADING_SHADE_OPACITY, SPINNER_THICKNESS } from './LoadingScreen';
import { palette } from './palette';

/** The full-width button filled in the accent that sends an account form. */
export function AccentButton({
  onClick,
  children,
  rounded = false,
  marginTop = 2,
}: {
  onClick: () => void;
  children: ReactNode;
  /** Pill-shaped instead of slightly rounded corners. */
  rounded?: boolean;
  marginTop?: number;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={onClick}
      sx={{
        mt: marginTop,
        py: 1.3,
        borderRadius: rounded ? 999 : 2,
        bgcolor: palette.accent,
        textTransform: 'none',
        '&:hover': { bgcolor: palette.accent },
      }}
    >
      {children}
    </Button>
  );
}

/** The pictures across the top of the login and sign-up pages. */
export function AccountPictures({ picture }: { picture: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <Box
        component="img"
        src="assets/images/building_location.png"
        alt=""
        sx={{ height: 100, flex: 'none' }}
      />
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ width: 350, minWidth: 0, flex: '1 1 auto', objectFit: 'contain' }}
      />
    </Box>
  );
}

/** Two short lines with "OR" between them. */
export function OrSeparator() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, my: 2.5 }}
    >
      <Box sx={{ width: 60, height: '1px', bgcolor: 'grey.400' }} />
      <Typography sx={{ fontSize: 13, color: 'grey.600' }}>OR</Typography>
      <Box sx={{ width: 60, height: '1px', bgcolor: 'grey.400' }} />
    </Box>
  );
}

/** "Hey" above a page heading. */
export function AccountHeading({ title }: { title: string }) {
  return (
    <Box sx={{ mt: 2, mb: 2 }}>
      <Typography sx={{ fontSize: 16, color: 'grey.700' }}>Hey</Typography>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
  error: string | null;
  variant?: 'outlined' | 'standard';
  autoComplete?: string;
}

/** A password field whose eye icon shows or hides what is typed (the icon stays the same). */
export function PasswordField({
  label,
  value,
  onChange,
  shown,
  onToggle,
  error,
  variant = 'outlined',
  autoComplete = 'current-password',
}: PasswordFieldProps) {
  return (
    <TextField
      fullWidth
      margin="dense"
      variant={variant}
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error || undefined}
      autoComplete={autoComplete}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={`Show or hide ${label}`}
                onClick={onToggle}
                onMouseDown={(event) => event.preventDefault()}
              >
                <Visibility />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A text with a tappable link at its end ("Login with Email ?" " Click here"). */
export function LinkLine({
  text,
  link,
  onClick,
}: {
  text: string;
  link: string;
  onClick: () => void;
}): ReactNode {
  return (
    <Typography align="center" sx={{ fontSize: 14, mt: 1, mb: 3 }}>
      {text}
      <Box
        component="button"
        type="button"
        onClick={onClick}
        sx={{
          border: 0,
          p: 0,
          background: 'none',
          font: 'inherit',
          color: palette.accent,
          fontWeight: 600,
          cursor: 'pointer',
          whiteSpace: 'pre',
        }}
      >
        {link}
      </Box>
    </Typography>
  );
}

function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * The busy overlay over a page body only (the profile and password pages keep their app bar
 * usable meanwhile): the shade and spinner of `LoadingScreen`, taking every tap on the body.
 * Its parent must be positioned.
 */
export function BodyBusyLayer({ open }: { open: boolean }) {
  if (!open) return null;
  return (
    <Box
      aria-busy="true"
      data-testid="loading-screen"
      onClick={swallow}
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={swallow}
      onKeyDown={swallow}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: `rgba(0, 0, 0, ${LOADING_SHADE_OPACITY})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <CircularProgress size={60} thickness={SPINNER_THICKNESS} aria-label="Loading" />
    </Box>
  );
}

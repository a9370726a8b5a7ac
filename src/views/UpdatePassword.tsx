/*
 * Draws the form on which a signed-in user types a new password twice. The screen keeps no values
 * of its own: texts, error texts, the two visibility flags and the busy flag are read from one
 * `UpdatePasswordState`, and each keystroke or tap goes back to it as a method call. Saving ends
 * in that state too, which is why the button discards the promise of `saveData()`: a failed
 * request is caught there and reported in a snack bar.
 */
import { Box, Typography } from '@mui/material';
import { useScreenState } from '../navigation';
import { BodyBusyLayer, PasswordField, AccentButton } from '../widgets/accountParts';
import { UpdatePasswordState } from './UpdatePasswordState';
import { BackAppBar } from '../widgets/BackAppBar';

/**
 * Kept outside the component so that each render hands the hook the same object, not a fresh `{}`.
 */
const NO_PARAMS = {};

/** A new password for the signed-in user. */
export default function UpdatePassword() {
  // The hook gets a function that builds the state; a plain `new UpdatePasswordState()` here would
  // construct one on every render.
  const state = useScreenState(() => new UpdatePasswordState(), NO_PARAMS);
  // `minHeight: 0` lets the area below the app bar shrink under its content's height, so the form
  // scrolls inside it. The busy layer is a sibling of the scrolling box, so it is not part of the
  // scrolled content.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title="Update Password" background="#fff" heading={false} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pb: 3 }}>
          <Box
            component="img"
            src="assets/images/group891.png"
            alt=""
            sx={{ display: 'block', width: '70%', maxWidth: 280, mx: 'auto', my: 2 }}
          />
          <Typography
            component="h1"
            sx={{ fontSize: 24, fontWeight: 600, fontFamily: '"Poppins", sans-serif', mb: 1 }}
          >
            Update Password
          </Typography>
          <PasswordField
            label="New Password"
            autoComplete="new-password"
            value={state.password}
            onChange={(text) => state.setPassword(text)}
            shown={state.showPassword}
            onToggle={() => state.togglePasswordShown()}
            error={state.passwordError}
          />
          <PasswordField
            label="Confirm Password"
            autoComplete="new-password"
            value={state.confirmPassword}
            onChange={(text) => state.setConfirmPassword(text)}
            shown={state.showConfirmPassword}
            onToggle={() => state.toggleConfirmPasswordShown()}
            error={state.confirmPasswordError}
          />
          <AccentButton onClick={() => void state.saveData()} rounded marginTop={3}>
            Update Password
          </AccentButton>
        </Box>
        <BodyBusyLayer open={state.isSaving} />
      </Box>
    </Box>
  );
}

/*
 * Draws the login page: e-mail and password fields, a help link, two picture buttons for Google
 * and Facebook, and a link to sign up. A LoginState holds everything that changes, including the
 * typed texts, the error messages, the open help dialog and the busy state. Each input reports to
 * a method of that state, and the page shows the outcome when it renders again.
 */
import { Box, Button, DialogContent, DialogTitle, TextField } from '@mui/material';
import { AppDialog, useScreenState } from '../navigation';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { palette } from '../widgets/palette';
import {
  AccountHeading,
  AccountPictures,
  LinkLine,
  OrSeparator,
  PasswordField,
  AccentButton,
} from '../widgets/accountParts';
import { LoginState } from './LoginState';

const NO_PARAMS = {};

/**
 * Whether the dialog is open is decided by helpOpen alone. The two buttons open site pages and
 * leave it open, so the user comes back to it and closes it through onClose.
 */
function HelpDialog({ state }: { state: LoginState }) {
  // Shared by both buttons. "as const" keeps 'none' a literal type; widened to string it would not
  // fit the sx typing of textTransform.
  const buttonSx = {
    mt: 1,
    textTransform: 'none',
    color: palette.accent,
    borderColor: palette.accent,
  } as const;
  return (
    <AppDialog open={state.helpOpen} onClose={() => state.setHelpOpen(false)} fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>Having trouble signing in?</DialogTitle>
      <DialogContent>
        <Button fullWidth variant="outlined" onClick={() => state.forgotPassword()} sx={buttonSx}>
          Forgot Password
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => state.resendVerification()}
          sx={buttonSx}
        >
          Resend Verification Link
        </Button>
      </DialogContent>
    </AppDialog>
  );
}

/**
 * The picture has an empty alt because the button's aria-label already names it; with both, a
 * screen reader could read the name twice.
 */
function PictureButton({
  src,
  label,
  onClick,
}: {
  src: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={{ border: 0, p: 0, background: 'none', cursor: 'pointer', height: 50 }}
    >
      <Box component="img" src={src} alt="" sx={{ height: 50, display: 'block' }} />
    </Box>
  );
}

/** The e-mail and password login, with Google and Facebook sign-in. */
export default function Login() {
  // The sign-in methods return promises that the click handlers drop with void, so nothing here
  // waits for them. Their progress and failures reach the page through fields of the state.
  const state = useScreenState(() => new LoginState(), NO_PARAMS);
  // The fields are controlled, so typed text survives a refused login. The page does no checking
  // of its own: empty fields are sent too, and the service's messages come back as emailError and
  // passwordError. A null or empty e-mail message gives neither the red state nor a helper text.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <AccountPictures picture="assets/images/Login_Login.png" />
      <Box sx={{ px: 3, pb: 3 }}>
        <AccountHeading title="Login Now" />
        <TextField
          fullWidth
          margin="dense"
          label="Email"
          type="email"
          value={state.email}
          onChange={(event) => state.setEmail(event.target.value)}
          error={Boolean(state.emailError)}
          helperText={state.emailError || undefined}
          autoComplete="email"
        />
        <PasswordField
          label="Password"
          value={state.password}
          onChange={(text) => state.setPassword(text)}
          shown={state.showPassword}
          onToggle={() => state.togglePasswordShown()}
          error={state.passwordError}
        />
        <Box sx={{ textAlign: 'right', mt: 0.5 }}>
          <Box
            component="button"
            type="button"
            onClick={() => state.setHelpOpen(true)}
            sx={{
              border: 0,
              p: 0,
              background: 'none',
              font: 'inherit',
              fontSize: 13,
              color: palette.accent,
              cursor: 'pointer',
            }}
          >
            Having trouble signing in?
          </Box>
        </Box>
        <AccentButton onClick={() => void state.loginEmail()}>Login</AccentButton>
        <OrSeparator />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
          <PictureButton
            src="assets/images/google.png"
            label="Sign in with Google"
            onClick={() => void state.handleGoogleSignIn()}
          />
          <PictureButton
            src="assets/images/facebook.png"
            label="Log in with Facebook"
            onClick={() => void state.login()}
          />
        </Box>
        <LinkLine
          text="Don't have an accoount?"
          link=" Create now"
          onClick={() => state.openSignup()}
        />
      </Box>
      <HelpDialog state={state} />
      <LoadingScreen open={state.isLoading} />
    </Box>
  );
}

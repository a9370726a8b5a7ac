/*
 * Draws the registration page from a `SignupState` and keeps no form data of its own. Each field
 * shows its entry in the state's `values` and `errors` and sends every edit back through
 * `setValue`, while the button and the link hand over to `signUp` and `back`. The two password
 * fields each have their own shown flag, so revealing one leaves the other hidden. The loading
 * shade follows `isLoading`.
 */
import { Box, TextField } from '@mui/material';
import { useScreenState } from '../navigation';
import { LoadingScreen, SIGN_UP_LOADING_SHADE_OPACITY } from '../widgets/LoadingScreen';
import { AccountPictures, LinkLine, PasswordField, AccentButton } from '../widgets/accountParts';
import { SignupState, type SignupField } from './SignupState';

/**
 * Kept outside the component so that every render passes the same object.
 */
const NO_PARAMS = {};

/**
 * The order here is the order on screen, and each key picks the field's entry in both `values` and
 * `errors`. Without a `type`, the field is an ordinary text input. The passwords are drawn
 * separately because they need a show/hide toggle.
 */
const TEXT_FIELDS: ReadonlyArray<{ key: SignupField; label: string; type?: string }> = [
  { key: 'first_name', label: 'First Name' },
  { key: 'last_name', label: 'Last Name' },
  { key: 'email', label: 'Email', type: 'email' },
];

/** The registration form. */
export default function Signup() {
  // Passed as a function, so the hook decides when a `SignupState` is built.
  const state = useScreenState(() => new SignupState(), NO_PARAMS);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <AccountPictures picture="assets/images/SignUp.png" />
      <Box sx={{ px: 3, pb: 3 }}>
        <Box component="h1" sx={{ fontSize: 26, fontWeight: 700, my: 2 }}>
          Let’s get you in!
        </Box>
        {TEXT_FIELDS.map(({ key, label, type }) => (
          <TextField
            key={key}
            fullWidth
            margin="dense"
            variant="standard"
            label={label}
            type={type}
            value={state.values[key]}
            onChange={(event) => state.setValue(key, event.target.value)}
            error={Boolean(state.errors[key])}
            helperText={state.errors[key] || undefined}
          />
        ))}
        <PasswordField
          variant="standard"
          label="Password"
          autoComplete="new-password"
          value={state.values.password}
          onChange={(text) => state.setValue('password', text)}
          shown={state.showPassword}
          onToggle={() => state.togglePasswordShown()}
          error={state.errors.password}
        />
        <PasswordField
          variant="standard"
          label="Confirm password"
          autoComplete="new-password"
          value={state.values.confirm_password}
          onChange={(text) => state.setValue('confirm_password', text)}
          shown={state.showConfirmPassword}
          onToggle={() => state.toggleConfirmPasswordShown()}
          error={state.errors.confirm_password}
        />
        <AccentButton onClick={() => void state.signUp()} marginTop={3}>
          Sign Up
        </AccentButton>
        <LinkLine text="" link="Back" onClick={() => state.back()} />
      </Box>
      <LoadingScreen open={state.isLoading} opacity={SIGN_UP_LOADING_SHADE_OPACITY} />
    </Box>
  );
}

/*
 * Draws the phone prompt from a MobileVerificationState and holds no state of its own. Typing goes
 * to setPhone and the button starts sendOTP; the outcome comes back as phoneError under the field
 * and isLoading on the overlay. Login and verification share the layout, and the heading tells
 * them apart.
 */
import { Box, InputAdornment, TextField } from '@mui/material';
import { useScreenState } from '../navigation';
import { LoadingScreen } from '../widgets/LoadingScreen';
import {
  AccountHeading,
  AccountPictures,
  LinkLine,
  OrSeparator,
  AccentButton,
} from '../widgets/accountParts';
import { MobileVerificationState, type MobileVerificationProps } from './MobileVerificationState';

/** The phone login prompt, or the phone verification of the signed-in user. */
export default function MobileVerification(props: MobileVerificationProps) {
  // The "+91 " in the field is an adornment, not part of its value: typing 9820012345 hands
  // setPhone those ten digits, and sendOTP posts them without a prefix. The button can drop
  // sendOTP's promise because a failed request is caught there and turned into phoneError.
  const state = useScreenState((p) => new MobileVerificationState(p), props);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <AccountPictures picture="assets/images/Login_Login.png" />
      <Box sx={{ px: 3, pb: 3 }}>
        <AccountHeading title={state.isVerification ? 'Verify Now' : 'Login Now'} />
        <TextField
          fullWidth
          margin="dense"
          label="Phone No."
          value={state.phone}
          onChange={(event) => state.setPhone(event.target.value)}
          error={Boolean(state.phoneError)}
          helperText={state.phoneError || undefined}
          autoComplete="tel-national"
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
            htmlInput: { inputMode: 'numeric' },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 10,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        <AccentButton onClick={() => void state.sendOTP()}>Get OTP</AccentButton>
        <OrSeparator />
        <LinkLine
          text="Login with Email ?"
          link=" Click here"
          onClick={() => state.openEmailLogin()}
        />
      </Box>
      <LoadingScreen open={state.isLoading} />
    </Box>
  );
}

/*
 * Draws the one-time-password page: four digit boxes, and below them either the countdown or the
 * resend button, as enableResend decides. The digits live in OtpVerificationState; a change in a
 * box goes to enterDigits, which returns the index of the box to focus next. There is no submit
 * button, because filling the last box sends the code.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, type KeyboardEvent } from 'react';
import { useScreenState } from '../navigation';
import { AccountPictures } from '../widgets/accountParts';
import { palette } from '../widgets/palette';
import {
  OTP_LENGTH,
  OtpVerificationState,
  type OtpVerificationProps,
} from './OtpVerificationState';

/** The four digit boxes of the one-time password. */
function CodeBoxes({ state }: { state: OtpVerificationState }) {
  // Holds the input elements by position so that focus can reach them. React fills a slot when its
  // box appears and sets it to null when the box goes, hence the optional calls in focus.
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const focus = (index: number) => {
    const box = boxes.current[index];
    box?.focus();
    // Selecting the content lets the next key replace the digit instead of adding to it.
    box?.select();
  };
  // An empty input fires no change event on Backspace, so the step back has to be caught as a key
  // press; clearing a filled box goes through onChange. With 1 and 2 entered, Backspace in the
  // third box moves to the second and selects its 2, and another Backspace clears it. The first
  // box has nothing before it.
  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty box goes back to the one before.
    if (event.key === 'Backspace' && state.digits[index] === '' && index > 0) {
      // Focus moves during the key press, so without this the same Backspace could also delete the
      // digit in the box just reached.
      event.preventDefault();
      focus(index - 1);
    }
  };
  // The inputs set no maxLength, so a pasted or autofilled code reaches onChange whole: "5678" in
  // the first box fills the four and moves the focus to index 3. One-time-code autofill is offered
  // on the first box alone, where there is room for the full code.
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', my: 3 }}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <Box
          key={index}
          component="input"
          ref={(element: HTMLInputElement | null) => {
            boxes.current[index] = element;
          }}
          aria-label={`Digit ${index + 1}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          autoFocus={index === 0}
          value={state.digits[index]}
          onChange={(event) => focus(state.enterDigits(index, event.currentTarget.value))}
          onKeyDown={(event) => onKeyDown(index, event)}
          onFocus={(event) => event.currentTarget.select()}
          sx={{
            width: 56,
            height: 56,
            textAlign: 'center',
            fontSize: 24,
            fontFamily: 'inherit',
            border: '1px solid',
            borderColor: 'grey.400',
            borderRadius: 2,
            outline: 'none',
            '&:focus': { borderColor: palette.accent, borderWidth: 2 },
          }}
        />
      ))}
    </Box>
  );
}

/** The one-time-password page of the phone login. */
export default function OtpVerification(props: OtpVerificationProps) {
  const state = useScreenState((p) => new OtpVerificationState(p), props);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <AccountPictures picture="assets/images/Login_Login.png" />
      <Box sx={{ px: 3, pb: 3 }}>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, mt: 2 }}>
          OTP Verification
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 1 }}>
          {`We have sent an OTP on +91${state.props.mobile}, Please Enter OTP to proceed with Brovanta`}
        </Typography>
        <CodeBoxes state={state} />
        <Box sx={{ textAlign: 'center' }}>
          {state.enableResend ? (
            <Button
              variant="outlined"
              onClick={() => state.resend()}
              sx={{ color: palette.accent, borderColor: palette.accent, textTransform: 'none' }}
            >
              Resend Code
            </Button>
          ) : (
            <Typography sx={{ fontSize: 14, color: 'grey.700' }}>
              {`Resend OTP in ${state.secondsRemaining} seconds`}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

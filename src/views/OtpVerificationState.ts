import { ApiBaseHelper } from '../ApiHelper';
import { debugLog } from '../debugLog';
import { FormAnswer, isJsonObject, profileText, userIdField, type UserModel } from '../models';
import { platform } from '../platform';
import { ScreenState } from '../navigation';
import { showSnackBar } from '../widgets/snackbar';
import { NO_TOKEN_MESSAGE, saveToken, tokenText } from '../saveToken';

export interface OtpVerificationProps {
  /** The number as typed on the prompt, without "+91". */
  mobile: string;
  /** The signed-in user whose phone is verified; none for a plain login. */
  user?: UserModel;
}

/** Seconds before "Resend Code" is offered. */
export const RESEND_SECONDS = 30;
export const OTP_LENGTH = 4;

/**
 * The one-time-password page: four digit boxes, a resend countdown, and the check that
 * signs the user in and closes the page.
 */
export class OtpVerificationState extends ScreenState<OtpVerificationProps> {
  api = new ApiBaseHelper();
  secondsRemaining = RESEND_SECONDS;
  enableResend = false;
  /** The four boxes, in order; "" for an empty box. */
  digits: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One second of the countdown. */
  tick(): void {
    this.setState(() => {
      if (this.secondsRemaining !== 0) this.secondsRemaining -= 1;
      else this.enableResend = true;
    });
  }

  /** The form fields every request of this page starts with. */
  private baseForm(): Record<string, string> {
    return { mobileno: this.props.mobile, user_id: userIdField(this.props.user) };
  }

  /**
   * Typing in box `index` (`typed` is the box's new text): a digit fills the box, typing over a
   * filled box replaces its digit, several digits (a paste) fill the boxes from there, and an
   * emptied box is cleared. Anything but digits is ignored. Returns the box to focus next.
   * Whenever all boxes then hold a digit, the code is checked.
   */
  enterDigits(index: number, typed: string): number {
    if (index < 0 || index >= OTP_LENGTH || !this.mounted) return index;
    const incoming = [...typed.replace(/\D/g, '')];
    if (typed !== '' && incoming.length === 0) return index;
    const next = [...this.digits];
    let focus: number;
    if (incoming.length === 0) {
      next[index] = '';
      focus = Math.max(0, index - 1);
    } else {
      const old = next[index];
      if (old !== '' && incoming.length === 2 && incoming.includes(old)) {
        incoming.splice(incoming.indexOf(old), 1);
      }
      const placed = incoming.slice(0, OTP_LENGTH - index);
      placed.forEach((digit, offset) => {
        next[index + offset] = digit;
      });
      focus = Math.min(OTP_LENGTH - 1, index + placed.length);
    }
    this.setState(() => {
      this.digits = next;
    });
    if (next.every((digit) => digit !== '')) void this.verifyOTP(next.join(''));
    return focus;
  }

  /** "Resend Code": the countdown starts again at once; the request is not waited for. */
  resend(): void {
    void this.resendCode();
    this.setState(() => {
      this.secondsRemaining = RESEND_SECONDS;
      this.enableResend = false;
    });
  }

  async resendCode(): Promise<void> {
    try {
      await this.api.post('/api/user/update-mobile-send-otp', this.baseForm());
    } catch (error) {
      debugLog('one-time password not sent again', error instanceof Error ? error.name : 'error');
    }
  }

  async verifyOTP(code: string): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.post('/api/user/verify-otp', { ...this.baseForm(), otp: code });
    } catch (error) {
      debugLog('one-time password not checked', error instanceof Error ? error.name : 'error');
      return;
    }
    if (!this.mounted) return;
    // A refused code shows nothing: the user changes a digit or asks for a new code.
    const reply = FormAnswer.readAny(answer);
    if (!reply.accepted) return;
    const user = reply.json.user;
    if (!isJsonObject(user)) return;
    const token = tokenText(user.auth_key);
    if (token === null) {
      // Accepted without a token: nobody is signed in, so this is no login.
      showSnackBar(NO_TOKEN_MESSAGE);
      return;
    }
    void saveToken(token);
    const { analytics } = platform();
    void analytics
      .userLogin({ Phone: profileText(user.mobile_number), Email: profileText(user.email) })
      .catch(() => debugLog('login not recorded'));
    void analytics
      .event('Sign In OTP', { User: this.props.mobile, device: 'android' })
      .catch(() => debugLog('event not recorded'));
    if (this.shownOnTop) this.pop();
  }
}

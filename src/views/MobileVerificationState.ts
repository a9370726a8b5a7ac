import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { FormAnswer, isJsonObject, userIdField, type UserModel } from '../models';
import { ScreenState } from '../navigation';

export interface MobileVerificationProps {
  /** The signed-in user whose phone is to be verified; none for a plain login. */
  user?: UserModel;
}

export const EMPTY_MOBILE_MESSAGE = 'Please provide valid mobile no';
/** Shown when a refusal carries no text that can be shown (an object, a list, true). */
export const OTP_REFUSED_MESSAGE = 'The one-time password could not be sent. Please try again.';

/**
 * The phone login prompt: asks the service to send a one-time password to the typed number,
 * then hands over to the one-time-password page and closes itself when that page closes.
 */
export class MobileVerificationState extends ScreenState<MobileVerificationProps> {
  isLoading = false;
  api = new ApiBaseHelper();
  /** The phone field's text, without the "+91 " prefix. */
  phone = '';
  phoneError: string | null = null;

  get isVerification(): boolean {
    return this.props.user !== undefined && this.props.user !== null;
  }

  setPhone(text: string): void {
    this.setState(() => {
      this.phone = text;
    });
  }

  /** The "Get OTP" button. */
  async sendOTP(): Promise<void> {
    // A second tap while the first is being sent sends nothing.
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
      this.phoneError = null;
    });
    const mobile = this.phone;
    const user = this.props.user;
    const form = { mobileno: mobile, user_id: userIdField(user) };
    if (mobile === '') {
      this.setState(() => {
        this.isLoading = false;
        this.phoneError = EMPTY_MOBILE_MESSAGE;
      });
      return;
    }
    let answer: unknown;
    try {
      answer = await this.api.post('/api/user/update-mobile-send-otp', form);
    } catch (error) {
      debugLog('one-time password not sent', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
        this.phoneError = userFailureText(error, 'one-time password not sent');
      });
      return;
    }
    this.setState(() => {
      this.isLoading = false;
    });
    // An answer that is no JSON object says nothing was sent: it must not open the code page.
    const reply = isJsonObject(answer) ? FormAnswer.read(answer) : null;
    if (reply === null) {
      debugLog('one-time password answer is no object');
      this.setState(() => {
        this.phoneError = OTP_REFUSED_MESSAGE;
      });
      return;
    }
    if (reply.accepted) {
      if (!this.shownOnTop) return;
      await this.push('OtpVerification', { mobile, user });
      // Whatever happened there, the prompt closes too, unless it was closed meanwhile.
      if (this.shownOnTop) this.pop();
      return;
    }
    this.setState(() => {
      // One text here, unlike the other account forms; a list under a key is read as well.
      this.phoneError = reply.anyMessage() ?? OTP_REFUSED_MESSAGE;
    });
  }

  /** The " Click here" link: the e-mail login on top; the prompt stays as it was. */
  openEmailLogin(): void {
    void this.push('Login', {});
  }
}

/*
 * Holds the registration form's texts, field errors and flags, and posts the texts as one form. A
 * send ends in one of three ways: a thrown error becomes a snack bar, an accepted reply an
 * analytics event and a floating message, a refused reply a new set of field errors. isLoading
 * doubles as the lock against a second send, so it has to be lowered on the failing path as well
 * as after an answer.
 */
import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { platform } from '../platform';
import { ScreenState } from '../navigation';
import { showFloatingSnackBar, showSnackBar } from '../widgets/snackbar';
import { FormAnswer } from '../models';

export const SIGN_UP_MESSAGE =
  'Thank you for registration. Please check your inbox for verification email.';

/** The sign-up fields, by the short keys of the service's "errors", in form order. */
export const SIGN_UP_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'password',
  'confirm_password',
] as const;
export type SignupField = (typeof SIGN_UP_FIELDS)[number];

/**
 * The one value is shared by the five keys, so pass a primitive; an object would be the same
 * object under each key.
 */
function emptyRecord<T>(value: T): Record<SignupField, T> {
  return Object.fromEntries(SIGN_UP_FIELDS.map((key) => [key, value])) as Record<SignupField, T>;
}

/** The registration form; it signs nobody in. */
export class SignupState extends ScreenState<Record<string, never>> {
  isLoading = false;
  api = new ApiBaseHelper();
  values: Record<SignupField, string> = emptyRecord('');
  errors: Record<SignupField, string | null> = emptyRecord<string | null>(null);
  showPassword = false;
  showConfirmPassword = false;

  setValue(key: SignupField, text: string): void {
    this.setState(() => {
      // Makes a new object instead of writing into the old one: signUp keeps a reference to the
      // values it sent, so typing during a send cannot change the email recorded with the event.
      this.values = { ...this.values, [key]: text };
    });
  }

  togglePasswordShown(): void {
    this.setState(() => {
      this.showPassword = !this.showPassword;
    });
  }

  toggleConfirmPasswordShown(): void {
    this.setState(() => {
      this.showConfirmPassword = !this.showConfirmPassword;
    });
  }

  /** The "Sign Up" button. */
  async signUp(): Promise<void> {
    // A second tap while the first is being sent sends nothing.
    if (this.isLoading) return;
    // Old errors go before the request, so after a failed one the fields carry no messages from an
    // earlier answer.
    this.setState(() => {
      this.isLoading = true;
      this.errors = emptyRecord<string | null>(null);
    });
    const values = this.values;
    const form: Record<string, string> = {};
    for (const key of SIGN_UP_FIELDS) form[`SignupForm[${key}]`] = values[key];
    let reply: FormAnswer;
    try {
      // An answer that is no JSON object says nothing was accepted: it fails like the request.
      reply = FormAnswer.read(await this.api.post('/api/user/signup', form));
    } catch (error) {
      debugLog('sign-up failed', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
      });
      if (this.mounted) showSnackBar(userFailureText(error, 'sign-up failed'));
      return;
    }
    this.setState(() => {
      this.isLoading = false;
    });
    if (!this.mounted) return;
    if (reply.accepted) {
      // Not awaited, so the message does not wait for analytics; the catch keeps a failed event
      // from becoming an unhandled rejection.
      void platform()
        .analytics.event('Sign Up', { User: values.email, device: 'android' })
        .catch(() => debugLog('event not recorded'));
      showFloatingSnackBar(SIGN_UP_MESSAGE);
      return;
    }
    this.setState(() => {
      this.errors = Object.fromEntries(
        SIGN_UP_FIELDS.map((key) => [key, reply.message(key)]),
      ) as Record<SignupField, string | null>;
    });
  }

  /** The "Back" link. */
  back(): void {
    this.pop();
  }
}

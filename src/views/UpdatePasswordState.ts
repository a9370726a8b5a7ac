import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { ScreenState } from '../navigation';
import { showFloatingSnackBar, showSnackBar } from '../widgets/snackbar';
import { FormAnswer } from '../models';

export const PASSWORD_UPDATED_MESSAGE = 'Password Updated Successfully';

/** A new password, typed twice; the login token names the user. */
export class UpdatePasswordState extends ScreenState<Record<string, never>> {
  api = new ApiBaseHelper();
  password = '';
  confirmPassword = '';
  /** Error texts of "password" and "confirm_password"; "" or null show nothing. */
  passwordError: string | null = '';
  confirmPasswordError: string | null = '';
  showPassword = false;
  showConfirmPassword = false;
  isSaving = false;

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  setConfirmPassword(text: string): void {
    this.setState(() => {
      this.confirmPassword = text;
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

  /** The "Update Password" button. */
  async saveData(): Promise<void> {
    // A second tap while the first is being sent sends nothing.
    if (this.isSaving) return;
    const sent = this.api.post('/api/user/update-password', {
      'PasswordForm[password]': this.password,
      'PasswordForm[confirm_password]': this.confirmPassword,
    });
    this.setState(() => {
      this.isSaving = true;
      this.passwordError = '';
      this.confirmPasswordError = '';
    });
    let reply: FormAnswer;
    try {
      // An answer that is no JSON object says nothing was accepted: it fails like the request.
      reply = FormAnswer.read(await sent);
    } catch (error) {
      // The overlay goes, the form keeps what was typed and the failure is said.
      this.setState(() => {
        this.isSaving = false;
      });
      if (this.mounted) showSnackBar(userFailureText(error, 'password not saved'));
      return;
    }
    this.setState(() => {
      this.isSaving = false;
    });
    if (!this.mounted) return;
    if (reply.accepted) {
      this.setState(() => {
        this.password = '';
        this.confirmPassword = '';
      });
      showFloatingSnackBar(PASSWORD_UPDATED_MESSAGE);
      return;
    }
    this.setState(() => {
      this.passwordError = reply.message('password');
      this.confirmPasswordError = reply.message('confirm_password');
    });
  }
}

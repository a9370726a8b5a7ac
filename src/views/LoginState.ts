import { ApiBaseHelper } from '../ApiHelper';
import { UNREADABLE_ANSWER_TEXT, userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { platform, type GoogleAccount, type Unsubscribe } from '../platform';
import { ScreenState } from '../navigation';
import { settings } from '../settings';
import { showSnackBar } from '../widgets/snackbar';
import { FormAnswer, isJsonObject } from '../models';
import { NO_TOKEN_MESSAGE, saveToken, tokenText } from '../saveToken';

/** Shown when a Google sign-in is answered without a token and without a message. */
export const SOCIAL_REFUSED_MESSAGE = 'Could not sign in with Google. Please try again.';

export const PASSWORD_RESET_PATH = '/site/request-password-reset';
export const RESEND_VERIFICATION_PATH = '/site/resend-verification-email';

/** The e-mail and password login, with Google sign-in and a Facebook button. */
/**
 * Records a social sign-in with the analytics service in its order: the login, the push
 * registration (once the device's push token is known), then "Sign In Social". A failed step is
 * logged and the next one still runs.
 */
async function recordSocialSignIn(email: string): Promise<void> {
  const { analytics, push } = platform();
  await analytics.userLogin({ Email: email }).catch(() => debugLog('login not recorded'));
  try {
    const pushToken = await push.getToken();
    if (pushToken !== null) await analytics.registerPush(pushToken);
  } catch {
    debugLog('push registration failed');
  }
  await analytics
    .event('Sign In Social', { User: email, device: 'android' })
    .catch(() => debugLog('event not recorded'));
}

export class LoginState extends ScreenState<Record<string, never>> {
  isLoading = false;
  api = new ApiBaseHelper();
  email = '';
  password = '';
  emailError: string | null = null;
  passwordError: string | null = null;
  /** The password field shows what is typed. */
  showPassword = false;
  /** The "Having trouble signing in?" dialog is open. */
  helpOpen = false;
  private googleSubscription: Unsubscribe | null = null;

  override initState(): void {
    const { socialLogin } = platform();
    // An account left from an earlier opening is signed out; its "signed out" report is ignored.
    void socialLogin.signOutGoogle().catch(() => debugLog('Google sign-out failed'));
    this.googleSubscription = socialLogin.onGoogleAccountChanged((account) => {
      if (account !== null) void this.loginSocial(account);
    });
  }

  override dispose(): void {
    this.googleSubscription?.();
    this.googleSubscription = null;
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  togglePasswordShown(): void {
    this.setState(() => {
      this.showPassword = !this.showPassword;
    });
  }

  setHelpOpen(open: boolean): void {
    this.setState(() => {
      this.helpOpen = open;
    });
  }

  /** The "Login" button. */
  async loginEmail(): Promise<void> {
    // A second tap while the first is being sent sends nothing.
    if (this.isLoading) return;
    const email = this.email;
    const form = { 'LoginForm[email]': email, 'LoginForm[password]': this.password };
    const sent = this.api.post('/api/user/login', form);
    this.setState(() => {
      this.isLoading = true;
      this.emailError = null;
      this.passwordError = null;
    });
    let answer: unknown;
    try {
      answer = await sent;
    } catch (error) {
      debugLog('e-mail login failed', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
      });
      if (this.mounted) showSnackBar(userFailureText(error, 'e-mail login failed'));
      return;
    }
    this.setState(() => {
      this.isLoading = false;
    });
    if (!this.mounted) return;
    // An answer that is no JSON object signs nobody in and refuses nothing: say it was unreadable.
    if (!isJsonObject(answer)) {
      debugLog('e-mail login answer is no object');
      showSnackBar(UNREADABLE_ANSWER_TEXT);
      return;
    }
    const reply = FormAnswer.read(answer);
    if (reply.accepted) {
      const token = tokenText(reply.json.token);
      if (token === null) {
        // Accepted without a token: nobody is signed in, so this is no login.
        showSnackBar(NO_TOKEN_MESSAGE);
        return;
      }
      void saveToken(token);
      const { analytics } = platform();
      void analytics.userLogin({ Email: email }).catch(() => debugLog('login not recorded'));
      void analytics
        .event('Sign In Email', { User: email, device: 'android' })
        .catch(() => debugLog('event not recorded'));
      if (this.shownOnTop) this.pop();
      return;
    }
    this.setState(() => {
      this.emailError = reply.message('email');
      this.passwordError = reply.message('password');
    });
  }

  /** The Google button: the interactive sign-in; the account listener does the rest. */
  async handleGoogleSignIn(): Promise<void> {
    try {
      await platform().socialLogin.signInWithGoogle();
    } catch {
      debugLog('There was an error');
    }
  }

  /** A Google account was signed in: the service checks its ID token and issues a login token. */
  async loginSocial(account: GoogleAccount): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    const email = account.email;
    let answer: unknown;
    try {
      answer = await this.api.post('/api/user/social-login', {
        email,
        id_token: account.idToken ?? '',
      });
    } catch (error) {
      debugLog('social login failed', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
      });
      if (this.mounted) showSnackBar(userFailureText(error, 'social login failed'));
      return;
    }
    if (!this.mounted) return;
    const reply = FormAnswer.readAny(answer);
    const token = tokenText(reply.json.token);
    if (token === null) {
      // Only an answer with a token is a login: a refusal records nothing and stays here.
      this.setState(() => {
        this.isLoading = false;
      });
      showSnackBar(reply.anyMessage() ?? SOCIAL_REFUSED_MESSAGE);
      return;
    }
    void recordSocialSignIn(email);
    void saveToken(token);
    this.setState(() => {
      this.isLoading = false;
    });
    if (this.shownOnTop) this.pop();
  }

  /** The Facebook button: runs the login; nothing is done with its outcome. */
  async login(): Promise<void> {
    try {
      await platform().socialLogin.signInWithFacebook();
    } catch {
      debugLog('Facebook login failed');
    }
  }

  /** Opens a page of the service's site in the browser; the help dialog stays open. */
  async launchURL(address: string): Promise<void> {
    try {
      await platform().browser.open(address);
    } catch {
      debugLog(`Could not launch ${address}`);
    }
  }

  forgotPassword(): void {
    void this.launchURL(`${settings.siteUrl}${PASSWORD_RESET_PATH}`);
  }

  resendVerification(): void {
    void this.launchURL(`${settings.siteUrl}${RESEND_VERIFICATION_PATH}`);
  }

  /** " Create now": the sign-up page on top; this page stays as it was. */
  openSignup(): void {
    void this.push('Signup', {});
  }
}

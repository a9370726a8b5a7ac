import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { FormAnswer, isJsonObject, UserModel } from '../models';
import { ScreenState } from '../navigation';
import { showFloatingSnackBar, showSnackBar } from '../widgets/snackbar';

export interface UpdateProfileProps {
  /** The signed-in user. */
  user: UserModel;
}

export const SAVED_MESSAGE = 'Saved Successfully';

/** The keys of the profile form, in the order they are posted. */
export const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address',
  'mobile_number',
  'state',
  'gst_number',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];
/** The fields typed as text (the state is chosen from a list). */
export type ProfileTextField = Exclude<ProfileField, 'state'>;

function allErrors(value: string | null): Record<ProfileField, string | null> {
  return Object.fromEntries(PROFILE_FIELDS.map((key) => [key, value])) as Record<
    ProfileField,
    string | null
  >;
}

function textsOf(user: UserModel): Record<ProfileTextField, string> {
  return {
    first_name: user.firstName ?? '',
    last_name: user.lastName ?? '',
    company: user.company ?? '',
    address: user.address ?? '',
    mobile_number: user.mobileNumber ?? '',
    gst_number: user.gstNumber ?? '',
  };
}

/** The profile form of the signed-in user. */
export class UpdateProfileState extends ScreenState<UpdateProfileProps> {
  api = new ApiBaseHelper();
  /** A copy of the user being edited; the State drop-down writes into its `state`. */
  user: UserModel = new UserModel();
  texts: Record<ProfileTextField, string> = textsOf(new UserModel());
  /** One error text per form key; "" or null show nothing. */
  errors: Record<ProfileField, string | null> = allErrors('');
  isLoading = false;
  isSaving = false;

  override initState(): void {
    this.setState(() => {
      // A copy: a choice that is never saved must not reach the caller's record.
      this.user = new UserModel({ ...this.props.user });
      this.isLoading = false;
      this.updateForm();
    });
  }

  /** Fills the text fields from `user`. */
  updateForm(): void {
    this.texts = textsOf(this.user);
  }

  /** The phone row is shown instead of the disabled number while the number is empty. */
  get hasMobileNumber(): boolean {
    return this.texts.mobile_number !== '';
  }

  setText(key: ProfileTextField, text: string): void {
    this.setState(() => {
      this.texts = { ...this.texts, [key]: text };
    });
  }

  /** A name chosen in the State drop-down. */
  selectState(name: string): void {
    this.setState(() => {
      this.user.state = name;
    });
  }

  /** The "Save" button. */
  async saveData(): Promise<void> {
    const form: Record<string, string> = {};
    for (const key of PROFILE_FIELDS) {
      form[`ProfileForm[${key}]`] = key === 'state' ? (this.user.state ?? '') : this.texts[key];
    }
    const sent = this.api.post('/api/user/update-profile', form);
    this.setState(() => {
      this.isSaving = true;
      this.errors = allErrors('');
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
      if (this.mounted) showSnackBar(userFailureText(error, 'profile not saved'));
      return;
    }
    this.setState(() => {
      this.isSaving = false;
    });
    if (!this.mounted) return;
    if (reply.accepted) {
      this.props.user.state = this.user.state;
      showFloatingSnackBar(SAVED_MESSAGE);
      return;
    }
    this.setState(() => {
      this.errors = Object.fromEntries(
        PROFILE_FIELDS.map((key) => [key, reply.message(key)]),
      ) as Record<ProfileField, string | null>;
    });
  }

  /** The "Phone Number" row: the phone verification, then the user again from the service. */
  async verifyPhone(): Promise<void> {
    await this.push('MobileVerification', { user: this.user });
    if (!this.mounted) return;
    await this.fetchUser();
  }

  async fetchUser(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await this.api.get('/api/user/update-profile');
      const json = isJsonObject(answer) ? answer.user : undefined;
      if (isJsonObject(json) && Object.keys(json).length > 1) {
        const user = UserModel.fromJson(json);
        this.setState(() => {
          this.user = user;
          this.isLoading = false;
          this.updateForm();
        });
        return;
      }
    } catch (error) {
      debugLog('profile not loaded', error instanceof Error ? error.name : 'error');
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** The key icon: the password page on top. */
  openPassword(): void {
    void this.push('UpdatePassword', {});
  }
}

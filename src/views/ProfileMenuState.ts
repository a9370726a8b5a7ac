import { ApiBaseHelper } from '../ApiHelper';
import { UNREADABLE_ANSWER_TEXT, userFailureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { isJsonObject, UserModel } from '../models';
import { ScreenState } from '../navigation';
import { createRef } from 'react';
import { showSnackBar } from '../widgets/snackbar';
import { ScreenTour, tourButtons, tourCaption, type Tour, type TourTarget } from '../widgets/tour';

export const EDIT_PROFILE_TOUR_FLAG = 'coachEditProfile';

export type ProfileDialog = 'logout' | 'delete' | null;

/** The account page: who is signed in, the menu tiles, logout and account deletion. */
export class ProfileMenuState extends ScreenState<Record<string, never>> {
  api = new ApiBaseHelper();
  /** The signed-in user; null while signed out or not yet known. */
  userInfo: UserModel | null = null;
  isLoading = true;
  /** The first user request failed; the page offers to try again. */
  loadError: string | null = null;
  dialog: ProfileDialog = null;
  readonly editProfileKey = createRef<HTMLElement>();
  readonly latestTransactionKey = createRef<HTMLElement>();
  readonly bookmarkedKey = createRef<HTMLElement>();
  /** Starts once every target of the signed-in menu is drawn. */
  private readonly coach = new ScreenTour({
    flag: EDIT_PROFILE_TOUR_FLAG,
    targets: () => this.createTargets(),
    saveOn: { skip: true, targetTap: true },
    required: ['editProfile', 'latestTransaction', 'bookmarked'],
    canStart: () => this.mounted && this.userInfo !== null,
  });

  override initState(): void {
    void this.getUserInfo();
  }

  override dispose(): void {
    this.coach.dispose();
  }

  get tutorialCoachMark(): Tour | null {
    return this.coach.tour;
  }

  async getUserInfo(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.get('/api/user/get-user-info');
    } catch (error) {
      debugLog('user not loaded', error instanceof Error ? error.name : 'error');
      // The first load offers to try again; later loads keep what is shown.
      this.setState(() => {
        if (this.isLoading) this.loadError = userFailureText(error, 'user not loaded');
        this.isLoading = false;
      });
      return;
    }
    const json = isJsonObject(answer) ? answer.user_info : undefined;
    let user: UserModel | null = null;
    if (isJsonObject(json) && Object.keys(json).length > 0) {
      try {
        user = UserModel.fromJson(json);
      } catch (error) {
        debugLog('user not read', error instanceof Error ? error.message : 'error');
      }
    }
    this.setState(() => {
      this.isLoading = false;
      this.loadError = null;
      if (user !== null) this.userInfo = user;
    });
    if (user === null || !this.mounted) return;
    if (await this.coach.isDue()) {
      this.createTutorial();
      this.targetsDrawn();
    }
  }

  /** The first load failed: "Try again". */
  retry(): void {
    this.setState(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    void this.getUserInfo();
  }

  /** The view drew the signed-in menu: a waiting tour starts once every target is drawn. */
  targetsDrawn(): void {
    this.coach.targetsDrawn();
  }

  createTutorial(): void {
    this.coach.prepare();
  }

  createTargets(): TourTarget[] {
    return [
      {
        identify: 'editProfile',
        keyTarget: this.editProfileKey,
        shape: 'RRect',
        radius: 5,
        contents: [tourCaption('Edit your profile details here', 'bottom'), tourButtons(['Next'])],
        skipAlignment: 'bottomRight',
      },
      {
        identify: 'latestTransaction',
        keyTarget: this.latestTransactionKey,
        shape: 'RRect',
        radius: 5,
        contents: [
          tourCaption('To know your Latest Transactions', 'top'),
          tourButtons(['Prev', 'Next']),
        ],
        skipAlignment: 'topRight',
      },
      {
        identify: 'bookmarked',
        keyTarget: this.bookmarkedKey,
        shape: 'RRect',
        radius: 5,
        contents: [tourCaption('View Your Bookmarked Properties', 'top'), tourButtons(['Prev'])],
        skipAlignment: 'topRight',
      },
    ];
  }

  saveEditProfileCoach(): void {
    this.coach.save();
  }

  /** "Login with Phone Number", then the user again. */
  async loginWithPhone(): Promise<void> {
    await this.push('MobileVerification', {});
    if (this.mounted) await this.getUserInfo();
  }

  /** "Login with Email Address", then the user again. */
  async loginWithEmail(): Promise<void> {
    await this.push('Login', {});
    if (this.mounted) await this.getUserInfo();
  }

  editProfile(): void {
    if (this.userInfo !== null) void this.push('UpdateProfile', { user: this.userInfo });
  }

  openLatestTransactions(): void {
    void this.push('LatestTransactions', {});
  }

  openBookmarkedFlats(): void {
    void this.push('BookmarkedFlats', {});
  }

  openSubscribedComplexes(): void {
    void this.push('ComplexAlerts', {});
  }

  openDialog(dialog: ProfileDialog): void {
    this.setState(() => {
      this.dialog = dialog;
    });
  }

  /** "Confirm" in the logout dialog: signed out at once; no request. */
  confirmLogout(): void {
    void DataClass.logout().catch(() => debugLog('token not removed'));
    this.setState(() => {
      this.userInfo = null;
    });
    this.openDialog(null);
  }

  /** "Confirm" in the deletion dialog: the dialog closes without waiting for the answer. */
  confirmDelete(): void {
    void this.deleteUser();
    this.openDialog(null);
  }

  async deleteUser(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.get('/api/user/delete-user');
    } catch (error) {
      if (this.mounted) showSnackBar(userFailureText(error, 'account not deleted'));
      return;
    }
    if (!isJsonObject(answer) || answer.success !== 1) {
      // The account is still there: say so rather than leave the menu as if nothing was asked.
      const said = isJsonObject(answer) ? answer.message : undefined;
      debugLog('account not deleted: the answer is no success');
      if (this.mounted) {
        showSnackBar(typeof said === 'string' && said !== '' ? said : UNREADABLE_ANSWER_TEXT);
      }
      return;
    }
    void DataClass.logout().catch(() => debugLog('token not removed'));
    this.setState(() => {
      this.userInfo = null;
    });
  }
}

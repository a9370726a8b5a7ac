import { ApiBaseHelper } from '../ApiHelper';
import { failureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { UserModel } from '../models';
import { ScreenState } from '../navigation';
import {
  readTourFlag,
  resolveTourElement,
  Tour,
  writeTourFlagFalse,
  type TourTarget,
} from '../widgets/tour';
import { field, objectOf } from './accountForms';
import { tourButtons, tourCaption } from './ProfileMenuTour';

export const EDIT_PROFILE_TOUR_FLAG = 'coachEditProfile';

/** An element the tour points at; the view fills it in. */
export interface ElementKey {
  current: Element | null;
}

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
  tutorialCoachMark: Tour | null = null;
  /** The tour is to start once its targets are drawn. */
  private tourPending = false;
  readonly editProfileKey: ElementKey = { current: null };
  readonly latestTransactionKey: ElementKey = { current: null };
  readonly bookmarkedKey: ElementKey = { current: null };

  override initState(): void {
    void this.getUserInfo();
  }

  override dispose(): void {
    this.tourPending = false;
    this.tutorialCoachMark?.dispose();
    this.tutorialCoachMark = null;
  }

  async getUserInfo(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.get('/api/user/get-user-info');
    } catch (error) {
      debugLog('user not loaded', error instanceof Error ? error.name : 'error');
      // The first load offers to try again; later loads keep what is shown.
      this.setState(() => {
        if (this.isLoading) this.loadError = failureText(error);
        this.isLoading = false;
      });
      return;
    }
    const json = objectOf(field(answer, 'user_info'));
    let user: UserModel | null = null;
    if (json !== null && Object.keys(json).length > 0) {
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
    if (await readTourFlag(EDIT_PROFILE_TOUR_FLAG)) {
      this.createTutorial();
      this.tourPending = true;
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

  /**
   * The view drew the signed-in menu: a tour waiting for its targets starts after a
   * zero-length delay, once every target is on the screen.
   */
  targetsDrawn(): void {
    if (!this.tourPending || !this.mounted || this.userInfo === null) return;
    const keys = [this.editProfileKey, this.latestTransactionKey, this.bookmarkedKey];
    if (keys.some((key) => resolveTourElement(key) === null)) return;
    this.tourPending = false;
    setTimeout(() => this.showTutorial(), 0);
  }

  createTutorial(): void {
    this.tutorialCoachMark?.dispose();
    this.tutorialCoachMark = new Tour({
      targets: this.createTargets(),
      onSkip: () => this.saveEditProfileCoach(),
      onClickTarget: () => this.saveEditProfileCoach(),
    });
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

  showTutorial(): void {
    if (!this.mounted || this.userInfo === null) return;
    this.tutorialCoachMark?.show();
  }

  saveEditProfileCoach(): void {
    writeTourFlagFalse(EDIT_PROFILE_TOUR_FLAG);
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
      debugLog('account not deleted', error instanceof Error ? error.name : 'error');
      return;
    }
    if (field(answer, 'success') !== 1) return;
    void DataClass.logout().catch(() => debugLog('token not removed'));
    this.setState(() => {
      this.userInfo = null;
    });
  }
}

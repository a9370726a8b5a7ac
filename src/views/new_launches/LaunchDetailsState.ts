import { ApiBaseHelper } from '../../ApiHelper';
import { userFailureText } from '../../AppException';
import { debugLog } from '../../debugLog';
import { isJsonObject, type NewLaunchesModel, UserModel } from '../../models';
import { ScreenState, STALE } from '../../navigation';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { openSupportChat, supportCallLink } from '../../widgets/contact';

export interface LaunchDetailsProps {
  launchProject: NewLaunchesModel;
}

export const CONTACT_EVENT = 'New Launch Contacts Open';
export const DETAIL_OPEN_EVENT = 'New Launch Detail Open';
export type ContactMode = 'Email' | 'Whatsapp' | 'Calling';

/** One offer card of a launch, in the page's order. */
export interface LaunchOffer {
  icon: string;
  title: string;
  detail?: string;
}

/** The offer cards of a launch: one per offer flag that is true, in a fixed order. */
export function launchOffers(project: NewLaunchesModel): LaunchOffer[] {
  const offers: LaunchOffer[] = [];
  if (project.pricingPlan === true) {
    offers.push({
      icon: 'assets/images/offer_pricing.png',
      title: 'Pricing Plan',
      detail: project.pricingPlanDetail ?? '',
    });
  }
  if (project.zeroStampDuty === true) {
    offers.push({ icon: 'assets/images/offer_stamp_duty.png', title: 'Zero Stamp Duty' });
  }
  if (project.zeroGst === true) {
    offers.push({ icon: 'assets/images/offer_gst.png', title: 'Zero GST' });
  }
  return offers;
}

/** One document button of a launch. */
export interface LaunchDocument {
  label: string;
  address: string;
}

/** The brochure and the floor plan, each only when the launch names a file. */
export function launchDocuments(project: NewLaunchesModel): LaunchDocument[] {
  const documents: LaunchDocument[] = [];
  if (project.brochure) {
    documents.push({
      label: 'Project Brochure ',
      address: settings.mediaBaseUrl + project.brochure,
    });
  }
  if (project.floorPlan) {
    documents.push({ label: 'Floor Plan ', address: settings.mediaBaseUrl + project.floorPlan });
  }
  return documents;
}

export function launchChatText(name: string | undefined): string {
  return `Hello Brovanta, I would like to know more details about the project - ${name ?? ''}`;
}

export function supportMailLink(): string {
  return `mailto:${settings.supportEmail}`;
}

/**
 * The page of one new launch: its pictures, offers, documents and a price bar with three ways to
 * reach the service's team. A signed-in user without a mobile number sees the page blurred
 * behind a prompt to verify it.
 */
export class LaunchDetailsState extends ScreenState<LaunchDetailsProps> {
  apiHelper = new ApiBaseHelper();
  /** A user request is under way. */
  isLoading = true;
  /** The signed-in user; every field unset until an answer carries a user. */
  user = new UserModel();
  /** The failure's text when the latest user request failed. */
  failure: string | null = null;
  /** The story viewer is open. */
  storiesOpen = false;
  /** A lead post for a WhatsApp chat is under way; further taps are ignored meanwhile. */
  leadPending = false;

  get launchProject(): NewLaunchesModel {
    return this.props.launchProject;
  }

  override initState(): void {
    void this.getUserInfo();
    platform()
      .analytics.event(DETAIL_OPEN_EVENT, { Section: 'New Launch Detail', device: 'android' })
      .catch(() => undefined);
  }

  async getUserInfo(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.failure = null;
    });
    try {
      const answer = await this.loadLatest('user', () =>
        this.apiHelper.get('/api/user/get-user-info'),
      );
      if (answer === STALE) return;
      // Signed out is an object without a user; anything else is no answer to read.
      if (!isJsonObject(answer)) throw new Error('The user answer is not an object');
      const info = answer.user_info;
      const user =
        isJsonObject(info) && Object.keys(info).length > 0 ? UserModel.fromJson(info) : null;
      this.setState(() => {
        this.isLoading = false;
        if (user) this.user = user;
      });
    } catch (error) {
      debugLog('launch page: user not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
        this.failure = userFailureText(error, 'launch page');
      });
    }
  }

  /** The page is blurred while the user's mobile number is known to be empty. */
  get blurred(): boolean {
    return this.user.mobileNumber === '';
  }

  /** The prompt to verify the number shows once the user's answer is in. */
  get showPrompt(): boolean {
    return !this.isLoading && this.blurred;
  }

  /** "Please Verify Mobile No": the phone verification, then the user again. */
  async verifyMobile(): Promise<void> {
    await this.push('MobileVerification', { user: this.user });
    if (!this.mounted) return;
    await this.getUserInfo();
  }

  storeClearEvent(mode: ContactMode): void {
    platform()
      .analytics.event(CONTACT_EVENT, { Section: 'New Launch Contacts', device: 'android', mode })
      .catch(() => undefined);
  }

  /** Opens `address` outside the app; fails when the device cannot open it. */
  async download(address: string): Promise<void> {
    const { launcher } = platform();
    if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await launcher.open(address);
  }

  private openOutside(address: string): void {
    this.download(address).catch((error: unknown) =>
      debugLog('launch page: not opened', error instanceof Error ? error.message : 'error'),
    );
  }

  email(): void {
    this.storeClearEvent('Email');
    this.openOutside(supportMailLink());
  }

  call(): void {
    this.storeClearEvent('Calling');
    this.openOutside(supportCallLink());
  }

  whatsapp(): void {
    if (this.leadPending) return;
    this.storeClearEvent('Whatsapp');
    void this.openwhatsapp();
  }

  openDocument(document: LaunchDocument): void {
    this.openOutside(document.address);
  }

  /** Posts the lead, then opens the chat whatever the post's outcome. */
  async openwhatsapp(): Promise<void> {
    if (this.leadPending) return;
    this.leadPending = true;
    const project = this.launchProject;
    try {
      await this.apiHelper.post('/api/stack-view/create-lead', {
        flat: '',
        building_id: '',
        complex_id: project.id ?? '',
        complex_name: project.complexName ?? '',
        building_name: '',
        type: 'new_launch',
      });
    } catch (error) {
      debugLog('launch lead not sent', error instanceof Error ? error.name : 'error');
    }
    try {
      await openSupportChat(launchChatText(project.complexName), {
        logLabel: 'launch chat',
        stillShown: () => this.mounted,
      });
    } finally {
      this.leadPending = false;
    }
  }

  /** The header or "View Gallery": the stories of the launch, when it has any. */
  openStories(): void {
    if ((this.launchProject.media ?? []).length === 0) return;
    this.setState(() => {
      this.storiesOpen = true;
    });
  }

  closeStories(): void {
    this.setState(() => {
      this.storiesOpen = false;
    });
  }
}

import { ApiBaseHelper } from '../../ApiHelper';
import { userFailureText } from '../../AppException';
import { DataClass } from '../../DataClass';
import { debugLog } from '../../debugLog';
import {
  FormAnswer,
  UserModel,
  isJsonObject,
  type BuildingsModel,
  type ComplexModel,
  type FlatTransactionModel,
  type FlatsModel,
  type JsonObject,
  idSegment,
} from '../../models';
import { STALE, ScreenState } from '../../navigation';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { callSupport, openSupportChat } from '../../widgets/contact';
import { determinePosition } from '../../widgets/devicePosition';
import { queryValue } from '../../widgets/pickerSupport';
import { showSnackBar } from '../../widgets/snackbar';
import { ScreenTour, tourButtons, tourCaption, type TourTarget } from '../../widgets/tour';
import { gatePrompt, hasMobileNumber, type GatePrompt } from '../../widgets/mobileGate';

/** The flat page is opened with the flat, its complex and its building (with its floors). */
export interface PropertyDetailsProps {
  flat: FlatsModel;
  complex: ComplexModel;
  building: BuildingsModel;
}

export type FlatSection = 'config' | 'transactions' | 'services';
export type PriceType = 'All Inclusive' | 'Agreement';

export interface AreaRow {
  name: string;
  value: string;
}

/** One page of the picture carousel. */
export interface CarouselTile {
  url: string;
  /** Whether a tap opens the unit plan (the placeholder opens nothing). */
  opensUnitPlan: boolean;
}

export const BOOKMARKED_TEXT = 'You have successfully bookmarked this flat!';
export const UNBOOKMARKED_TEXT = 'You have removed this flat from your bookmarks';
export const BOOKING_CHANGED_TEXT = 'Booking Status Changed';
export const AGREEMENT_EMPTY_TEXT = 'Please enter agreement value';
export const ALL_INCLUSIVE_EMPTY_TEXT = 'Please enter All Inclusive value';
export const EMPTY_UNIT_PICTURE = 'images/static/empty-unit.jpeg';
export const COACH_FLAG = 'coachPropertyDetails';

const AREAS: ReadonlyArray<[keyof AreaSource, string]> = [
  ['reraCarpetArea', 'RERA Carpet'],
  ['mofaCarpetArea', 'MOFA Carpet'],
  ['balcony', 'Balcony'],
  ['terrace', 'Terrace'],
  ['dryArea', 'Dry Area'],
  ['flowerBed', 'Flower Bed'],
  ['additionalCarpetArea', 'Additional Carpet'],
  ['totalCarpetArea', 'Total Usable Carpet'],
];

type AreaSource = Pick<
  NonNullable<FlatsModel['flatConfigDetails']>,
  | 'reraCarpetArea'
  | 'mofaCarpetArea'
  | 'balcony'
  | 'terrace'
  | 'dryArea'
  | 'flowerBed'
  | 'additionalCarpetArea'
  | 'totalCarpetArea'
>;

/** The Flat Config rows: each area in its order, left out when it is "" or "0". */
export function areaRowsOf(flat: FlatsModel): AreaRow[] {
  const config = flat.flatConfigDetails;
  const rows: AreaRow[] = [];
  for (const [key, name] of AREAS) {
    const value = config?.[key];
    if (value === undefined || value === '' || value === '0') continue;
    rows.push({ name, value });
  }
  return rows;
}

/** The carousel pages: one per configuration picture, or the empty-unit placeholder. */
export function carouselTilesOf(flat: FlatsModel): CarouselTile[] {
  const images = (flat.flatConfigDetails?.images ?? []).filter(
    (image) => image.filename !== undefined,
  );
  if (images.length === 0) {
    return [{ url: `${settings.mediaBaseUrl}${EMPTY_UNIT_PICTURE}`, opensUnitPlan: false }];
  }
  return images.map((image) => ({
    url: `${settings.mediaBaseUrl}${image.filename}`,
    opensUnitPlan: true,
  }));
}

/**
 * The transaction cards in their order: the flat's list sorted in place by registration date
 * as text (stable), shown newest first, so of two on one date the later one in the answer leads.
 */
export function cardsInOrder(flat: FlatsModel): FlatTransactionModel[] {
  const list = flat.transactionsList ?? [];
  list.sort((a, b) => {
    const x = a.registrationDate ?? '';
    const y = b.registrationDate ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...list].reverse();
}

/** Whether the user belongs to the company that sees buyer and seller names. */
export function isPrivileged(user: UserModel): boolean {
  const id = user.companyId;
  return id !== undefined && id !== 'null' && id !== '' && id === settings.privilegedCompanyId;
}

/**
 * The chat message: the complex name alone when it already holds the building's name, else the
 * complex name and the building's name.
 */
export function flatWhatsAppMessage(
  flatNo: string,
  complexName: string,
  wingTowerName: string,
): string {
  const place = complexName.includes(wingTowerName)
    ? complexName
    : `${complexName} ${wingTowerName}`;
  return `Hello Brovanta, I am interested in purchasing flat ${flatNo} in ${place}`;
}

/**
 * The price per square foot: the amount over the total carpet area, rounded to whole rupees
 * (halves away from zero); empty when either does not read as a number or the area is not above
 * zero.
 */
export function pricePerSqft(amount: string | undefined, area: string | undefined): string {
  const value = decimal(amount);
  const size = decimal(area);
  if (value === undefined || size === undefined || size <= 0) return '';
  const quotient = value / size;
  const rounded = Math.sign(quotient) * Math.round(Math.abs(quotient));
  return DataClass.convertCurrency(String(rounded === 0 ? 0 : rounded));
}

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  const x = Number(text);
  return Number.isFinite(x) ? x : undefined;
}

/**
 * The flat page: the flat's configuration, its transactions and services, with the bookmark,
 * the contact bar and, for administrators, the booking status and the price form.
 */
export class PropertyDetailsState extends ScreenState<PropertyDetailsProps> {
  section: FlatSection = 'config';
  api = new ApiBaseHelper();
  /** As the latest page data reports it; empty while signed out or not yet known. */
  user = new UserModel();
  /** Until the first page data has been read. */
  isLoading = true;
  isAdmin = false;
  isBooked = false;
  isBookmarked = false;
  priceData: JsonObject | undefined;
  priceType: string = 'All Inclusive';
  priceTypeSelection: [boolean, boolean] = [true, false];
  allInclusiveValue = '';
  agreementValue = '';
  areaRows: AreaRow[] = [];
  carouselImages: CarouselTile[] = [];
  transData: JsonObject | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
  tutorialCoachMark: ScreenTour | null = null;
  readonly bookmarkKey: { current: HTMLElement | null } = { current: null };
  readonly contactKey: { current: HTMLElement | null } = { current: null };
  readonly imageKey: { current: HTMLElement | null } = { current: null };

  /** The text of the latest page-data failure; shown with "Retry" over the locked sections. */
  loadFailure: string | null = null;
  /** The price dialog is open; its field's message after a failed "Submit". */
  priceDialogOpen = false;
  priceError: string | null = null;
  /** A bookmark or lead request is under way: further taps wait for it. */
  private bookmarking = false;
  private leadPending = false;
  /** Settles once the first page data has come or failed: the location report waits for it. */
  private firstLoad: Promise<void> = Promise.resolve();

  get flat(): FlatsModel {
    return this.props.flat;
  }

  get complex(): ComplexModel {
    return this.props.complex;
  }

  get building(): BuildingsModel {
    return this.props.building;
  }

  get hasTransactions(): boolean {
    return (this.flat.transactionsList ?? []).length > 0;
  }

  override initState(): void {
    const { flat, complex } = this.props;
    if (this.hasTransactions) void this.getSellerBuyer();
    void platform().analytics.event('Flat Open', {
      'Complex Name': complex.complexName ?? '',
      BHK: flat.flatConfigDetails?.configurationExact ?? '',
      device: 'android',
    });
    this.firstLoad = this.fetchManagerDetails().then(() => undefined);
    void this.getLocation();
    this.areaRows = areaRowsOf(flat);
    this.carouselImages = carouselTilesOf(flat);
    void this.setCoach();
  }

  override dispose(): void {
    this.tutorialCoachMark?.dispose();
  }

  private managerPath(): string {
    const { flat, complex, building } = this.props;
    const v = (text: string | undefined) => queryValue(text ?? '');
    return (
      `/api/stack-view/get-manager?flat_configuration_id=${v(flat.flatConfiguration)}` +
      `&complex=${idSegment(complex.id, 'complex id')}` +
      `&building=${idSegment(building.id, 'building id')}` +
      `&building_id=${idSegment(building.id, 'building id')}` +
      `&flat=${v(flat.flatNo)}`
    );
  }

  /** Loads (or reloads) the page data; resolves with the user it reports. */
  async fetchManagerDetails(): Promise<UserModel> {
    this.user = new UserModel();
    let answer: unknown;
    try {
      const got = await this.loadLatest('manager', () => this.api.get(this.managerPath()));
      if (got === STALE) return this.user;
      answer = got;
    } catch (error) {
      debugLog('flat page data not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => (this.loadFailure = userFailureText(error, 'flat page')));
      return this.user;
    }
    const object: JsonObject = isJsonObject(answer) ? answer : {};
    const user = object.user;
    this.setState(() => {
      this.loadFailure = null;
      if (isJsonObject(user) && Object.keys(user).length > 1) {
        try {
          this.user = UserModel.fromJson(user);
        } catch (error) {
          debugLog('flat page user not read', error instanceof Error ? error.message : 'error');
        }
      }
      this.isLoading = false;
      this.isAdmin = object.isAdmin === true;
      this.isBooked = object.booked === true;
      this.isBookmarked = object.bookmarked === true;
      const price = object.price;
      if (isJsonObject(price)) {
        this.priceData = price;
        this.priceType = typeof price.type === 'string' ? price.type : String(price.type);
        if (this.priceType === 'All Inclusive') {
          this.allInclusiveValue = textOf(price.absolute_price);
          this.priceTypeSelection = [true, false];
        } else if (this.priceType === 'Agreement') {
          this.agreementValue = textOf(price.agreement_price);
          this.priceTypeSelection = [false, true];
        }
      }
    });
    return this.user;
  }

  /** The buyer and seller names of the flat's transactions. */
  async getSellerBuyer(): Promise<void> {
    try {
      const ids = (this.flat.transactionsList ?? [])
        .map((t) => idSegment(t.transactionId, 'transaction id'))
        .join(',');
      const answer = await this.api.get(`/api/stack-view/get-buyer-seller?transaction_ids=${ids}`);
      const data = isJsonObject(answer) ? answer.data : undefined;
      if (isJsonObject(data)) this.setState(() => (this.transData = data));
    } catch (error) {
      debugLog('buyer and seller names not loaded', error instanceof Error ? error.name : 'error');
    }
  }

  /** Reports the device position for the flat, once the user is known. */
  async getLocation(): Promise<void> {
    try {
      const position = await determinePosition();
      this.setState(() => {
        this.latitude = String(position.latitude);
        this.longitude = String(position.longitude);
      });
      await this.firstLoad;
      const { flat, complex, building } = this.props;
      await this.api.post('/api/stack-view/add-flat-user-location', {
        flat: flat.flatNo ?? '',
        building_id: building.id ?? '',
        complex_id: complex.id ?? '',
        flat_configuration_id: flat.flatConfiguration ?? '',
        user_id: this.user.id === undefined ? '' : String(this.user.id),
        latitude: String(position.latitude),
        longitude: String(position.longitude),
      });
    } catch (error) {
      debugLog('flat location not reported', error instanceof Error ? error.message : 'error');
    }
  }

  // ----- the gate -----

  /** The sections are blurred and take no taps until the user has a mobile number. */
  get locked(): boolean {
    return !hasMobileNumber(this.user);
  }

  get prompt(): GatePrompt | 'failed' {
    if (this.loadFailure !== null) return 'failed';
    return gatePrompt({ loading: this.isLoading, user: this.user });
  }

  async login(): Promise<void> {
    await this.push('MobileVerification', {});
    await this.reloadAfterSignIn();
  }

  async verifyMobile(): Promise<void> {
    await this.push('MobileVerification', { user: this.user });
    await this.reloadAfterSignIn();
  }

  /**
   * The page data again after a login page closed. The names were asked for as whoever opened
   * the page; a user who signed in since as one entitled to them gets them now.
   */
  private async reloadAfterSignIn(): Promise<void> {
    const user = await this.fetchManagerDetails();
    const named = this.transData !== undefined && Object.keys(this.transData).length > 0;
    if (this.mounted && this.hasTransactions && isPrivileged(user) && !named) {
      await this.getSellerBuyer();
    }
  }

  retry(): void {
    void this.fetchManagerDetails();
  }

  // ----- sections -----

  selectSection(section: FlatSection): void {
    this.setState(() => (this.section = section));
  }

  /** A horizontal movement over the shown section: rightwards forward, leftwards back. */
  swipe(dx: number): void {
    if (dx === 0) return;
    const next: Record<FlatSection, [FlatSection | null, FlatSection | null]> = {
      config: [null, 'transactions'],
      transactions: ['config', 'services'],
      services: ['transactions', null],
    };
    const target = next[this.section][dx > 0 ? 1 : 0];
    if (target !== null) this.selectSection(target);
  }

  /** "sale" when the map search is on sale, else "rent". */
  get cardKind(): 'sale' | 'rent' {
    return DataClass.mapSearch.transactionType === 'sale' ? 'sale' : 'rent';
  }

  parties(transactionId: string | undefined): { first: string; second: string } {
    const entry = transactionId === undefined ? undefined : this.transData?.[transactionId];
    if (!isJsonObject(entry)) return { first: '', second: '' };
    return { first: textOf(entry.party_1_details), second: textOf(entry.party_2_details) };
  }

  openTile(tile: CarouselTile): void {
    if (tile.opensUnitPlan) void this.push('PhotoGalleryView', { flat: this.flat });
  }

  // ----- actions -----

  /** Signed out: the e-mail login, then the page data again. Else the bookmark toggle. */
  async onBookmark(): Promise<void> {
    if (this.user.id === undefined) {
      await this.push('Login', {});
      await this.reloadAfterSignIn();
      return;
    }
    await this.bookmarkFlat();
  }

  async bookmarkFlat(): Promise<void> {
    if (this.bookmarking) return;
    const { flat, complex, building } = this.props;
    const form = {
      flat: flat.flatNo ?? '',
      building_id: building.id ?? '',
      complex_id: complex.id ?? '',
      flat_configuration_id: flat.flatConfiguration ?? '',
    };
    const removing = this.isBookmarked;
    if (removing) {
      void platform().analytics.event('Flat Shortlist', {
        'Complex Name': complex.complexName ?? '',
        BHK: flat.flatConfigDetails?.configurationExact ?? '',
        device: 'android',
      });
    }
    this.bookmarking = true;
    try {
      const answer = FormAnswer.readAny(await this.api.post('/api/bookmark/bookmark-flat', form));
      if (!this.mounted) return;
      if (!answer.accepted) {
        showSnackBar(answer.anyMessage() ?? 'The bookmark was not changed.');
        return;
      }
      const told = answer.json.bookmarked;
      this.setState(() => (this.isBookmarked = typeof told === 'boolean' ? told : !removing));
      showSnackBar(this.isBookmarked ? BOOKMARKED_TEXT : UNBOOKMARKED_TEXT);
    } catch (error) {
      debugLog('bookmark not changed', error instanceof Error ? error.name : 'error');
      if (this.mounted) showSnackBar(userFailureText(error, 'flat page'));
    } finally {
      this.bookmarking = false;
    }
  }

  contactUs(): void {
    void callSupport();
  }

  /** The lead post, then the WhatsApp chat; taps while a lead is under way are ignored. */
  async openwhatsapp(): Promise<void> {
    if (this.leadPending) return;
    this.leadPending = true;
    const { flat, complex, building } = this.props;
    try {
      try {
        await this.api.post('/api/stack-view/create-lead', {
          flat: flat.flatNo ?? '',
          building_id: building.id ?? '',
          complex_id: complex.id ?? '',
          complex_name: complex.complexName ?? '',
          building_name: building.wingTowerName ?? '',
          source: 'app',
        });
      } catch (error) {
        debugLog('flat lead not sent', error instanceof Error ? error.name : 'error');
      }
      const message = flatWhatsAppMessage(
        flat.flatNo ?? '',
        complex.complexName ?? '',
        building.wingTowerName ?? '',
      );
      await openSupportChat(message, { logLabel: 'flat chat', stillShown: () => this.mounted });
    } finally {
      this.leadPending = false;
    }
  }

  /** A tap on the Services card. */
  storeClearEvent(): void {
    void platform().analytics.event('Stack View Contacts Open', {
      Section: 'Stack View Contacts',
      device: 'android',
      mode: 'Whatsapp',
    });
    void this.openwhatsapp();
  }

  // ----- administrators -----

  get showsAdminButton(): boolean {
    return this.isAdmin && !this.hasTransactions;
  }

  setBooked(value: boolean): void {
    this.setState(() => (this.isBooked = value));
    void this.changeBookingStatus(value);
  }

  /** Sends the box's new value; a failure puts the box back and says why. */
  async changeBookingStatus(value: boolean): Promise<void> {
    const { flat, complex, building } = this.props;
    try {
      await this.api.post('/api/stack-view/change-booking-status', {
        isBooked: value ? '1' : '0',
        flat: flat.flatNo ?? '',
        building: building.id ?? '',
        complex: complex.id ?? '',
      });
      if (this.mounted) showSnackBar(BOOKING_CHANGED_TEXT);
    } catch (error) {
      debugLog('booking status not changed', error instanceof Error ? error.name : 'error');
      if (!this.mounted) return;
      this.setState(() => {
        if (this.isBooked === value) this.isBooked = !value;
      });
      showSnackBar(userFailureText(error, 'flat page'));
    }
  }

  openPriceDialog(): void {
    this.setState(() => {
      this.priceDialogOpen = true;
      this.priceError = null;
    });
  }

  closePriceDialog(): void {
    this.setState(() => (this.priceDialogOpen = false));
  }

  /** 0: "All Inclusive", 1: "Agreement Value". */
  choosePriceType(index: 0 | 1): void {
    this.setState(() => {
      this.priceTypeSelection = index === 0 ? [true, false] : [false, true];
      this.priceType = index === 0 ? 'All Inclusive' : 'Agreement';
      this.priceError = null;
    });
  }

  setPriceValue(text: string): void {
    this.setState(() => {
      if (this.priceType === 'Agreement') this.agreementValue = text;
      else this.allInclusiveValue = text;
    });
  }

  /** "Submit": validates the field shown and closes the dialog when it is filled. Sends nothing. */
  submitPrice(): void {
    const agreement = this.priceType === 'Agreement';
    const value = agreement ? this.agreementValue : this.allInclusiveValue;
    if (value === '') {
      this.setState(
        () => (this.priceError = agreement ? AGREEMENT_EMPTY_TEXT : ALL_INCLUSIVE_EMPTY_TEXT),
      );
      return;
    }
    this.setState(() => {
      this.priceError = null;
      this.priceDialogOpen = false;
    });
  }

  // ----- the tour -----

  async setCoach(): Promise<void> {
    const tour = new ScreenTour({
      flag: COACH_FLAG,
      targets: () => this.createTargets(),
      saveOn: { skip: true, finish: true },
      canStart: () => this.shownOnTop,
    });
    if (!(await tour.isDue()) || !this.mounted) return;
    this.tutorialCoachMark = tour;
    tour.prepare();
    this.setState();
  }

  /** After each draw of the view: a waiting tour starts once its targets are there. */
  drawn(): void {
    this.tutorialCoachMark?.targetsDrawn();
  }

  createTargets(): TourTarget[] {
    return [
      {
        identify: 'bookmark',
        keyTarget: this.bookmarkKey,
        shape: 'Circle',
        skipAlignment: 'bottomRight',
        contents: [tourCaption('Bookmark this flat', 'bottom'), tourButtons(['Next'])],
      },
      {
        identify: 'contact',
        keyTarget: this.contactKey,
        shape: 'RRect',
        skipAlignment: 'topRight',
        contents: [
          { ...tourButtons(['Prev', 'Next']), align: 'top' },
          tourCaption('Contact us here', 'top'),
        ],
      },
      {
        identify: 'image',
        keyTarget: this.imageKey,
        shape: 'RRect',
        skipAlignment: 'topRight',
        contents: [tourCaption('Tap Here to View Images', 'top'), tourButtons(['Prev', 'Next'])],
      },
    ];
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

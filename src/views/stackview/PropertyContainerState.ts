import { createRef, startTransition } from 'react';
import { ApiBaseHelper } from '../../ApiHelper';
import { ApiResponse } from '../../ApiResponse';
import { userFailureText } from '../../AppException';
import { DataClass } from '../../DataClass';
import { debugLog } from '../../debugLog';
import {
  BuildingsModel,
  ComplexModel,
  FlatsModel,
  RentPropertiesModel,
  SalePropertiesModel,
  buildingsSampleText,
  isJsonObject,
  type JsonObject,
  idSegment,
} from '../../models';
import { ScreenState } from '../../navigation';
import { prepareDecoder } from '../../largeJson';
import { decodeJson } from '../../json';
import { mapInSlices, whileIdle } from '../../slices';
import { platform } from '../../platform';
import { callSupport, openSupportChat } from '../../widgets/contact';
import { determinePosition } from '../../widgets/devicePosition';
import {
  ScreenTour,
  tourButtons,
  tourCaption,
  type Tour,
  type TourTarget,
} from '../../widgets/tour';
import { captionWithPrev } from './propertyContainer/tourSteps';
import {
  decimalText,
  reraAddress,
  sortByTowerName,
  wholeNumberAbove0,
} from './PropertyContainerParts';

export const COMPLEX_TOUR_FLAG = 'coachComplexDetails';
export const NO_BUILDINGS_TEXT = 'We are still working in this complex';
export const BUILDINGS_DECODED_MARK = 'complex-buildings-decoded';

/** Rounds of building a sample's models while a complex's answer is on its way. */
const WARM_UP_ROUNDS = 40;

/**
 * Builds a small sample's models while the page waits for its answer, so the readers are
 * compiled when a large answer's thousands of flats arrive; stopped when the answer is in.
 */
function warmUpBuildingReaders(): () => void {
  let sample: unknown[] | undefined;
  return whileIdle(() => {
    sample ??= (decodeJson(buildingsSampleText()) as { buildings: unknown[] }).buildings;
    for (const building of sample) BuildingsModel.fromJson(building);
  }, WARM_UP_ROUNDS);
}

export const LEAD_MESSAGE = 'Hello Brovanta, I am interested in purchasing flat in complex ';
/** A lead post that has not answered by then no longer holds the chat back. */
export const LEAD_TIMEOUT_MS = 3000;

export type CellLabelMode = 'FLATNO' | 'BHK' | 'AREA';
export type ComplexTab = 'Stack' | 'Listing' | 'Info' | 'Gallery';
export type GalleryMode = 'master' | 'floor';
export type ContactMode = 'Call' | 'Whatsapp';

/** Where the buildings request stands: its body is the spinner, the sections, the text or the failure. */
export type BuildingsPhase = 'loading' | 'loaded' | 'noData' | 'failed';

export interface PropertyContainerProps {
  complex: ComplexModel;
}

/** Whether the map search is in the sale mode (read each time it is needed). */
export function isSaleMode(): boolean {
  return DataClass.mapSearch.transactionType === 'sale';
}

/**
 * The complex page: the buildings-and-flats request, the amenities and plan pictures, the
 * location report, the section and stack controls, the contact actions and the guided tour.
 */
export class PropertyContainerState extends ScreenState<PropertyContainerProps> {
  futureBuildings: Promise<ApiResponse<BuildingsModel[]> | undefined> | null = null;
  apiHelper = new ApiBaseHelper();
  buildings: BuildingsModel[] = [];
  /** Empty until the answer holds no buildings. */
  noDataView = '';
  selectedTower = '';
  selectedBuildingIndex = 0;
  cellLabelMode: CellLabelMode = 'FLATNO';
  amenityNames: string[] = [];
  latitude: string | undefined;
  longitude: string | undefined;
  listingTab = 1;
  listingCount = 0;
  galleryMode: GalleryMode = 'master';
  floorPlanImages: string[] = [];
  masterPlanImages: string[] = [];
  galleryImages: string[] = [];
  readonly towerKey = createRef<HTMLElement>();
  readonly dataSwitchKey = createRef<HTMLElement>();
  readonly flatStackKey = createRef<HTMLElement>();
  saleListing: SalePropertiesModel[] = [];
  rentListing: RentPropertiesModel[] = [];
  showBottomBar = true;
  selectedTab: ComplexTab = 'Stack';

  /** Where the buildings request stands, and its failure's text. */
  phase: BuildingsPhase = 'loading';
  failure: string | null = null;

  private readonly coach = new ScreenTour({
    flag: COMPLEX_TOUR_FLAG,
    targets: () => this.createTargets(),
    saveOn: { skip: true, finish: true },
    canStart: () => this.mounted && this.phase === 'loaded' && this.selectedTab === 'Stack',
  });

  get complex(): ComplexModel {
    return this.props.complex;
  }

  get tutorialCoachMark(): Tour | null {
    return this.coach.tour;
  }

  /** The building shown by the Stack View and Info sections. */
  get selectedBuilding(): BuildingsModel | undefined {
    return this.buildings[this.selectedBuildingIndex];
  }

  override initState(): void {
    const complex = this.complex;
    void platform().analytics.event('Complex Open', {
      'Complex Name': complex.complexName ?? '',
      device: 'android',
    });
    this.futureBuildings = this.fetchBuildingsFlats();
    // The view reads the phase; the promise is kept for callers that await the answer.
    this.futureBuildings.catch(() => undefined);
    for (const amenity of complex.amenities ?? []) {
      if (amenity.name !== undefined && wholeNumberAbove0(amenity.quantity)) {
        this.amenityNames.push(amenity.name);
      }
    }
    if ((complex.images ?? []).length > 0) {
      for (const image of complex.images ?? []) {
        if (image.filename !== undefined) this.masterPlanImages.push(image.filename);
      }
      this.galleryImages = this.masterPlanImages;
    }
    void this.getLocation();
  }

  override dispose(): void {
    this.coach.dispose();
  }

  buildingsPath(): string {
    const id = idSegment(this.complex.id, 'complex id');
    return isSaleMode()
      ? `/api/stack-view/buildings-flats?complex_id=${id}`
      : `/api/stack-view/buildings-flats-rent?complex_id=${id}`;
  }

  async fetchBuildingsFlats(): Promise<ApiResponse<BuildingsModel[]> | undefined> {
    let answer: unknown;
    let buildings: BuildingsModel[];
    let sale: SalePropertiesModel[];
    let rent: RentPropertiesModel[];
    try {
      // A tall complex's answer runs to megabytes: its decoder starts while the request goes,
      // and each building's model is built as soon as that building is decoded.
      prepareDecoder();
      const stopWarmUp = warmUpBuildingReaders();
      const early = new Map<unknown, BuildingsModel>();
      answer = await this.apiHelper.get(this.buildingsPath(), {
        watch: {
          path: ['buildings'],
          each: (json) => {
            // The answer is being decoded: the page has no idle time to give any more.
            stopWarmUp();
            try {
              early.set(json, BuildingsModel.fromJson(json));
            } catch {
              // Built again below, where its fault counts.
            }
          },
        },
      }).finally(stopWarmUp);
      const list = isJsonObject(answer) ? answer.buildings : undefined;
      if (!Array.isArray(list) || list.length === 0) {
        this.setState(() => {
          this.noDataView = NO_BUILDINGS_TEXT;
          this.phase = 'noData';
        });
        return undefined;
      }
      // A tall complex has thousands of flats: its models are built a slice at a time.
      buildings = await mapInSlices(
        sortByTowerName(list as JsonObject[]),
        (b) => early.get(b) ?? BuildingsModel.fromJson(b),
      );
      const listing = isJsonObject(answer) ? answer.listing : undefined;
      const listOf = (key: string): unknown[] => {
        const value = isJsonObject(listing) ? listing[key] : undefined;
        return Array.isArray(value) ? value : [];
      };
      sale = await mapInSlices(listOf('sale'), (l) => SalePropertiesModel.fromJson(l));
      rent = await mapInSlices(listOf('rent'), (l) => RentPropertiesModel.fromJson(l));
    } catch (error) {
      debugLog('complex buildings not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.failure = userFailureText(error, 'complex buildings not read');
        this.phase = 'failed';
      });
      throw error;
    }
    // Benchmarks time the grid from here: the answer decoded and its models built.
    globalThis.performance?.mark?.(BUILDINGS_DECODED_MARK);
    this.setState(() => {
      this.buildings = buildings;
      this.saleListing = sale;
      this.rentListing = rent;
      this.listingCount = sale.length + rent.length;
      this.selectedTower = buildings[0].wingTowerName ?? '';
      this.createBuildingImageArr(buildings);
      this.phase = 'loaded';
    });
    void this.decideTour();
    return ApiResponse.completed(this.buildings);
  }

  private async decideTour(): Promise<void> {
    if (!this.mounted || !(await this.coach.isDue()) || !this.mounted) return;
    this.createTutorial();
    this.targetsDrawn();
  }

  createBuildingImageArr(buildings: BuildingsModel[]): void {
    for (const building of buildings) {
      for (const image of building.images ?? []) {
        if (image.filename) this.floorPlanImages.push(image.filename);
      }
    }
  }

  async getLocation(): Promise<void> {
    try {
      const position = await determinePosition();
      const latitude = decimalText(position.latitude);
      const longitude = decimalText(position.longitude);
      this.setState(() => {
        this.latitude = latitude;
        this.longitude = longitude;
      });
      await this.apiHelper.post('/api/stack-view/add-complex-user-location', {
        complex_id: this.complex.id ?? '',
        user_id: '',
        latitude,
        longitude,
      });
    } catch (error) {
      debugLog('complex location not reported', error instanceof Error ? error.message : 'error');
    }
  }

  // The guided tour ----------------------------------------------------------------------------

  createTutorial(): void {
    this.coach.prepare();
  }

  /** The view drew: a waiting tour starts once the tower selector is on screen. */
  targetsDrawn(): void {
    this.coach.targetsDrawn();
  }

  createTargets(): TourTarget[] {
    return [
      {
        identify: 'tower',
        keyTarget: this.towerKey,
        shape: 'RRect',
        radius: 5,
        contents: [tourCaption('Select a Wing/Tower', 'top'), tourButtons(['Next'])],
        skipAlignment: 'topRight',
      },
      {
        identify: 'dataSwitch',
        keyTarget: this.dataSwitchKey,
        shape: 'RRect',
        radius: 5,
        contents: [
          tourCaption('Toggle between Flat No, Configuration & Area', 'top'),
          tourButtons(['Prev', 'Next']),
        ],
        skipAlignment: 'bottomRight',
      },
      {
        identify: 'flatStack',
        keyTarget: this.flatStackKey,
        shape: 'RRect',
        radius: 5,
        contents: [captionWithPrev('Tap to View Flat Details')],
        skipAlignment: 'topRight',
      },
    ];
  }

  saveComplexDetailsCoach(): void {
    this.coach.save();
  }

  // Controls -----------------------------------------------------------------------------------

  selectTab(tab: ComplexTab): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  /** A name chosen in the tower selector: the last building of that name is shown. */
  selectTower(name: string): void {
    this.setState(() => {
      this.showBottomBar = true;
    });
    this.buildings.forEach((building, index) => {
      if (building.wingTowerName === name) this.selectedBuildingIndex = index;
    });
    this.setState(() => {
      this.selectedTower = name;
    });
  }

  selectCellLabelMode(mode: CellLabelMode): void {
    this.setState(() => {
      this.cellLabelMode = mode;
    });
  }

  /** The grid's vertical scroll offset (decimal text): above 0 hides the contact bar. */
  showHideDiv(offset: string): void {
    const show = !(Number(offset) > 0);
    // The grid reports every scroll step; only a change needs a redraw.
    if (show === this.showBottomBar) return;
    // The bar may come and go a frame late: the redraw must not hold up the scroll.
    startTransition(() => {
      this.setState(() => {
        this.showBottomBar = show;
      });
    });
  }

  selectGalleryMode(mode: GalleryMode): void {
    this.setState(() => {
      this.galleryMode = mode;
      this.galleryImages = mode === 'master' ? this.masterPlanImages : this.floorPlanImages;
    });
  }

  selectListingTab(tab: number): void {
    this.setState(() => {
      this.listingTab = tab;
    });
  }

  /** Opens the photo gallery on the shown plan pictures at picture `index`. */
  open(index: number): void {
    void this.push('GalleryPhotoViewWrapper', {
      galleryItems: this.galleryImages,
      initialIndex: index,
    });
  }

  /** Opens the photo gallery on some pictures (the configurations of a building without floors). */
  openPictures(images: string[], index: number): void {
    void this.push('GalleryPhotoViewWrapper', { galleryItems: images, initialIndex: index });
  }

  /** A flat cell: the flat page with the flat, the complex and its building. */
  openFlat(flat: FlatsModel, building: BuildingsModel): void {
    void this.push('PropertyDetails', { flat, complex: this.complex, building });
  }

  /** A link of the complex's description, opened outside the app (http and https only). */
  async openOutside(href: string): Promise<void> {
    if (!/^https?:\/\//i.test(href)) return;
    try {
      await platform().launcher.open(href);
    } catch (error) {
      debugLog('link not opened', error instanceof Error ? error.name : 'error');
    }
  }

  openSaleListing(listing: SalePropertiesModel): void {
    void this.push('SaleListingDetails', {
      saleProperty: listing,
      complexName: this.complex.complexName ?? '',
    });
  }

  openRentListing(listing: RentPropertiesModel): void {
    void this.push('RentListingDetails', {
      rentProperty: listing,
      complexName: this.complex.complexName ?? '',
    });
  }

  // Contact actions ----------------------------------------------------------------------------

  storeClearEvent(mode: ContactMode): void {
    void platform().analytics.event('Stack View Contacts Open', {
      Section: 'Stack View Contacts',
      device: 'android',
      mode,
    });
  }

  /** "Contact Us": the event, then the call to the support line. */
  contactUs(): void {
    this.storeClearEvent('Call');
    void callSupport();
  }

  /** "Book Site Visit": the event, then the lead and the chat. */
  bookSiteVisit(): void {
    this.storeClearEvent('Whatsapp');
    void this.openwhatsapp();
  }

  async openwhatsapp(): Promise<void> {
    const complex = this.complex;
    const lead = this.apiHelper
      .post('/api/stack-view/create-lead', {
        flat: '',
        building_id: '',
        complex_id: complex.id ?? '',
        complex_name: complex.complexName ?? '',
        building_name: '',
        source: 'app',
      })
      .catch((error: unknown) => {
        debugLog('lead not sent', error instanceof Error ? error.name : 'error');
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LEAD_TIMEOUT_MS);
    });
    await Promise.race([lead, timeout]);
    clearTimeout(timer);
    await openSupportChat(`${LEAD_MESSAGE}${complex.complexName ?? ''}`, {
      logLabel: 'complex chat',
      stillShown: () => this.mounted,
    });
  }

  /** Opens the regulator's certificate page for one RERA code, outside the app. */
  async launchRera(code: string): Promise<void> {
    // The regulator's address may be given relative to the app's own (the browser build).
    const address = new URL(reraAddress(code), globalThis.location?.href).href;
    try {
      const { launcher } = platform();
      if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      await launcher.open(address);
    } catch (error) {
      debugLog('regulator page not opened', error instanceof Error ? error.message : 'error');
    }
  }
}

import { createRef } from 'react';
import { ApiBaseHelper } from '../../ApiHelper';
import { ApiResponse } from '../../ApiResponse';
import { userFailureText } from '../../AppException';
import { DataClass, type MapSearch } from '../../DataClass';
import { debugLog } from '../../debugLog';
import { ComplexModel, isJsonObject } from '../../models';
import { LARGE_ANSWER_BYTES, prepareDecoder } from '../../largeJson';
import { ScreenState, STALE } from '../../navigation';
import { platform } from '../../platform';
import { SLICE_MS, yieldToPage } from '../../slices';
import {
  buildClusters,
  clustersOfAnswer,
  prepareClusters,
} from '../../widgets/mapCluster/clusterClient';
import type { ClusterLevels } from '../../widgets/mapCluster/clusterIndex';
import { showSnackBar } from '../../widgets/snackbar';
import { ScreenTour, type Tour, type TourTarget } from '../../widgets/tour';
import { mapTourTargets } from './mapView/mapTour';

export interface MapViewProps {
  /** "1" means sale, any other text rent. */
  transactionTypeCode?: string;
  allTextSearch?: string[];
}

export const MAP_TOUR_FLAG = 'coachMap';
export const SALE_SEARCH_PATH = '/api/stack-view/search-city-complex?data=';
export const RENT_SEARCH_PATH = '/api/stack-view/search-city-complex-rent?data=';
export const MAP_CITIES: readonly string[] = ['Mumbai', 'Pune'];
export const AREA_MAX = 10000;
export const PRICE_MAX = 40000000;
/** The camera before any answer: central Mumbai. */
export const START_CENTRE = { lat: 19.07283, lng: 72.88261 };
export const START_ZOOM = 13;
/** The camera over a single result. */
export const SINGLE_ZOOM = 12;
/** Padding of the fit to the results: left, top, right, bottom (the drawer's header). */
export const FIT_PADDING = { left: 20, top: 20, right: 20, bottom: 100 } as const;
/** The longest a big answer's decoding waits for the map to draw its early markers. */
const EARLY_DRAW_WAIT_MS = 1000;
/** The wait before the map, back from the list, is placed again. */
export const BACK_TO_MAP_MS = 300;

/** A BHK chip: its text, the values it adds and removes, and whether its text is smaller. */
export interface BhkChip {
  label: string;
  values: readonly string[];
  small?: boolean;
}

export const BHK_CHIPS: readonly BhkChip[] = [
  { label: '1/1.5 BHK', values: ['1 BHK', '1.5 BHK'] },
  { label: '2/2.5 BHK', values: ['2 BHK', '2.5 BHK'] },
  { label: '3/3.5 BHK', values: ['3 BHK', '3.5 BHK'] },
  // Both values, as for the other chips: "4.5 BHK" flats are 4/4.5 BHK flats too.
  { label: '4/4.5 BHK', values: ['4 BHK', '4.5 BHK'], small: true },
];

export const STATUS_CHIPS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'U/C', value: 'Construction' },
  { label: '<1 Year', value: '<1 Year' },
  { label: '1-2 Year', value: '1-2 Year' },
  { label: '>3 Year', value: '>3 Year' },
];

export function noResultsText(type: string): string {
  return `No results found for your search criteria for ${type}!`;
}

/** The shortest text that reads back as `value`, whole numbers with ".0" (10000 → "10000.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A decimal text as a number; `fallback` for a missing, empty or unreadable one. */
export function readDecimal(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The map request for the record as it stands: the path of its type, the record as JSON. */
export function mapSearchPath(record: MapSearch): string {
  const base = record.transactionType === 'sale' ? SALE_SEARCH_PATH : RENT_SEARCH_PATH;
  return base + encodeURIComponent(JSON.stringify(record));
}

/**
 * The complexes of a map answer ("buildings"), in answer order, read a few milliseconds at a
 * time: a city's thousands must not freeze the page. An entry the model cannot read (no usable
 * coordinates, say) is left out, so that the rest of the answer is still shown.
 */
export async function readComplexes(answer: unknown): Promise<ComplexModel[]> {
  const list = isJsonObject(answer) ? answer.buildings : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "buildings" list');
  const complexes: ComplexModel[] = [];
  let skipped = 0;
  let deadline = performance.now() + SLICE_MS;
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && performance.now() >= deadline) {
      await yieldToPage();
      deadline = performance.now() + SLICE_MS;
    }
    try {
      complexes.push(ComplexModel.fromJson(list[i]));
    } catch {
      skipped++;
    }
  }
  if (skipped > 0) debugLog('map answer: complexes left out', skipped);
  return complexes;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

/** A complex on the map: its point and its place in `complexes`. */
export interface MapMarker {
  point: MapPoint;
  complex: ComplexModel;
  index: number;
}

/**
 * What the map draws from: cluster levels over marker positions, each position's name, and the
 * markers behind them, null while a big answer's complexes are still being read (the positions
 * came from its bytes first).
 */
export interface MapIndex {
  levels: ClusterLevels;
  /** Latitude, longitude pairs; a cluster item's id is the place of its pair. */
  coords: Float64Array;
  names: readonly string[];
  markers: readonly MapMarker[] | null;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What the camera is asked to do next; `seq` tells a new request from one already done. */
export type CameraMove =
  | { seq: number; kind: 'point'; point: MapPoint; zoom: number }
  | { seq: number; kind: 'bounds'; bounds: MapBounds; padding: typeof FIT_PADDING };

function coordinate(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text);
}

/**
 * The markers of the complexes that can be placed: latitude strictly between -90 and 90 and
 * both coordinates finite numbers (the map throws on anything else), in list order.
 */
export function placeMarkers(complexes: readonly ComplexModel[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (let index = 0; index < complexes.length; index++) placeOne(complexes, index, markers);
  return markers;
}

function placeOne(complexes: readonly ComplexModel[], index: number, markers: MapMarker[]): void {
  const complex = complexes[index];
  const lat = coordinate(complex.lat);
  const lng = coordinate(complex.long);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat <= -90 || lat >= 90) return;
  markers.push({ point: { lat, lng }, complex, index });
}

/** `placeMarkers`, a few milliseconds at a time: a city's markers must not freeze the page. */
export async function placeMarkersInSlices(
  complexes: readonly ComplexModel[],
): Promise<MapMarker[]> {
  const markers: MapMarker[] = [];
  let deadline = performance.now() + SLICE_MS;
  for (let index = 0; index < complexes.length; index++) {
    if (index > 0 && performance.now() >= deadline) {
      await yieldToPage();
      deadline = performance.now() + SLICE_MS;
    }
    placeOne(complexes, index, markers);
  }
  return markers;
}

function coordsOf(markers: readonly MapMarker[]): Float64Array {
  const coords = new Float64Array(markers.length * 2);
  markers.forEach(({ point }, i) => {
    coords[2 * i] = point.lat;
    coords[2 * i + 1] = point.lng;
  });
  return coords;
}

function namesOf(markers: readonly MapMarker[]): string[] {
  return markers.map((marker) => marker.complex.complexName ?? '');
}

function sameCoords(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function boundsOfCoords(coords: Float64Array): MapBounds {
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (let i = 0; i < coords.length; i += 2) {
    bounds.south = Math.min(bounds.south, coords[i]);
    bounds.north = Math.max(bounds.north, coords[i]);
    bounds.west = Math.min(bounds.west, coords[i + 1]);
    bounds.east = Math.max(bounds.east, coords[i + 1]);
  }
  return bounds;
}

export function boundsOf(points: readonly MapPoint[]): MapBounds {
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const { lat, lng } of points) {
    bounds.south = Math.min(bounds.south, lat);
    bounds.north = Math.max(bounds.north, lat);
    bounds.west = Math.min(bounds.west, lng);
    bounds.east = Math.max(bounds.east, lng);
  }
  return bounds;
}

/** Which marker's card is shown (by the complex's place in the answer), if any. */
export class PopupController {
  shown: MapMarker | null = null;

  toggle(marker: MapMarker): void {
    this.shown = this.shown?.index === marker.index ? null : marker;
  }

  hideAll(): void {
    this.shown = null;
  }
}

/**
 * The "Stack View" tab: complexes of the map search on a map or in a list, the filter drawer,
 * the search bar with its picker, and the map tour.
 *
 * Map requests may overlap: only the latest one's answer is drawn and ends the busy state.
 */
export class MapViewState extends ScreenState<MapViewProps> {
  popupController = new PopupController();
  /** The camera's next move, done by the map once it is drawn. */
  mapController: CameraMove | null = null;
  showMap = true;
  isLoading = false;
  complexes: ComplexModel[] = [];
  apiHelper = new ApiBaseHelper();
  mapPoints: MapPoint[] = [];
  markers: MapMarker[] = [];
  /** What the map draws; made from `markers`, or first from a big answer's bytes. */
  mapIndex: MapIndex | null = null;
  mapBounds: MapBounds | null = null;
  /** Whether the filter drawer is open. */
  drawerController = false;
  rentalListingsOnly = false;
  selectedConfigurations: string[] = [];
  selectedStatuses: string[] = [];
  selectedCity = DataClass.mapSearch.city;
  mapCities = MAP_CITIES;
  transactionType = 'sale';
  areaRangeValues: [number, number] = [0, AREA_MAX];
  priceRangeValues: [number, number] = [0, PRICE_MAX];
  readonly filterKey = createRef<HTMLElement>();
  readonly searchKey = createRef<HTMLElement>();
  /** The latest map request; its value is the complexes drawn from it (null when superseded). */
  futureComplexes: Promise<ApiResponse<ComplexModel[]> | null> | null = null;
  /** Whether the search picker that opens with the tab has closed (the tour waits for it). */
  firstSearchClosed = false;

  /** The complexes of the last answer with their markers, placed as they were read. */
  private placed: { complexes: ComplexModel[]; markers: MapMarker[] } | null = null;
  private cameraSeq = 0;
  private mapLoads = 0;
  private indexSeq = 0;
  /** The camera was placed over a big answer's early index: the markers' own placing keeps it. */
  private placedEarly: MapIndex | null = null;
  /** A marker of the early index tapped before its complex was read (its place in the index). */
  private earlyTap: number | null = null;
  /** Ends the wait for the early index to be drawn. */
  private earlyDrawn: (() => void) | null = null;
  /** The map's own listeners for a new index or camera move (`onMapChange`). */
  private readonly mapChangeListeners = new Set<() => void>();
  private mapChangeTimer: ReturnType<typeof setTimeout> | null = null;
  private backToMapTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  // The tour points at the drawer's header and the search bar: it waits until the picker that
  // opens with the tab has closed and the drawer is down, so both are in sight.
  private readonly coach = new ScreenTour({
    flag: MAP_TOUR_FLAG,
    targets: () => this.createTargets(),
    saveOn: { skip: true, finish: true },
    required: ['filter', 'search'],
    canStart: () =>
      this.shownOnTop && this.firstSearchClosed && this.showMap && !this.drawerController,
  });

  override initState(): void {
    void this.setCoach();
    void platform().analytics.event('Stack View Open', {
      Section: 'Stack View',
      device: 'android',
    });
    const record = DataClass.mapSearch;
    // The opener's type and names go into the record before the first request, so that a home
    // "rent" search does not first show sale complexes.
    const { transactionTypeCode, allTextSearch } = this.props;
    if (transactionTypeCode !== undefined && transactionTypeCode !== null) {
      record.transactionType = transactionTypeCode === '1' ? 'sale' : 'rent';
    }
    if (allTextSearch !== undefined && allTextSearch !== null) record.allTextSearch = allTextSearch;
    record.allTextSearch = [...(record.allTextSearch ?? [])];
    this.transactionType = record.transactionType;
    this.selectedCity = record.city;
    this.fillDrawerFromRecord(record);
    this.fetchComplexes();
    this.setState();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.openFirstSearch();
    }, 0);
  }

  override dispose(): void {
    this.coach.dispose();
    if (this.backToMapTimer !== null) clearTimeout(this.backToMapTimer);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    if (this.mapChangeTimer !== null) clearTimeout(this.mapChangeTimer);
    this.mapChangeTimer = null;
    this.backToMapTimer = null;
    this.searchTimer = null;
  }

  get tutorialCoachMark(): Tour | null {
    return this.coach.tour;
  }

  /** The drawer's choices as the record holds them (copies: the drawer edits its own lists). */
  private fillDrawerFromRecord(record: MapSearch): void {
    this.areaRangeValues = [
      readDecimal(record.startArea, 0),
      readDecimal(record.endArea, AREA_MAX),
    ];
    this.priceRangeValues = [
      readDecimal(record.ticketSizeStart, 0),
      readDecimal(record.ticketSizeEnd, PRICE_MAX),
    ];
    this.selectedConfigurations = [...(record.configuration ?? [])];
    this.selectedStatuses = [...(record.status ?? [])];
  }

  /** Reads the tour flag; when the tour is due it is made, and shown once its targets are up. */
  async setCoach(): Promise<void> {
    try {
      if (!(await this.coach.isDue()) || !this.mounted) return;
      this.createTutorial();
      this.setState();
    } catch (error) {
      debugLog('map tour not read', error instanceof Error ? error.name : 'error');
    }
  }

  createTutorial(): void {
    this.coach.prepare();
  }

  /** The view drew: a tour that waits starts once its targets are on screen. */
  showTutorial(): void {
    this.coach.targetsDrawn();
  }

  private createTargets(): TourTarget[] {
    return mapTourTargets(this.filterKey, this.searchKey);
  }

  private async openFirstSearch(): Promise<void> {
    await this.openSearch();
    this.setState(() => {
      this.firstSearchClosed = true;
    });
  }

  /**
   * The map search picker over the record's names. It gets a copy, so backing out changes
   * nothing; "Search" puts the chosen names in the record, sends the search and opens the drawer.
   */
  async openSearch(): Promise<void> {
    const names = [...DataClass.mapSearch.allTextSearch];
    const result = await this.push('MapSearchPopup', { allTextSearch: names });
    if (result === undefined || !this.mounted) return;
    DataClass.mapSearch.allTextSearch = [...result[0]];
    this.fetchComplexes();
    this.setState(() => {
      this.drawerController = true;
    });
  }

  /** Sends the map request for the record as it stands now. */
  fetchComplexes(): void {
    this.futureComplexes = this.loadComplexes();
  }

  private async loadComplexes(): Promise<ApiResponse<ComplexModel[]> | null> {
    this.isLoading = true;
    this.setState();
    const record = DataClass.mapSearch;
    record.listing =
      this.transactionType === 'rent' && this.rentalListingsOnly ? 'active' : 'inactive';
    const path = mapSearchPath(record);
    const load = ++this.mapLoads;
    // A city's answer runs to megabytes: its decoder starts while the request goes.
    prepareDecoder();
    prepareClusters();
    try {
      // Reading the answer is part of the load: a newer search started meanwhile wins.
      const loaded = await this.loadLatest('map', async () => {
        const answer = await this.apiHelper.get(path, {
          // Decoding and reading a city's complexes takes a while: the cluster worker reads
          // the places from the body first, and decoding waits until the map has drawn them.
          onBody: (body) =>
            body.size >= LARGE_ANSWER_BYTES ? this.drawEarly(body, load) : undefined,
        });
        const read = await readComplexes(answer);
        return { complexes: read, markers: await placeMarkersInSlices(read) };
      });
      if (loaded === STALE) return null;
      this.setState(() => {
        this.isLoading = false;
        this.complexes = loaded.complexes;
        this.placed = loaded;
      });
      if (this.showMap) this.setMap();
      return ApiResponse.completed(loaded.complexes);
    } catch (error) {
      // The markers already shown stay; the spinner goes and the failure is said.
      debugLog('map search failed', error instanceof Error ? error.name : 'error');
      if (!this.mounted) return null;
      this.setState(() => {
        this.isLoading = false;
      });
      showSnackBar(userFailureText(error, 'map search'));
      return null;
    }
  }

  /**
   * The places of a big answer, read from its bytes by the cluster worker, drawn before the
   * complexes are read; taps on its markers wait for them. Nothing is drawn once the load is
   * superseded or its complexes came first.
   */
  private async drawEarly(body: Blob, load: number): Promise<void> {
    const placed = await clustersOfAnswer(body);
    if (placed === null || load !== this.mapLoads || !this.isLoading || !this.mounted) return;
    const { coords, names } = placed.places;
    if (names.length === 0) return;
    // Only a single place needs its point: the camera goes to it.
    const points = names.length === 1 ? [{ lat: coords[0], lng: coords[1] }] : [];
    const index: MapIndex = { levels: placed.index, coords, names, markers: null };
    const bounds = boundsOfCoords(coords);
    const seq = ++this.cameraSeq;
    ++this.indexSeq;
    this.placedEarly = index;
    this.earlyTap = null;
    this.setState(() => {
      this.popupController.hideAll();
      this.mapIndex = index;
      this.mapBounds = bounds;
      this.mapController = this.cameraOver(points, bounds, seq);
    });
    this.mapChanged();
    if (!this.showMap) return;
    // Decoding waits until the map has drawn these markers (or a while at most), so that the
    // two do not share the main thread.
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.earlyDrawn = null;
        resolve();
      };
      const timer = setTimeout(done, EARLY_DRAW_WAIT_MS);
      this.earlyDrawn = done;
    });
  }

  /**
   * Calls `listener` whenever the index or the camera move changes, a task after the change: the
   * map draws a new index at once, without waiting for the page's next render, which React puts
   * after the work of the picker drawn over it. Returns the unsubscription.
   */
  onMapChange(listener: () => void): () => void {
    this.mapChangeListeners.add(listener);
    return () => this.mapChangeListeners.delete(listener);
  }

  /**
   * In a task of its own, once for changes made together: the early index arrives in the task
   * that also unpacks the worker's answer, and the two would make one long task.
   */
  private mapChanged(): void {
    if (this.mapChangeTimer !== null) return;
    this.mapChangeTimer = setTimeout(() => {
      this.mapChangeTimer = null;
      for (const listener of [...this.mapChangeListeners]) listener();
    }, 0);
  }

  /** The map has drawn the markers of `index` for its view. */
  indexDrawn(index: MapIndex): void {
    if (index === this.placedEarly) this.earlyDrawn?.();
  }

  /** The camera over `bounds`, or over the point when there is a single one. */
  private cameraOver(points: readonly MapPoint[], bounds: MapBounds, seq: number): CameraMove {
    return points.length === 1
      ? { seq, kind: 'point', point: points[0], zoom: SINGLE_ZOOM }
      : { seq, kind: 'bounds', bounds, padding: FIT_PADDING };
  }

  /** Places `complexes` on the map: markers, bounds and the camera. */
  setMap(): void {
    // The markers placed with the complexes, unless these have changed since.
    const markers =
      this.placed?.complexes === this.complexes
        ? this.placed.markers
        : placeMarkers(this.complexes);
    this.mapPoints = markers.map((marker) => marker.point);
    this.popupController.hideAll();
    const early = this.placedEarly;
    const tapped = this.earlyTap;
    this.placedEarly = null;
    this.earlyTap = null;
    if (markers.length === 0) {
      ++this.indexSeq;
      this.setState(() => {
        this.markers = [];
        this.mapIndex = null;
      });
      this.mapChanged();
      showSnackBar(noResultsText(DataClass.mapSearch.transactionType));
      return;
    }
    const bounds = boundsOf(this.mapPoints);
    const coords = coordsOf(markers);
    const current = this.mapIndex;
    // The index drawn is kept when it has these very positions (back from the list, or the
    // early index of the answer): only the markers behind it are new.
    const keep = current !== null && sameCoords(current.coords, coords) ? current : null;
    // The camera went over the early index: once the complexes agree with it, it stays where
    // the user may have moved it since.
    const moveCamera = early === null || keep !== early;
    const seq = moveCamera ? ++this.cameraSeq : this.cameraSeq;
    if (keep === null) void this.buildIndex(markers, coords);
    else ++this.indexSeq;
    this.setState(() => {
      this.mapBounds = bounds;
      this.markers = markers;
      // The names read from the body go: the complexes hold the same texts.
      if (keep !== null) this.mapIndex = { ...keep, names: namesOf(markers), markers };
      if (moveCamera) this.mapController = this.cameraOver(this.mapPoints, bounds, seq);
      if (keep !== null && tapped !== null && markers[tapped]) {
        this.popupController.toggle(markers[tapped]);
      }
    });
    this.mapChanged();
  }

  /** The cluster levels of `markers`; the index drawn until then stays. */
  private async buildIndex(markers: MapMarker[], coords: Float64Array): Promise<void> {
    const seq = ++this.indexSeq;
    const levels = await buildClusters(coords);
    if (seq !== this.indexSeq || !this.mounted) return;
    this.setState(() => {
      this.mapIndex = {
        levels,
        coords,
        names: namesOf(markers),
        markers,
      };
    });
    this.mapChanged();
  }

  /** A tap on a marker: its card, or none when it was already shown. */
  toggleMarker(marker: MapMarker): void {
    this.setState(() => this.popupController.toggle(marker));
  }

  /** A tap on the marker at `at` of the index drawn; its card once its complex is read. */
  tapMarkerAt(index: MapIndex, at: number): void {
    const marker = index.markers?.[at];
    if (marker) this.toggleMarker(marker);
    else if (index === this.placedEarly) this.earlyTap = at;
  }

  openComplex(complex: ComplexModel): void {
    void this.push('PropertyContainer', { complex });
  }

  openListings(): void {
    void this.rootPush('Listings', {});
  }

  /** The floating button: the map or the list; back on the map, it is placed again. */
  toggleList(): void {
    // Back on the map the camera is placed over the markers again, early index or not.
    this.placedEarly = null;
    this.setState(() => {
      this.showMap = !this.showMap;
      this.popupController.hideAll();
    });
    if (!this.showMap) return;
    if (this.backToMapTimer !== null) clearTimeout(this.backToMapTimer);
    this.backToMapTimer = setTimeout(() => {
      this.backToMapTimer = null;
      if (this.mounted && this.showMap) this.setMap();
    }, BACK_TO_MAP_MS);
  }

  // --- the filter drawer ---

  setDrawerOpen(open: boolean): void {
    this.setState(() => {
      this.drawerController = open;
    });
  }

  setTransactionType(type: 'sale' | 'rent'): void {
    this.setState(() => {
      this.transactionType = type;
    });
  }

  /** A city of the drop-down: it goes into the record at once; the next request uses it. */
  setCity(city: string): void {
    this.setState(() => {
      this.selectedCity = city;
      DataClass.mapSearch.city = city;
    });
  }

  setRentalListingsOnly(on: boolean): void {
    this.setState(() => {
      this.rentalListingsOnly = on;
    });
  }

  isBhkChosen(chip: BhkChip): boolean {
    return this.selectedConfigurations.includes(chip.values[0]);
  }

  toggleBhk(chip: BhkChip): void {
    const chosen = this.isBhkChosen(chip);
    this.setState(() => {
      for (const value of chip.values) {
        if (chosen) removeFirst(this.selectedConfigurations, value);
        else this.selectedConfigurations.push(value);
      }
    });
  }

  toggleStatus(value: string): void {
    this.setState(() => {
      if (this.selectedStatuses.includes(value)) removeFirst(this.selectedStatuses, value);
      else this.selectedStatuses.push(value);
    });
  }

  setAreaRange(range: [number, number]): void {
    this.setState(() => {
      this.areaRangeValues = range;
    });
  }

  /** "Apply": the drawer's choices into the record (copies of its lists), then a new search. */
  apply(): void {
    const record = DataClass.mapSearch;
    record.transactionType = this.transactionType;
    record.status = [...this.selectedStatuses];
    record.startArea = decimalText(this.areaRangeValues[0]);
    record.endArea = decimalText(this.areaRangeValues[1]);
    record.ticketSizeStart = decimalText(this.priceRangeValues[0]);
    record.ticketSizeEnd = decimalText(this.priceRangeValues[1]);
    record.configuration = [...this.selectedConfigurations];
    this.setState(() => {
      this.drawerController = false;
    });
    this.fetchComplexes();
  }

  /** The refresh icon: the record's choices cleared, the drawer showing them, a new search. */
  refresh(): void {
    const record = DataClass.mapSearch;
    record.developers = [];
    record.projects = [];
    record.allTextSearch = [];
    record.status = [];
    record.configuration = [];
    record.startArea = '0';
    record.endArea = '10000.0';
    record.ticketSizeStart = '0.0';
    record.ticketSizeEnd = '40000000.0';
    this.setState(() => {
      this.transactionType = record.transactionType;
      this.selectedCity = record.city;
      this.fillDrawerFromRecord(record);
    });
    this.fetchComplexes();
  }
}

function removeFirst(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

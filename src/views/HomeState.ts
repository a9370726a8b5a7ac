import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import {
  CelebrityNewsModel,
  ComplexModel,
  DevelopersModel,
  isJsonObject,
  NewLaunchesModel,
  ServicesModel,
  SpotComplexModel,
} from '../models';
import { ScreenState, STALE } from '../navigation';
import { platform } from '../platform';
import { askAhead, takeAhead } from '../requestAhead';
import { settings } from '../settings';
import { openSupportChat } from '../widgets/contact';
import { fetchPictureAhead } from '../widgets/pictureAhead';

export interface HomeProps {
  /** The map search: "1" buy or "2" rent, and the search words (or none). */
  onMapSearch: (type: string, words: string[] | null) => void;
}

export const HOME_CITY_KEY = 'homeCity';
export const SPOTLIGHT_PATH = '/api/search/spotlight';
export const HOME_DATA_PATH = '/api/home-page/get-data';
export const SITE_VISIT_TEXT = 'Hi Brovanta. I would like to Book Site Visit for ';
export const SPOTLIGHT_EVENT = 'Spotlight Click Event';

/** The feed's sections, each loaded, failed or waiting on its own. */
export type HomeSection =
  | 'spotlight'
  | 'trending'
  | 'newComplex'
  | 'newLaunches'
  | 'recentlyViewed'
  | 'developer'
  | 'services'
  | 'news';

/** The sections of the home-page data, in the order they are read. */
export const HOME_DATA_SECTIONS: readonly HomeSection[] = [
  'news',
  'newComplex',
  'newLaunches',
  'recentlyViewed',
  'trending',
  'developer',
  'services',
];

/** What started a city switch: it decides which sections wait for the new city. */
export type CitySwitchSource = 'dropdown' | 'trending' | 'sections';

/** The sections a city switch empties, by the control that started it. */
export const EMPTIED_BY: Record<CitySwitchSource, readonly HomeSection[]> = {
  dropdown: ['trending', 'newComplex', 'newLaunches'],
  trending: ['trending', 'newComplex', 'newLaunches'],
  sections: ['trending', 'newComplex', 'newLaunches', 'developer'],
};

/** Moves the spotlight carousel; the view connects the carousel it draws. */
export class CarouselController {
  target: { slideToLoop(index: number, speed?: number): void } | null = null;

  animateToPage(index: number): void {
    this.target?.slideToLoop(index, 300);
  }
}

/** A price text the service did not send: missing, "null" or empty. */
function missing(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null';
}

/** The spotlight's price range; empty when either price is empty or "0". */
export function spotlightPriceRange(spot: SpotComplexModel): string {
  const { fromPrice, toPrice } = spot;
  if (missing(fromPrice) || fromPrice === '0' || missing(toPrice) || toPrice === '0') return '';
  return `${DataClass.convertCurrency(fromPrice!)} - ${DataClass.convertCurrency(toPrice!)}`;
}

/** The spotlight's size range, "min - max sqft"; empty when either size is empty. */
export function spotlightSizeRange(spot: SpotComplexModel): string {
  if (!spot.minSize || !spot.maxSize) return '';
  return `${spot.minSize} - ${spot.maxSize} sqft`;
}

/** The spotlight's rate; empty for a rate of "0". */
export function spotlightRate(spot: SpotComplexModel): string {
  if (spot.ppsfRate === undefined || spot.ppsfRate === '0') return '';
  return `${spot.ppsfRate} Per sqft`;
}

/** A trending card's price range in the long form; empty when either price is missing. */
export function trendingPriceRange(complex: ComplexModel): { from: string; to: string } | null {
  const { fromPrice, toPrice } = complex;
  if (missing(fromPrice) || missing(toPrice)) return null;
  return {
    from: DataClass.convertCurrency(fromPrice!),
    to: DataClass.convertCurrency(toPrice!),
  };
}

/**
 * A complex tile's price range in the short form; none when a price is missing, empty or "0"
 * (an empty `toPrice` would otherwise be converted as a number).
 */
export function tilePriceRange(complex: ComplexModel): { from: string; to: string } | null {
  const { fromPrice, toPrice } = complex;
  if (missing(fromPrice) || fromPrice === '0' || missing(toPrice) || toPrice === '0') return null;
  return {
    from: DataClass.convertCurrencyShort(fromPrice!),
    to: DataClass.convertCurrencyShort(toPrice!),
  };
}

/** The address of a media file name; empty for none. */
export function mediaAddress(file: string | undefined): string {
  return file ? settings.mediaBaseUrl + file : '';
}

/** The address of a complex's first picture, or empty when it has none. */
export function firstPicture(complex: { images?: { filename?: string }[] }): string {
  return mediaAddress(complex.images?.[0]?.filename);
}

/** The "lists" of a spotlight answer as both models, entry for entry. */
export function readSpotlight(answer: unknown): {
  spots: SpotComplexModel[];
  complexes: ComplexModel[];
} {
  const lists = isJsonObject(answer) ? answer.lists : undefined;
  if (!Array.isArray(lists)) throw new Error('The spotlight answer holds no "lists"');
  return {
    spots: lists.map((item) => SpotComplexModel.fromJson(item)),
    complexes: lists.map((item) => ComplexModel.fromJson(item)),
  };
}

/** The pictures of the first spotlight entry whose file names are not empty. */
export function spotlightPictures(spots: readonly SpotComplexModel[]): string[] {
  const first = spots[0];
  if (!first) return [];
  return (first.images ?? [])
    .map((image) => image.filename)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => settings.mediaBaseUrl + name);
}

/** The home-page data request of `city`. */
export function homeDataPath(city: string): string {
  return `${HOME_DATA_PATH}?city=${encodeURIComponent(city)}`;
}

/**
 * Start-up, once the preferences are read and the tabs come first: the feed of the stored city
 * is asked for before the tab is drawn (the tab takes these answers when it opens), and the
 * spotlight's first picture is fetched as soon as the answer names it.
 */
export function requestFeedAhead(): void {
  const api = new ApiBaseHelper();
  // A failed or unreadable answer is the tab's to show when it takes it.
  askAhead('spotlight', SPOTLIGHT_PATH, api)
    .then(readSpotlightAnswer)
    .catch(() => undefined);
  askAhead('home', homeDataPath(DataClass.homeCity), api);
}

/** A spotlight answer's models and pictures; the first picture is fetched at once. */
function readSpotlightAnswer(answer: unknown) {
  const { spots, complexes } = readSpotlight(answer);
  const images = spotlightPictures(spots);
  fetchPictureAhead(images[0]);
  return { spots, complexes, images };
}

function readList<T>(data: Record<string, unknown>, key: string, fromJson: (json: unknown) => T) {
  const list = data[key];
  if (!Array.isArray(list)) throw new Error(`The home page answer holds no "${key}" list`);
  return list.map((item) => fromJson(item));
}

/**
 * The home tab: a feed of sections fed by two requests, the spotlight and the home-page data of
 * the chosen city.
 *
 * The two requests are asked for independently and each section is read on its own, so one
 * failure shows in its own sections (with a retry) and nothing else waits for it. A section
 * that is still waiting shows a spinner; one whose answer is empty says so. Loads that a city
 * switch overtakes are dropped, so Mumbai's lists never show under "Pune".
 */
export class HomeState extends ScreenState<HomeProps> {
  api = new ApiBaseHelper();
  selectedCity = DataClass.homeCity;
  readonly cities = ['Mumbai', 'Pune'];
  homeType = 1;
  firstName = '';
  /** What the search bar hands to the map; nothing adds to it. */
  readonly searchTerms: string[] = [];
  spotlightList: SpotComplexModel[] = [];
  spotlightComplexes: ComplexModel[] = [];
  spotlightImages: string[] = [];
  spotlightSlides: string[] | null = null;
  readonly spotlightController = new CarouselController();
  spotlightIndex = 0;
  trendingList: ComplexModel[] = [];
  newComplexList: ComplexModel[] = [];
  newLaunchesList: NewLaunchesModel[] = [];
  recentlyViewedList: ComplexModel[] = [];
  developerList: DevelopersModel[] = [];
  servicesList: ServicesModel[] = [];
  celebrityNewsList: CelebrityNewsModel[] = [];
  selectedBuilder = 0;

  /** Sections whose latest answer has been read. */
  loaded: Record<HomeSection, boolean> = {
    spotlight: false,
    trending: false,
    newComplex: false,
    newLaunches: false,
    recentlyViewed: false,
    developer: false,
    services: false,
    news: false,
  };
  /** The failure text of each section whose latest load failed. */
  failures: Partial<Record<HomeSection, string>> = {};

  override initState(): void {
    void this.getDataFormHome();
  }

  /** The whole feed for `selectedCity`: the spotlight and the home-page data, side by side. */
  async getDataFormHome(): Promise<void> {
    DataClass.mapSearch.city = this.selectedCity;
    await Promise.all([this.loadSpotlight(), this.loadHomeData()]);
  }

  async loadSpotlight(): Promise<void> {
    try {
      const answer = await this.loadLatest(
        'spotlight',
        () => takeAhead('spotlight', SPOTLIGHT_PATH) ?? this.api.get(SPOTLIGHT_PATH),
      );
      if (answer === STALE) return;
      const { spots, complexes, images } = readSpotlightAnswer(answer);
      this.setState(() => {
        this.spotlightList = spots;
        this.spotlightComplexes = complexes;
        this.spotlightImages = images;
        this.spotlightIndex = 0;
        this.loaded.spotlight = true;
        delete this.failures.spotlight;
      });
      this.setState(() => {
        this.spotlightSlides = [...images];
      });
    } catch (error) {
      debugLog('spotlight not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.loaded.spotlight = true;
        this.failures.spotlight = userFailureText(error, 'spotlight');
      });
    }
  }

  async loadHomeData(): Promise<void> {
    const path = homeDataPath(this.selectedCity);
    let answer: unknown;
    try {
      answer = await this.loadLatest('home', () => takeAhead('home', path) ?? this.api.get(path));
      if (answer === STALE) return;
      if (!isJsonObject(answer)) throw new Error('The home page answer is not an object');
    } catch (error) {
      debugLog('home page data not loaded', error instanceof Error ? error.name : 'error');
      const text = userFailureText(error, 'home page data');
      this.setState(() => {
        for (const section of HOME_DATA_SECTIONS) {
          this.loaded[section] = true;
          this.failures[section] = text;
        }
      });
      return;
    }
    const user = answer.user_data;
    const firstName =
      isJsonObject(user) && typeof user.first_name === 'string' ? user.first_name : '';
    this.setState(() => {
      this.firstName = firstName;
    });

    const data = isJsonObject(answer.data) ? answer.data : {};
    const read = <T>(section: HomeSection, key: string, fromJson: (json: unknown) => T) => {
      try {
        const list = readList(data, key, fromJson);
        delete this.failures[section];
        return list;
      } catch (error) {
        debugLog(`home section ${key} not read`, error instanceof Error ? error.name : 'error');
        this.failures[section] = userFailureText(error, `home section ${key}`);
        return null;
      }
    };
    this.setState(() => {
      const news = read('news', 'celebrity_news', CelebrityNewsModel.fromJson);
      const newComplex = read('newComplex', 'new_complex', ComplexModel.fromJson);
      const launches = read('newLaunches', 'new_launches', NewLaunchesModel.fromJson);
      const viewed = read('recentlyViewed', 'recently_viewed', ComplexModel.fromJson);
      const trending = read('trending', 'trending_properties', ComplexModel.fromJson);
      const developers = read('developer', 'developer', DevelopersModel.fromJson);
      const services = read('services', 'services', ServicesModel.fromJson);
      if (news) this.celebrityNewsList = news;
      if (newComplex) this.newComplexList = newComplex;
      if (launches) this.newLaunchesList = launches;
      if (viewed) this.recentlyViewedList = viewed;
      if (trending) this.trendingList = trending;
      if (developers) {
        this.developerList = developers;
        // The wheel starts again at its first tile with a new list.
        this.selectedBuilder = 0;
      }
      if (services) this.servicesList = services;
      for (const section of HOME_DATA_SECTIONS) this.loaded[section] = true;
    });
  }

  /** Asks again for what a failed section needs. */
  retry(section: HomeSection): void {
    if (section === 'spotlight') {
      this.setState(() => {
        this.loaded.spotlight = false;
        delete this.failures.spotlight;
      });
      void this.loadSpotlight();
      return;
    }
    this.setState(() => {
      for (const s of HOME_DATA_SECTIONS) {
        if (this.failures[s] === undefined) continue;
        this.loaded[s] = false;
        delete this.failures[s];
      }
    });
    void this.loadHomeData();
  }

  /** The city switch; the same city again reloads the feed too. */
  switchCity(city: string, source: CitySwitchSource): void {
    this.setState(() => {
      this.selectedCity = city;
      for (const section of EMPTIED_BY[source]) {
        this.loaded[section] = false;
        delete this.failures[section];
      }
      if (EMPTIED_BY[source].includes('trending')) this.trendingList = [];
      if (EMPTIED_BY[source].includes('newComplex')) this.newComplexList = [];
      if (EMPTIED_BY[source].includes('newLaunches')) this.newLaunchesList = [];
      if (EMPTIED_BY[source].includes('developer')) this.developerList = [];
    });
    DataClass.homeCity = city;
    void platform()
      .preferences.set(HOME_CITY_KEY, city)
      .catch(() => debugLog('home city not stored'));
    void this.getDataFormHome();
  }

  setHomeType(type: 1 | 2): void {
    this.setState(() => {
      this.homeType = type;
    });
  }

  /** The search bar: the map tab with the Buy/Rent choice. */
  openMapSearch(): void {
    this.props.onMapSearch(String(this.homeType), [...this.searchTerms]);
  }

  /** A builder tile: the map tab searching for sale by that developer. */
  searchBuilder(developer: DevelopersModel): void {
    this.setState(() => {
      this.homeType = 1;
    });
    this.props.onMapSearch('1', [developer.name ?? '']);
  }

  /** The builder wheel came to rest on another tile. */
  builderCentred(index: number): void {
    if (index === this.selectedBuilder) return;
    this.setState(() => {
      this.selectedBuilder = index;
    });
  }

  spotlightPageChanged(index: number): void {
    if (index === this.spotlightIndex) return;
    this.setState(() => {
      this.spotlightIndex = index;
    });
  }

  /** The account menu; a login or logout there shows in the greeting once it closes. */
  async openProfile(): Promise<void> {
    await this.push('ProfileMenu', {});
    if (!this.mounted) return;
    void this.getDataFormHome();
  }

  /** "Find My Home": the questionnaire, after a phone login when signed out. */
  async findMyHome(): Promise<void> {
    if (signedIn()) {
      void this.push('FindMyHome', {});
      return;
    }
    await this.push('MobileVerification', {});
    if (!signedIn() || !this.shownOnTop) return;
    void this.getDataFormHome();
    void this.push('FindMyHome', {});
  }

  /** A tap on the spotlight card. */
  openSpotlight(): void {
    const spot = this.spotlightList[0];
    const complex = this.spotlightComplexes[0];
    if (!spot || !complex) return;
    void platform()
      .analytics.event(SPOTLIGHT_EVENT, {
        'Complex Name': spot.complexName ?? '',
        device: 'android',
      })
      .catch(() => debugLog('spotlight click not recorded'));
    void this.push('PropertyContainer', { complex });
  }

  openComplex(complex: ComplexModel): void {
    void this.push('PropertyContainer', { complex });
  }

  openCompare(complex: ComplexModel): void {
    void this.push('ComplexCompare', { complexId: complex.id });
  }

  openLaunch(launch: NewLaunchesModel): void {
    void this.push('LaunchDetails', { launchProject: launch });
  }

  openNews(item: CelebrityNewsModel): void {
    void this.push('Webview', { url: item.link ?? '', title: item.caption ?? '' });
  }

  /** The site-visit chat about `name`. */
  complexwhatsapp(name: string | undefined): Promise<boolean> {
    return openSupportChat(SITE_VISIT_TEXT + (name ?? ''), {
      logLabel: 'site visit',
      stillShown: () => this.mounted,
    });
  }
}

function signedIn(): boolean {
  return DataClass.userToken !== null && DataClass.userToken !== '';
}

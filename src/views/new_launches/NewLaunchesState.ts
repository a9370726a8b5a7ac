import { ApiBaseHelper } from '../../ApiHelper';
import { ApiResponse } from '../../ApiResponse';
import { userFailureText } from '../../AppException';
import { DataClass } from '../../DataClass';
import { debugLog } from '../../debugLog';
import { isJsonObject, NewLaunchesModel } from '../../models';
import { type NoParams, ScreenState, STALE } from '../../navigation';
import { platform } from '../../platform';
import { openSupportChat } from '../../widgets/contact';
import { queryValue } from '../../widgets/pickerSupport';

export const NO_LAUNCHES_TEXT = 'Sorry, No Orders Found.';
export const NEW_LAUNCH_CITY_KEY = 'newLaunchCity';
export const LAUNCH_CITIES: readonly string[] = ['Mumbai', 'Pune'];

/** One answer of the launch list. */
export interface LaunchList {
  macromarkets: string[];
  configurations: string[];
  lists: NewLaunchesModel[];
}

function texts(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new Error(`The answer holds no "${key}" list of texts`);
  }
  return value;
}

/** Reads a launch list answer; fails when one of its three lists is missing. */
export function readLaunchList(answer: unknown): LaunchList {
  if (!isJsonObject(answer)) throw new Error('The answer is not an object');
  const lists = answer.lists;
  if (!Array.isArray(lists)) throw new Error('The answer holds no "lists" list');
  return {
    macromarkets: texts(answer.macromarkets, 'macromarkets'),
    configurations: texts(answer.configurations, 'configurations'),
    lists: lists.map((item) => NewLaunchesModel.fromJson(item)),
  };
}

/**
 * The request for the launches of `city` with the chosen chips. Each value is encoded on its
 * own, so a name holding "&" or "=" cannot add parameters; the "|" between names stays.
 */
export function launchListPath(
  city: string,
  macromarkets: readonly string[],
  configurations: readonly string[],
): string {
  let path = `/api/launch-complex/lists?page=1&city=${queryValue(city)}`;
  if (macromarkets.length > 0) path += `&macromarkets=${macromarkets.map(queryValue).join('|')}`;
  if (configurations.length > 0) {
    path += `&configurations=${configurations.map(queryValue).join('|')}`;
  }
  return path;
}

/** The message of the WhatsApp enquiry about a project. */
export function enquiryText(name: string | undefined): string {
  return `Hello Brovanta, I am interested in New launched project ${name ?? ''}.`;
}

/** The configuration line of a card: the entries joined by "," and " Flats". */
export function configurationLine(model: NewLaunchesModel): string {
  return `${(model.configuration ?? []).join(',')} Flats`;
}

function toggled(list: readonly string[], option: string): string[] {
  return list.includes(option) ? list.filter((o) => o !== option) : [...list, option];
}

/**
 * The "New Launches" tab: the launches of one city, narrowed by macromarket and configuration
 * chips in a bottom drawer. Only the latest request's answer is shown.
 */
export class NewLaunchesState extends ScreenState<NoParams> {
  apiHelper = new ApiBaseHelper();
  /** The failure's text after the latest request failed; shown with a retry. */
  placeholder: string | null = null;
  launches: NewLaunchesModel[] = [];
  futureLaunches: Promise<ApiResponse<NewLaunchesModel[]>> | null = null;
  /** Whether the drawer's body is shown (opened by its header or by a filtered answer). */
  drawerShown = false;
  isLoading = true;
  /** Whether the user opened the drawer by its header. */
  isDrawerOpen = false;
  macromarketOptions: string[] = [];
  configurationOptions: string[] = [];
  selectedMacromarkets: string[] = [];
  selectedConfigurations: string[] = [];
  projectCount = 0;
  cities: readonly string[] = LAUNCH_CITIES;
  selectedCity = DataClass.newLaunchCity;
  /** A request is under way (a chip or city change keeps the list area in view meanwhile). */
  pending = false;

  override initState(): void {
    this.futureLaunches = this.fetchLaunches();
  }

  /** Sends the launch list request and applies its answer; never fails. */
  async fetchLaunches(): Promise<ApiResponse<NewLaunchesModel[]>> {
    const path = launchListPath(
      this.selectedCity,
      this.selectedMacromarkets,
      this.selectedConfigurations,
    );
    this.setState(() => {
      this.pending = true;
      this.placeholder = null;
    });
    try {
      const answer = await this.loadLatest('launches', () => this.apiHelper.get(path));
      if (answer === STALE) return ApiResponse.completed([]);
      const list = readLaunchList(answer);
      this.setState(() => {
        this.isLoading = false;
        this.pending = false;
        this.macromarketOptions = list.macromarkets;
        this.configurationOptions = list.configurations;
        this.launches = [...this.launches, ...list.lists];
        if (this.selectedMacromarkets.length > 0 || this.selectedConfigurations.length > 0) {
          this.drawerShown = true;
        }
        this.projectCount = list.lists.length;
      });
      return ApiResponse.completed(list.lists);
    } catch (error) {
      debugLog('launches not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.placeholder = userFailureText(error, 'launches not read');
        this.isLoading = false;
        this.pending = false;
      });
      return ApiResponse.completed([]);
    }
  }

  private reload(): void {
    this.launches = [];
    this.futureLaunches = this.fetchLaunches();
  }

  /** "Retry" after a failed request: the same request again. */
  retry(): void {
    this.setState(() => this.reload());
  }

  toggleMacromarket(option: string): void {
    this.setState(() => {
      this.selectedMacromarkets = toggled(this.selectedMacromarkets, option);
    });
    this.setState(() => this.reload());
  }

  toggleConfiguration(option: string): void {
    this.setState(() => {
      this.selectedConfigurations = toggled(this.selectedConfigurations, option);
    });
    this.setState(() => this.reload());
  }

  /** A city chosen in the drop-down: the chips are emptied and the spinner shows. */
  chooseCity(city: string): void {
    this.setState(() => {
      this.selectedCity = city;
      this.selectedConfigurations = [];
      this.selectedMacromarkets = [];
      this.isLoading = true;
    });
    DataClass.newLaunchCity = city;
    platform()
      .preferences.set(NEW_LAUNCH_CITY_KEY, city)
      .catch(() => undefined);
    this.setState(() => this.reload());
  }

  /** The drawer's header: closes the drawer when the user opened it, else opens it. */
  toggleDrawer(): void {
    this.setState(() => {
      if (this.isDrawerOpen) {
        this.drawerShown = false;
        this.isDrawerOpen = false;
      } else {
        this.drawerShown = true;
        this.isDrawerOpen = true;
      }
    });
  }

  /** "Get the Best Offer": the WhatsApp enquiry about the project. */
  openwhatsapp(name: string | undefined): Promise<boolean> {
    return openSupportChat(enquiryText(name), {
      logLabel: 'new launch enquiry',
      stillShown: () => this.mounted,
    });
  }

  /** A card: the project's page on top; nothing is read back. */
  openLaunch(launchProject: NewLaunchesModel): void {
    void this.push('LaunchDetails', { launchProject });
  }
}

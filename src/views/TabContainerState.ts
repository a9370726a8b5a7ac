import { ApiBaseHelper } from '../ApiHelper';
import { debugLog } from '../debugLog';
import { isWellFormedLink, parseLink } from '../links';
import { platform, type Unsubscribe } from '../platform';
import { ScreenState } from '../navigation';
import { ComplexModel, idSegment } from '../models';

/** The map page of the "Stack View" tab, as the home search last made it. */
export interface MapViewArgs {
  transactionTypeCode?: string;
  allTextSearch?: string[];
}

export type TabPage =
  | { route: 'Home' }
  | { route: 'TransactionsListViewContainer' }
  | { route: 'MapView'; args: MapViewArgs; generation: number }
  | { route: 'NewLaunches' };

/** The link that started the app is handled once per process. */
let initialUriHandled = false;

/** Tests only: a new process. */
export function resetInitialUriHandled(): void {
  initialUriHandled = false;
}

export const LISTINGS_INDEX = 4;

/** The five-tab container: the current tab page, deep links and opened push messages. */
export class TabContainerState extends ScreenState<Record<string, never>> {
  currentIndex = 0;
  private mapView: TabPage & { route: 'MapView' } = { route: 'MapView', args: {}, generation: 0 };
  // Built with the state, so the first draw of the tab bar already holds the first tab's page.
  listScreens: TabPage[] = this.buildScreens();
  api = new ApiBaseHelper();
  private subscriptions: Unsubscribe[] = [];

  override initState(): void {
    void this.initURIHandler();
    this.handleIncomingLinks();
    const { push } = platform();
    // The message that started the app and messages in the foreground open nothing.
    this.subscriptions.push(
      push.onMessageOpened(() => {
        void this.rootPush('ComplexAlerts', {});
      }),
    );
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private buildScreens(): TabPage[] {
    return [
      { route: 'Home' },
      { route: 'TransactionsListViewContainer' },
      this.mapView,
      { route: 'NewLaunches' },
    ];
  }

  /** The tab bar: the fifth item opens the listings page over everything. */
  onTap(index: number): void {
    if (index === LISTINGS_INDEX) {
      void this.rootPush('Listings', {});
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** The home feed's map search: a new map page with the type and words, shown at once. */
  redicrectToMap = (type: string, words: string[] | null | undefined): void => {
    this.setState(() => {
      const args: MapViewArgs = { transactionTypeCode: type };
      if (words !== null && words !== undefined) args.allTextSearch = words;
      this.mapView = { route: 'MapView', args, generation: this.mapView.generation + 1 };
      this.listScreens = this.buildScreens();
      this.currentIndex = 2;
    });
  };

  /** The link that started the app. */
  async initURIHandler(): Promise<void> {
    if (initialUriHandled) return;
    initialUriHandled = true;
    let link: string | null;
    try {
      link = await platform().deepLinks.getLaunchLink();
    } catch {
      debugLog('Failed to receive initial uri');
      return;
    }
    if (link === null) {
      debugLog('Null Initial URI received');
      return;
    }
    debugLog(`Initial URI received ${link}`);
    if (!this.mounted) return;
    if (!isWellFormedLink(link)) {
      debugLog('Malformed Initial URI received');
      this.setState();
      return;
    }
    this.setState();
    this.applyLink(link);
  }

  /** Links that arrive while the app runs. */
  handleIncomingLinks(): void {
    this.subscriptions.push(
      platform().deepLinks.onLink(
        (link) => {
          if (!this.mounted || link === null || link === undefined) return;
          this.setState();
          this.applyLink(link);
        },
        (error) => {
          if (!this.mounted) return;
          debugLog(`got err: ${String(error)}`);
          this.setState();
        },
      ),
    );
  }

  applyLink(link: string): void {
    const target = parseLink(link);
    if (target.kind === 'complex') void this.openStack(target.complexId);
    else if (target.kind === 'bookmarkedFlats') void this.rootPush('BookmarkedFlats', {});
  }

  /** Loads a complex and opens its page; any failure opens nothing. */
  async openStack(id: string): Promise<void> {
    try {
      // The id comes from an outside link: checked and encoded, so it cannot add parameters to
      // a request that carries the user's token.
      const answer = await this.api.get(
        `/api/stack-view/complex-detail?complex_id=${idSegment(id, 'complex id')}`,
      );
      const json =
        answer !== null && typeof answer === 'object'
          ? (answer as { complex?: unknown }).complex
          : undefined;
      const complex = ComplexModel.fromJson(json);
      await this.rootPush('PropertyContainer', { complex });
    } catch (error) {
      debugLog('complex not opened', error instanceof Error ? error.message : String(error));
    }
  }
}

import { debugLog } from '../debugLog';
import { ScreenState } from '../navigation';
import { isNativePlatform, platform } from '../platform';

export interface WebviewProps {
  /** The page's address (a news item's link). */
  url: string;
  /** The app bar's title. */
  title: string;
}

export const UNSAFE_LINK_TEXT = 'This page cannot be opened.';

/**
 * The address a news page may load: the link with every blank removed, when it is an http(s)
 * address; null for anything else (javascript:, file:, intent:, content:, no scheme).
 */
export function webAddress(url: string | undefined): string | null {
  if (!url) return null;
  const address = url.replace(/\s+/g, '');
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : null;
}

/**
 * A news page. On a device it opens in the in-app browser, never in the app's own web view;
 * in the browser build the view shows it in a sandboxed frame.
 */
export class WebviewState extends ScreenState<WebviewProps> {
  get address(): string | null {
    return webAddress(this.props.url);
  }

  /** Whether the page goes to the device's in-app browser rather than a frame. */
  get external(): boolean {
    return isNativePlatform();
  }

  override initState(): void {
    if (this.external) void this.openInBrowser();
  }

  async openInBrowser(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    try {
      await platform().browser.open(address);
    } catch (error) {
      debugLog('news page not opened', error instanceof Error ? error.name : 'error');
    }
  }
}

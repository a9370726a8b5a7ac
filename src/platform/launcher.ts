import { Recorder, schemeOf } from './shared';
import type { Launcher } from './types';

/** What a plain browser can open; WhatsApp's app links it cannot. */
export const BROWSER_SCHEMES: readonly string[] = ['tel', 'mailto', 'https', 'http'];

/** Either the schemes that can be opened ("tel" or "tel:") or a test of the whole address. */
export type CanOpenRule = readonly string[] | ((url: string) => boolean);

function normaliseScheme(scheme: string): string {
  return scheme.trim().toLowerCase().replace(/:$/, '');
}

/**
 * Opens nothing: records what it was asked. By default it can open tel:, mailto:, https: and
 * http: addresses but not whatsapp:; `setCanOpen` changes that. Opening an address it cannot
 * open fails, as on a device.
 */
export class MemoryLauncher extends Recorder implements Launcher {
  /** The addresses opened, in order. */
  readonly opened: string[] = [];
  private canOpenUrl: (url: string) => boolean = () => false;

  constructor() {
    super();
    this.setCanOpen(BROWSER_SCHEMES);
  }

  async canOpen(url: string): Promise<boolean> {
    this.record('canOpen', url);
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<void> {
    this.record('open', url);
    if (!this.canOpenUrl(url)) throw new Error(`No app can open ${schemeOf(url) || 'this'} links`);
    this.opened.push(url);
  }

  // ----- driver -----

  setCanOpen(rule: CanOpenRule): void {
    if (typeof rule === 'function') {
      this.canOpenUrl = rule;
      return;
    }
    const schemes = new Set(rule.map(normaliseScheme));
    this.canOpenUrl = (url) => schemes.has(schemeOf(url));
  }
}

import { Recorder } from './shared';
import type { Browser } from './types';

/** Records the web pages the app asked to open. */
export class MemoryBrowser extends Recorder implements Browser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.record('open', url);
    this.opened.push(url);
  }
}

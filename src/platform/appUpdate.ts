import { Recorder } from './shared';
import type { AppUpdate, UpdateInfo } from './types';

/** In-app updates without a store: no update unless a test says so. */
export class MemoryAppUpdate extends Recorder implements AppUpdate {
  private info: UpdateInfo = { updateAvailable: false, flexibleAllowed: false };
  private checkError: unknown = null;
  private startError: unknown = null;
  /** How many flexible updates were started. */
  flexibleUpdatesStarted = 0;

  async check(): Promise<UpdateInfo> {
    this.record('check');
    if (this.checkError !== null) throw this.checkError;
    return { ...this.info };
  }

  async startFlexibleUpdate(): Promise<void> {
    this.record('startFlexibleUpdate');
    if (this.startError !== null) throw this.startError;
    this.flexibleUpdatesStarted += 1;
  }

  // ----- drivers -----

  /** Changes the given fields of what `check` answers. */
  setInfo(info: Partial<UpdateInfo>): void {
    this.info = { ...this.info, ...info };
  }

  /** Makes `check` (or `startFlexibleUpdate`) fail with `error`; null stops failing. */
  failWith(error: unknown, step: 'check' | 'start' = 'check'): void {
    if (step === 'check') this.checkError = error;
    else this.startError = error;
  }
}

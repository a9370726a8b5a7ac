import { ListenerSet, Recorder } from './shared';
import type { BackButton, Unsubscribe } from './types';

/** The back button in memory: `press` plays a press to every listener. */
export class MemoryBackButton extends Recorder implements BackButton {
  private readonly listeners = new ListenerSet<[]>();
  /** How often the app asked to leave. */
  exitCount = 0;

  onBack(listener: () => void): Unsubscribe {
    this.record('onBack');
    return this.listeners.add(listener);
  }

  async exitApp(): Promise<void> {
    this.record('exitApp');
    this.exitCount += 1;
  }

  // ----- driver -----

  press(): void {
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

import { Recorder } from './shared';
import type { Location, PermissionState, Position } from './types';

/** Where the in-memory device stands unless a test says otherwise: Mumbai. */
export const MUMBAI: Position = { latitude: 19.076, longitude: 72.8777 };

/** What the in-memory device answers. */
export interface LocationAnswers {
  serviceEnabled: boolean;
  /** What `checkPermission` answers. */
  permission: PermissionState;
  /**
   * What `requestPermission` answers when the permission is "denied" (granted and deniedForever
   * stay as they are); from then on `checkPermission` answers it too.
   */
  permissionAfterRequest: PermissionState;
  /** The position, or the failure `getCurrentPosition` rejects with. */
  position: Position | Error;
}

const DEFAULT_ANSWERS: LocationAnswers = {
  serviceEnabled: true,
  permission: 'granted',
  permissionAfterRequest: 'granted',
  position: MUMBAI,
};

/**
 * Device location in memory. By default the service is on, permission is granted and the device
 * is in Mumbai; `answer` changes any of that. Like a device, it gives no position while the
 * service is off or permission is missing.
 */
export class MemoryLocation extends Recorder implements Location {
  private answers: LocationAnswers = { ...DEFAULT_ANSWERS };

  async isServiceEnabled(): Promise<boolean> {
    this.record('isServiceEnabled');
    return this.answers.serviceEnabled;
  }

  async checkPermission(): Promise<PermissionState> {
    this.record('checkPermission');
    return this.answers.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.record('requestPermission');
    // A granted or permanently refused permission is not asked again.
    const current = this.answers.permission;
    const after =
      current === 'granted' || current === 'deniedForever'
        ? current
        : this.answers.permissionAfterRequest;
    this.answers.permission = after;
    return after;
  }

  async getCurrentPosition(): Promise<Position> {
    this.record('getCurrentPosition');
    const { serviceEnabled, permission, position } = this.answers;
    if (!serviceEnabled) throw new Error('Location services are not enabled');
    if (permission !== 'granted') throw new Error('Location permission not granted');
    if (position instanceof Error) throw position;
    return { ...position };
  }

  // ----- driver -----

  /** Changes the given answers; the others stay. */
  answer(answers: Partial<LocationAnswers>): void {
    this.answers = { ...this.answers, ...answers };
  }
}

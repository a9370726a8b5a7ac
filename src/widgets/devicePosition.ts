import { platform, type Position } from '../platform';

/** Why the device position could not be had; its message is one of the texts below. */
export class DevicePositionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePositionError';
  }
}

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The device position, the one flow the complex and flat pages share: the location service must
 * be on; a denied permission is asked for once; a permission denied for good is not asked for.
 * Fails with a `DevicePositionError` carrying one of the three texts above.
 */
export async function determinePosition(): Promise<Position> {
  const { location } = platform();
  if (!(await location.isServiceEnabled())) throw new DevicePositionError(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new DevicePositionError(LOCATION_DENIED);
  }
  if (permission === 'deniedForever') throw new DevicePositionError(LOCATION_DENIED_FOREVER);
  return location.getCurrentPosition();
}

import type { PermissionState as PluginPermission } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { Location, PermissionState, Position } from './types';

/** The plugin's error code for "Location services are not enabled." */
const SERVICE_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

function isServiceDisabled(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === SERVICE_DISABLED_CODE ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/**
 * The plugin's permission as the app's: granted when precise or coarse location is granted;
 * "denied" (Capacitor's answer once the system will not ask again) is denied forever; a state
 * in which the system can still ask is denied.
 */
export function toPermissionState(status: PermissionStatus): PermissionState {
  const states: PluginPermission[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

/** Device location through @capacitor/geolocation. */
export class CapacitorLocation implements Location {
  /** The plugin has no direct question; its permission check fails while the service is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceDisabled(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<PermissionState> {
    return toPermissionState(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<PermissionState> {
    return toPermissionState(await Geolocation.requestPermissions());
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

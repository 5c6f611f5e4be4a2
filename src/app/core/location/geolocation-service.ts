import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  NativeDevicePosition,
  devicePositionOf,
  type DevicePosition,
  type PositionPermissionStatus,
  type PositionRequestOptions,
} from './device-position';

/** The web view's own position service; null where it has none. */
export const WEB_GEOLOCATION = new InjectionToken<Geolocation | null>('web position service', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.geolocation ?? null,
});

export const DEFAULT_POSITION_OPTIONS: Readonly<PositionRequestOptions> = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
};

// Only a prompt is wanted: any fix, however old or rough, answers it quickly.
const PROMPT_OPTIONS: Readonly<PositionRequestOptions> = {
  enableHighAccuracy: false,
  timeout: 15000,
  maximumAge: Infinity,
};

/** An approximate position is enough for a pickup address. */
export function isGranted(status: PositionPermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

/**
 * The position permission and one position fix: the phone's native position service first,
 * the web view's own as the fallback. Nothing is cached between calls.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly native = inject(NativeDevicePosition);
  private readonly web = inject(WEB_GEOLOCATION);

  checkPermissions(): Promise<PositionPermissionStatus> {
    return this.native.checkPermissions();
  }

  async requestPermissions(): Promise<PositionPermissionStatus> {
    try {
      return await this.native.requestPermissions();
    } catch (error) {
      // The browser build cannot ask by itself: a position request makes the browser ask.
      if (!isUnimplemented(error) || !this.web) throw error;
      await this.tryWebGeolocationOnce(PROMPT_OPTIONS);
      return this.native.checkPermissions();
    }
  }

  async isPermissionGranted(): Promise<boolean> {
    return isGranted(await this.checkPermissions());
  }

  async ensurePermission(): Promise<boolean> {
    if (await this.isPermissionGranted()) return true;
    return isGranted(await this.requestPermissions());
  }

  /** Fails only when both services fail, with the native service's failure. */
  async getCurrentPosition(options: Partial<PositionRequestOptions> = {}): Promise<DevicePosition> {
    const merged = withDefaults(options);
    try {
      return await this.native.getCurrentPosition(merged);
    } catch (error) {
      const fix = await this.tryWebGeolocationOnce(merged);
      if (fix) return fix;
      throw error;
    }
  }

  /** One fix from the web view's position service, or null; never fails. */
  tryWebGeolocationOnce(
    options: Partial<PositionRequestOptions> = {},
  ): Promise<DevicePosition | null> {
    const web = this.web;
    if (!web) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        web.getCurrentPosition(
          (position) => resolve(devicePositionOf(position)),
          () => resolve(null),
          withDefaults(options),
        );
      } catch {
        resolve(null);
      }
    });
  }
}

function withDefaults(options: Partial<PositionRequestOptions>): PositionRequestOptions {
  const given = Object.entries(options).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_POSITION_OPTIONS, ...Object.fromEntries(given) };
}

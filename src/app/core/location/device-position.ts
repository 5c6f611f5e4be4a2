import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** One position fix. */
export interface DevicePosition {
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    /** Radius of uncertainty in metres. */
    accuracy: number;
    altitudeAccuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
}

/** A fix of the plugin or of the browser, with null for each optional value it lacks. */
export function devicePositionOf(fix: {
  timestamp: number;
  coords: Pick<DevicePosition['coords'], 'latitude' | 'longitude' | 'accuracy'> &
    Partial<Record<'altitudeAccuracy' | 'altitude' | 'speed' | 'heading', number | null>>;
}): DevicePosition {
  const { coords } = fix;
  return {
    timestamp: fix.timestamp,
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy ?? null,
      altitude: coords.altitude ?? null,
      speed: coords.speed ?? null,
      heading: coords.heading ?? null,
    },
  };
}

/** The platform's words: "granted", "denied", "prompt", "prompt-with-rationale". */
export type PositionPermissionState = string;

export interface PositionPermissionStatus {
  /** Precise position. */
  location: PositionPermissionState;
  /** Approximate position. */
  coarseLocation: PositionPermissionState;
}

export interface PositionRequestOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Milliseconds; 0 reuses no earlier fix. */
  maximumAge: number;
}

/**
 * The phone's own position service, the only door to the geolocation plugin. In the browser
 * the plugin reads the browser's position service and cannot ask for the permission (its
 * request rejects with the code "UNIMPLEMENTED"); GeolocationService deals with that.
 */
@Injectable({ providedIn: 'root' })
export class NativeDevicePosition {
  checkPermissions(): Promise<PositionPermissionStatus> {
    return Geolocation.checkPermissions();
  }

  requestPermissions(): Promise<PositionPermissionStatus> {
    return Geolocation.requestPermissions();
  }

  async getCurrentPosition(options: PositionRequestOptions): Promise<DevicePosition> {
    return devicePositionOf(await Geolocation.getCurrentPosition(options));
  }
}

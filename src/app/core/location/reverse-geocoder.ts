import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { coordinateText } from './coordinate-text';

/** Shown wherever an address found by the geocoder is shown (its data licence asks for it). */
export const GEOCODER_ATTRIBUTION = "© les contributeurs d'OpenStreetMap";
export const GEOCODER_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

/**
 * The address of a position, from the OpenStreetMap reverse-geocoding service. A third party:
 * the request goes with `fetch`, not the app's HttpClient, so neither the session token nor
 * the back end's conventions reach it.
 */
@Injectable({ providedIn: 'root' })
export class ReverseGeocoder {
  private readonly baseUrl = environment.geocoderBaseUrl;

  reverseUrl(latitude: number, longitude: number): string {
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: coordinateText(latitude),
      lon: coordinateText(longitude),
    });
    return `${this.baseUrl}/reverse?${query}`;
  }

  /**
   * The whole address on one line, or null when the answer has none. Rejects on no
   * connection, an error status or a body that is not JSON.
   */
  async reverse(latitude: number, longitude: number): Promise<string | null> {
    const response = await fetch(this.reverseUrl(latitude, longitude), {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    const body: unknown = await response.json();
    const name = (body as { display_name?: unknown } | null)?.display_name;
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  }
}

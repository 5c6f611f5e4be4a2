/*
 * Non-production record; its addresses follow the same build-time settings.
 */
import { AppEnvironment, apiUrls, geocoderUrl } from './app-environment';

export const environment: AppEnvironment = {
  production: false,
  ...apiUrls(),
  geocoderBaseUrl: geocoderUrl(),
};

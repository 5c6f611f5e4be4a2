/*
 * Production record; its addresses are computed once, on module load.
 */
import { AppEnvironment, apiUrls, geocoderUrl } from './app-environment';

export const environment: AppEnvironment = {
  production: true,
  ...apiUrls(),
  geocoderBaseUrl: geocoderUrl(),
};

import { AppEnvironment, apiUrls } from './app-environment';

export const environment: AppEnvironment = {
  production: true,
  ...apiUrls(),
};

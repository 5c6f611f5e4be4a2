import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { yieldToMain } from './app/core/startup/yield';

// Evaluating the scripts is one task already; starting the app in the next keeps both short.
void yieldToMain()
  .then(() => bootstrapApplication(App, appConfig))
  .catch((error: unknown) => console.error(error));

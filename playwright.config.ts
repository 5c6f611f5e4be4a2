/*
 * Runs the e2e specs in parallel on one phone-sized Chromium with French locale and Paris time,
 * without retries.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChrome } from './e2e/helpers/browser-path.ts';

/**
 * The viewport follows the Pixel 7 spread, so it replaces the size from that preset.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : 6,
  reporter: [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChrome() ?? undefined },
  },
  projects: [{ name: 'phone-chromium' }],
});

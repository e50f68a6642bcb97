import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Browser benchmarks: the same demo build, specs that print figures instead of asserting times.
export default defineConfig({
  ...base,
  testDir: 'bench/browser',
  testMatch: /.*\.bench\.spec\.ts/,
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  projects: [{ name: 'bench', use: { ...base.projects?.[0]?.use } }],
  webServer: Array.isArray(base.webServer) ? base.webServer[0] : base.webServer,
});

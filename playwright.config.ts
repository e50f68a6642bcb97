import { defineConfig, devices } from '@playwright/test';
import { chromiumExecutable } from './scripts/chromium_path.mjs';

// Two builds of the app: the demo build (local use, sign-in bypassed) and a production
// build wired to a fake auth project that the sign-in tests serve on 127.0.0.1.
const demoPort = Number(process.env.E2E_PORT ?? 4311);
const authPort = demoPort + 1;
const suffix = process.env.E2E_DIST_SUFFIX ?? String(demoPort);
export const fakeAuthPort = Number(process.env.E2E_FAKE_AUTH_PORT ?? 54321);

const chromeArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Desktop Chrome'],
    launchOptions: { executablePath: chromiumExecutable(), args: chromeArgs },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'demo', testIgnore: /auth\..*spec\.ts/, use: { baseURL: `http://localhost:${demoPort}` } },
    { name: 'auth', testMatch: /auth\..*spec\.ts/, use: { baseURL: `http://localhost:${authPort}` } },
  ],
  webServer: [
    {
      command: `npx vite build --mode demo --logLevel warn && node server/serve.mjs`,
      env: { PORT: String(demoPort), TAVRIK_OUT_DIR: `dist-e2e-demo-${suffix}`, RELAY_ALLOW_PRIVATE_HOSTS: '1', TAVRIK_E2E_HARNESS: '1' },
      url: `http://localhost:${demoPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite build --mode production --logLevel warn && node server/serve.mjs`,
      env: {
        PORT: String(authPort),
        TAVRIK_OUT_DIR: `dist-e2e-auth-${suffix}`,
        TAVRIK_ENV_FILE: 'e2e/fixtures/auth.env',
        E2E_FAKE_AUTH_PORT: String(fakeAuthPort),
      },
      url: `http://localhost:${authPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});

/*
 * Walks through sign-in against a fake auth server: signed-out redirects first, then a magic link
 * from request to callback, a reload and a sign-out. The browser drives the app while the server
 * records the requests it receives, and the tests check both sides. Both tests share one server
 * and its growing request list, which is why they run serially.
 */
import { expect, test } from '@playwright/test';
import { fakeAuthPort } from '../playwright.config';
import { FakeSupabaseAuth } from './support/fake_supabase_auth';

// Runs against the production build wired to the fake auth project; the
// local-use bypass in its configuration must be ignored there.
test.describe.configure({ mode: 'serial' });

/**
 * Shared by both tests. The port comes from the Playwright configuration, so the server listens
 * where the app under test expects it.
 */
const auth = new FakeSupabaseAuth();
test.beforeAll(async () => {
  await auth.start(fakeAuthPort);
});
test.afterAll(() => auth.stop());

test('signed out, every location lands on the login screen', async ({ page }) => {
  await page.goto('/food-search?preset=pantry');
  // The end anchor also proves that the query string of the requested location is gone.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Tavrik' })).toBeVisible();
  await page.goto('/recipes');
  await expect(page).toHaveURL(/\/login$/);
});

test('magic link, callback, frame, sign out', async ({ page }) => {
  await page.goto('/login');
  // The surrounding spaces are deliberate: the notice and the recorded request below must both
  // show the trimmed address.
  await page.getByLabel('Email Address').fill('  user@example.com ');
  await page.getByRole('button', { name: 'Send Magic Link' }).click();
  await expect(page.getByText('Magic link sent to user@example.com. Check your inbox to finish signing in.')).toBeVisible();
  // Takes the first matching request; the earlier test sends none, so this one belongs to the
  // click above.
  const otp = auth.requests.find((r) => r.path === '/auth/v1/otp')!;
  expect(otp.body).toMatchObject({ email: 'user@example.com', create_user: true, code_challenge_method: 's256' });
  expect(otp.query.get('redirect_to')).toMatch(/^http:\/\/localhost:\d+\/$/);
  // Asking for a link does not sign the user in; that takes the code from the e-mail.
  await expect(page).toHaveURL(/\/login$/);

  // The e-mailed link redirects back to the app with a one-time code.
  await page.goto('/?code=2f1e0d9c-8b7a-4695-a4b3-c2d1e0f9a8b7');
  await expect(page).toHaveURL(/\/medication$/);
  await expect(page.getByRole('heading', { name: 'Medication Tracker' })).toBeVisible();
  const exchange = auth.requests.find((r) => r.path === '/auth/v1/token')!;
  expect(exchange.query.get('grant_type')).toBe('pkce');
  expect(exchange.body).toMatchObject({ auth_code: '2f1e0d9c-8b7a-4695-a4b3-c2d1e0f9a8b7' });
  // The exchange must carry the verifier whose challenge went out with the link request. The
  // pattern is the PKCE alphabet and length, 43 to 128 characters.
  expect(String(exchange.body?.code_verifier)).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);

  // The session survives a reload (restored from storage).
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Medication Tracker' })).toBeVisible();
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // The Supabase client names its storage entry after the first label of the auth host, which is
  // 127 for a loopback address.
  expect(stored).toContain('sb-127-auth-token');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('user@example.com')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Local scope ends this session and leaves the user's sessions on other devices alone.
  expect(auth.requests.some((r) => r.path === '/auth/v1/logout' && r.query.get('scope') === 'local')).toBe(true);
});

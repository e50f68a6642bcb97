import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    harness: {
      database: import('../src/core/database/app_database').AppDatabase;
      opfsFiles(): Promise<{ name: string; bytes: number[] }[]>;
    };
  }
}

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/database.html');
  await expect(page).toHaveTitle('ready');
}

test('the database persists in the origin-private file system across a reload, encrypted', async ({ page }) => {
  await openHarness(page);
  const inserted = await page.evaluate(async () => {
    const row = await window.harness.database.insertDoseEntry({
      compoundName: 'Semaglutide',
      doseMg: 0.5,
      scheduledTime: new Date(2026, 0, 5, 9),
      administeredTime: new Date(2026, 0, 5, 9),
      notes: 'plaintext-marker-xyz',
    });
    return row.id;
  });
  expect(inserted).toBe(1);

  await page.reload();
  await expect(page).toHaveTitle('ready');
  const notes = await page.evaluate(async () => {
    const rows = await new Promise<{ notes: string | null }[]>((resolve) => {
      const s = window.harness.database.watchDoseEntries().listen((r) => {
        s.cancel();
        resolve(r);
      });
    });
    return rows.map((r) => r.notes);
  });
  expect(notes).toEqual(['plaintext-marker-xyz']);

  const files = await page.evaluate(async () => {
    await window.harness.database.close();
    return window.harness.opfsFiles();
  });
  const all = files.map((f) => Buffer.from(f.bytes));
  expect(all.reduce((n, b) => n + b.length, 0)).toBeGreaterThan(4096);
  for (const bytes of all) {
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);
    expect(bytes.includes(Buffer.from('plaintext-marker-xyz'))).toBe(false);
    expect(bytes.includes(Buffer.from('medication_doses_table'))).toBe(false);
  }
});

test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.database.getBiometrics());
  const second = await context.newPage();
  await openHarness(second);
  const message = await second.evaluate(() => window.harness.database.getBiometrics().then(() => 'opened', (e: Error) => e.message));
  expect(message).toBe('Tavrik is already open in another tab or window. Close it there, then reload this page.');
});

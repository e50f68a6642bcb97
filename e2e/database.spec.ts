/*
 * Checks the browser database from the outside: rows survive a reload, the stored files show no
 * readable content, the key material is sealed, and a second tab is refused. Most steps run inside
 * a harness page that exposes the database on window, and results come back to the test as plain
 * values. The locking tests need two pages of one context, because storage and locks are shared
 * per origin within it.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The title changes to "ready" once the harness can be used; calls made earlier could find no
 * harness on window.
 */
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
  // Id 1 shows that the test began with an empty table, so the single note expected after the
  // reload can only come from this insert.
  expect(inserted).toBe(1);

  // The page is reloaded without closing the database, so the row must already be durable when the
  // insert resolves.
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
    // Closing first means the files are read at rest, after pending work has ended.
    await window.harness.database.close();
    return window.harness.opfsFiles();
  });
  const all = files.map((f) => Buffer.from(f.bytes));
  // Without this check the loop below would also pass on missing or empty files. The total must
  // exceed 4,096 bytes, the default page size of SQLCipher 4.
  expect(all.reduce((n, b) => n + b.length, 0)).toBeGreaterThan(4096);
  for (const bytes of all) {
    // A plain SQLite file starts with this text. The note and the table name would likewise be
    // legible in unencrypted row and schema pages.
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);
    expect(bytes.includes(Buffer.from('plaintext-marker-xyz'))).toBe(false);
    expect(bytes.includes(Buffer.from('medication_doses_table'))).toBe(false);
  }
});

test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
  await openHarness(page);
  // Running a query makes sure that the first tab really holds the database before the second one
  // tries.
  await page.evaluate(() => window.harness.database.getBiometrics());
  const second = await context.newPage();
  await openHarness(second);
  // The rejection is turned into its message inside the page; a successful open would return
  // "opened" and fail the comparison.
  const message = await second.evaluate(() => window.harness.database.getBiometrics().then(() => 'opened', (e: Error) => e.message));
  expect(message).toBe('Tavrik is already open in another tab or window. Close it there, then reload this page.');
});

test('the vault keeps nothing readable in browser storage and its key cannot be exported', async ({ page }) => {
  await openHarness(page);
  // The first query forces the database open, so the vault has its key and sealed value before
  // they are inspected.
  await page.evaluate(() => window.harness.database.getBiometrics());
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the store as it stands and causes no upgrade.
      const r = indexedDB.open('tavrik-vault');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = <T,>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result as T);
      });
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'tavrik_sqlcipher_master_key');
    const key = await get<CryptoKey>('wrapping-key', 'aes-gcm');
    // Web Crypto rejects the export of a key marked as not extractable, so "refused" confirms the
    // flag by behaviour as well.
    const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused');
    return {
      sealedType: typeof sealed,
      dataLength: sealed.data.byteLength,
      extractable: key.extractable,
      exported,
      localStorage: JSON.stringify(localStorage),
    };
  });
  // AES-GCM appends a 16-byte tag, so a 44-byte value is stored as 60 bytes. The "{}" means that
  // localStorage holds no entries at all.
  expect(stored).toEqual({ sealedType: 'object', dataLength: 44 + 16, extractable: false, exported: 'refused', localStorage: '{}' });
});

test('the app itself shows a clear notice in a tab opened while another holds the database', async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.database.getBiometrics());
  const second = await context.newPage();
  // Loads the real app instead of the harness, while the first page still holds the database.
  await second.goto('/medication');
  await expect(second.getByRole('dialog', { name: 'Tavrik is open in another tab' })).toBeVisible();
});

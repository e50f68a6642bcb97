/*
 * Measures the dose database from inside a real browser page: two openings, a thousand inserts
 * done three ways, then reads and watched updates. The page of the second opening stays loaded for
 * the remaining figures. The insert runs must come first, because together they leave the 3,000
 * rows that the read figures work on. Each clock runs inside the page, so the test driver's own
 * round trips are not counted, and the figures are merged into one record and printed at the end.
 */
import { expect, test } from '@playwright/test';


test('database in the browser worker (OPFS, SQLCipher 4 settings)', async ({ page }) => {
  const timings: Record<string, number> = {};
  // Order matters: the first pass creates the file and the second finds it, because both
  // navigations share one browser context and therefore one origin's storage.
  for (const run of ['first open (new file)', 'reopen (existing file)']) {
    await page.goto('/e2e/harness/database.html');
    await expect(page).toHaveTitle('ready');
    timings[`${run}: key + worker + derivation + migration, ms`] = await page.evaluate(async () => {
      const t0 = performance.now();
      await window.harness.database.getBiometrics();
      return performance.now() - t0;
    });
  }
  const figures = await page.evaluate(async () => {
    const db = window.harness.database;
    // The minute argument rolls over into hours, so dose 999 falls at 16:39 on the same day. The
    // three insert runs reuse these times, which leaves three rows for each minute.
    const dose = (i: number) => ({
      compoundName: 'Semaglutide',
      doseMg: 0.5,
      scheduledTime: new Date(2026, 0, 1, 0, i),
      administeredTime: new Date(2026, 0, 1, 0, i),
      injectionSite: 'abdomenUpperLeft',
    });
    const time = async (action: () => Promise<unknown>) => {
      const t0 = performance.now();
      await action();
      return performance.now() - t0;
    };
    const autocommit = await time(async () => {
      for (let i = 0; i < 1000; i++) await db.insertDoseEntry(dose(i));
    });
    const transaction = await time(async () => {
      await db.customStatement('BEGIN');
      // Each insert still waits for its answer, so this run keeps the thousand round trips and
      // drops only the commit per insert.
      for (let i = 0; i < 1000; i++) await db.insertDoseEntry(dose(i));
      await db.customStatement('COMMIT');
    });
    // Statements issued together travel to the worker back to back (one round trip's latency).
    const pipelined = await time(async () => {
      await db.customStatement('BEGIN');
      // COMMIT is sent after every insert has resolved; one rejected insert skips it and fails the
      // test.
      await Promise.all(Array.from({ length: 1000 }, (_, i) => db.insertDoseEntry(dose(i))));
      await db.customStatement('COMMIT');
    });
    const firstEmission = () =>
      new Promise<void>((resolve) => {
        // The callback uses s, so the first emission must arrive after listen has returned; a
        // synchronous call would hit the constant before it is initialised.
        const s = db.watchDoseEntries().listen(() => {
          s.cancel();
          resolve();
        });
      });
    const selects: number[] = [];
    for (let i = 0; i < 20; i++) selects.push(await time(firstEmission));
    const reemissions: number[] = [];
    for (let i = 0; i < 20; i++) {
      reemissions.push(
        await time(
          () =>
            new Promise<void>((resolve) => {
              let n = 0;
              const s = db.watchDoseEntries().listen(() => {
                n += 1;
                // The first emission is the current state and triggers the write; the second one
                // carries its result and ends the round. The note differs in each round, from "0"
                // to "19".
                if (n === 1) void db.updateDoseEntry(1, { notes: String(i) });
                else {
                  s.cancel();
                  resolve();
                }
              });
            }),
        ),
      );
    }
    // Sorts a copy and takes the upper of the two middle values for an even count: index 10 of 20.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    return {
      '1,000 inserts autocommit, ms': autocommit,
      '1,000 inserts in one transaction, awaited one by one, ms': transaction,
      '1,000 inserts in one transaction, issued together, ms': pipelined,
      '500-row ordered select over 3,000 rows (median of 20), ms': median(selects),
      'write + re-emission of watched 500 rows (median of 20), ms': median(reemissions),
    };
  });
  Object.assign(timings, figures);
  for (const [name, ms] of Object.entries(timings)) console.log(`browser worker | ${name}: ${ms.toFixed(2)}`);
});

/*
 * Measures opening, writing and reading the dose database through the Node driver, as a
 * counterpart to the browser figures. Opening uses a fresh database per iteration, while the write
 * benches share one whose table keeps growing. Reads have a database of their own, seeded once in
 * the background, so the writes never change the number of rows they scan. Both read benches wait
 * for that seeding before they subscribe.
 */
import { bench, describe } from 'vitest';
import { createTestDatabase } from '../src/test/test_database';

/**
 * Doses cycle through eight strengths from 0.25 to 2 mg; dose 9 gives 9 % 8 = 1 and so 0.5 mg.
 * Times are one minute apart.
 */
const dose = (i: number) => ({
  compoundName: 'Semaglutide',
  doseMg: 0.25 + (i % 8) * 0.25,
  scheduledTime: new Date(2026, 0, 1, 0, i),
  administeredTime: new Date(2026, 0, 1, 0, i),
  injectionSite: 'abdomenUpperLeft',
});

describe('opening (key derivation + migration), Node driver', () => {
  bench(
    'open a new file and run the first statement',
    async () => {
      // Creation and disposal both belong to the measured iteration, so no open database is
      // carried into the next one.
      const test = createTestDatabase();
      await test.database.getBiometrics();
      await test.dispose();
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

describe('dose table writes and reads, Node driver', () => {
  // Files are left for the OS to clean with the temporary directory.
  const test = createTestDatabase();
  // Reads run over the same 3,000 rows as the browser benchmark.
  const reads = createTestDatabase();
  // Started while the benches are being registered and kept as a promise. Once it has settled,
  // awaiting it again costs next to nothing, so later iterations measure the read alone.
  const seeded = (async () => {
    await reads.database.customStatement('BEGIN');
    await Promise.all(Array.from({ length: 3000 }, (_, i) => reads.database.insertDoseEntry(dose(i))));
    await reads.database.customStatement('COMMIT');
  })();

  bench(
    '1,000 inserts, autocommit',
    async () => {
      for (let i = 0; i < 1000; i++) await test.database.insertDoseEntry(dose(i));
    },
    { iterations: 3, warmupIterations: 0 },
  );

  bench(
    '1,000 inserts in one transaction, awaited one by one',
    async () => {
      await test.database.customStatement('BEGIN');
      for (let i = 0; i < 1000; i++) await test.database.insertDoseEntry(dose(i));
      await test.database.customStatement('COMMIT');
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    '1,000 inserts in one transaction, issued together',
    async () => {
      await test.database.customStatement('BEGIN');
      // The inserts are issued without waiting for each other, but BEGIN has finished before the
      // first and COMMIT follows the last.
      await Promise.all(Array.from({ length: 1000 }, (_, i) => test.database.insertDoseEntry(dose(i))));
      await test.database.customStatement('COMMIT');
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench('500-row ordered select over 3,000 rows (watched dose history)', async () => {
    await seeded;
    await new Promise<void>((resolve) => {
      // One emission is enough: the subscription is cancelled at once so that listeners do not
      // pile up over the iterations.
      const s = reads.database.watchDoseEntries().listen(() => {
        s.cancel();
        resolve();
      });
    });
  });

  bench('a write followed by the re-emission of a watched 500-row query', async () => {
    await seeded;
    let emissions = 0;
    await new Promise<void>((resolve) => {
      const s = reads.database.watchDoseEntries().listen(() => {
        emissions += 1;
        // The first emission triggers the write and the second ends the iteration. Updating row 1
        // instead of inserting keeps the table at 3,000 rows, and the random text gives each write
        // a new value.
        if (emissions === 1) void reads.database.updateDoseEntry(1, { notes: String(Math.random()) });
        else {
          s.cancel();
          resolve();
        }
      });
    });
  });
});

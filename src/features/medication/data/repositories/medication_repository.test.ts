/*
 * Checks how the medication repository maps dose entries to table rows and back, using a test
 * database created anew for each test. Results are compared both as entries and as raw columns, so
 * an error that cancels itself out between writing and reading is still caught. Rows that the
 * repository would not write itself are inserted through the database directly. Streams are read
 * through `emission`, which turns the next matching value into a promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Stream } from '../../../../core/utils/stream';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import type { DoseEntry } from '../../domain/entities/dose_entry';
import { InjectionSite } from '../../domain/entities/injection_site';
import { MedicationRepository } from './medication_repository';

let db: TestDatabase;
let repository: MedicationRepository;

beforeEach(() => {
  db = createTestDatabase();
  repository = new MedicationRepository(db.database);
});
afterEach(() => db.dispose());

/** Resolves with the stream's next emission that satisfies `until`. */
function emission<T>(stream: Stream<T>, until: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    // Relies on values arriving after `listen` has returned, because the callback uses
    // `subscription`. A stream error rejects the promise, and values that fail `until` are skipped
    // without ending the subscription.
    const subscription = stream.listen((value) => {
      if (!until(value)) return;
      subscription.cancel();
      resolve(value);
    }, reject);
  });
}

/**
 * Bypasses the record mapping to show what is really stored.
 */
const rawRows = async () => (await db.database.customStatement('SELECT * FROM "medication_doses_table" ORDER BY "id"')).rows;
/**
 * Months count from 0, so `at(5, 9)` is 5 January 2026, 09:00 local time.
 */
const at = (day: number, hour = 8) => new Date(2026, 0, day, hour);

describe('MedicationRepository', () => {
  it('stores an entry column by column and reads the same entry back', async () => {
    const entry: DoseEntry = {
      compound: 'Semaglutide',
      doseMg: 0.5,
      administeredAt: at(5, 9),
      scheduledAt: at(5, 8),
      site: InjectionSite.armLeftTricep,
      notes: 'left arm, no bruise',
    };
    const saved = await repository.saveDoseEntry(entry);
    // The first row of a fresh table gets id 1.
    expect(saved).toEqual({ ...entry, id: 1 });
    // Times are stored as seconds, hence the division by 1000, and the site is stored by its name.
    expect(await rawRows()).toEqual([
      {
        id: 1,
        compound_name: 'Semaglutide',
        dose_mg: 0.5,
        scheduled_time: at(5, 8).getTime() / 1000,
        administered_time: at(5, 9).getTime() / 1000,
        injection_site: 'armLeftTricep',
        notes: 'left arm, no bruise',
      },
    ]);
  });

  it('maps stored rows: NULL administered time, a stored label, an unknown or blank site', async () => {
    const base = { compoundName: 'Ozempic pen', doseMg: 1, scheduledTime: at(3), notes: null };
    // Goes around `saveDoseEntry`, which always writes an administered time and stores a site by
    // name, never by label.
    await db.database.insertDoseEntry({ ...base, administeredTime: null, injectionSite: 'Right Upper Abdomen' });
    await db.database.insertDoseEntry({ ...base, administeredTime: at(2), injectionSite: 'elbow' });
    await db.database.insertDoseEntry({ ...base, administeredTime: at(1), injectionSite: '  ' });
    const doses = await emission(repository.watchDoseEntries());
    // A NULL administered time sorts last in the descending order, though it maps to a later instant.
    expect(doses.map((d) => [d.id, d.administeredAt, d.scheduledAt, d.site, d.notes, d.compound])).toEqual([
      [2, at(2), at(3), undefined, undefined, 'Ozempic pen'],
      [3, at(1), at(3), undefined, undefined, 'Ozempic pen'],
      [1, at(3), at(3), InjectionSite.abdomenRightUpper, undefined, 'Ozempic pen'],
    ]);
  });

  it('rewrites every column on update, NULL for an absent site and notes', async () => {
    const first = await repository.saveDoseEntry({
      compound: 'Semaglutide',
      doseMg: 0.25,
      administeredAt: at(5),
      scheduledAt: at(5),
      site: InjectionSite.thighRightLateral,
      notes: 'n',
    });
    // Leaves out site and notes, so the stored thigh site and `n` have to be overwritten with NULL
    // instead of surviving the update.
    const changed: DoseEntry = { id: first.id, compound: 'Tirzepatide', doseMg: 5, administeredAt: at(6, 20), scheduledAt: at(6) };
    expect(await repository.saveDoseEntry(changed)).toEqual(changed);
    expect(await rawRows()).toEqual([
      {
        id: first.id,
        compound_name: 'Tirzepatide',
        dose_mg: 5,
        scheduled_time: at(6).getTime() / 1000,
        administered_time: at(6, 20).getTime() / 1000,
        injection_site: null,
        notes: null,
      },
    ]);
  });

  it('fails an update of an id that no longer exists, and a row the schema refuses', async () => {
    // The update itself does not complain about an unknown id; the error comes from reading the
    // row back and finding none.
    const gone: DoseEntry = { id: 42, compound: 'Semaglutide', doseMg: 1, administeredAt: at(1), scheduledAt: at(1) };
    await expect(repository.saveDoseEntry(gone)).rejects.toThrow('Expected one dose with id 42, found 0.');
    // Here the insert is refused by the database, and the error names the column.
    const blank: DoseEntry = { compound: '', doseMg: 1, administeredAt: at(1), scheduledAt: at(1) };
    await expect(repository.saveDoseEntry(blank)).rejects.toThrow(/compound_name/);
    expect(await rawRows()).toEqual([]);
  });

  it('carries the 500 most recently administered doses, newest first, ties by id', async () => {
    // One transaction around all the inserts avoids a separate commit for each of the 505 rows.
    await db.database.customStatement('BEGIN');
    for (let i = 0; i < 505; i++) {
      // Pairs of doses share an instant, so ties fall to the id; ids 1 to 5 are the oldest.
      const administered = new Date(at(1).getTime() + Math.floor(i / 2) * 3_600_000);
      await db.database.insertDoseEntry({ compoundName: 'Semaglutide', doseMg: 0.25, scheduledTime: administered, administeredTime: administered });
    }
    await db.database.customStatement('COMMIT');
    const doses = await emission(repository.watchDoseEntries());
    expect(doses).toHaveLength(500);
    // Id 505 is alone at hour 252, while 504 and 503 share hour 251 and are ordered by the higher
    // id.
    expect(doses.slice(0, 3).map((d) => d.id)).toEqual([505, 504, 503]);
    // The limit drops 505 - 500 = 5 rows and cuts through a pair: ids 5 and 6 share hour 2, and
    // the higher id stays.
    expect(doses.at(-1)!.id).toBe(6);
    for (let i = 1; i < doses.length; i++) {
      const [newer, older] = [doses[i - 1]!, doses[i]!];
      expect(newer.administeredAt.getTime() > older.administeredAt.getTime() || newer.id! > older.id!).toBe(true);
    }
  });

  it('re-emits the history after a save and after a delete', async () => {
    const history = repository.watchDoseEntries();
    // Listening starts before the save, and the length test skips the empty list that may come
    // first.
    const saved = emission(history, (d) => d.length === 1);
    const entry = await repository.saveDoseEntry({ compound: 'Liraglutide', doseMg: 0.6, administeredAt: at(2), scheduledAt: at(2) });
    expect((await saved)[0]).toEqual(entry);
    // The entry is still stored at this point, so only an emission after the delete can satisfy
    // the condition.
    const emptied = emission(history, (d) => d.length === 0);
    await repository.deleteDoseEntry(entry.id!);
    expect(await emptied).toEqual([]);
  });
});

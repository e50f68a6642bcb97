import type { AppDatabase } from '../../../../core/database/app_database';
import type { MedicationDoseRecord, MedicationDosesTableCompanion } from '../../../../core/database/records';
import { decodeRow } from '../../../../core/database/table_description';
import { medicationDosesTable } from '../../../../core/database/tables';
import type { Stream } from '../../../../core/utils/stream';
import type { DoseEntry } from '../../domain/entities/dose_entry';
import { InjectionSite } from '../../domain/entities/injection_site';
import type { IMedicationRepository } from '../../domain/repositories/medication_repository';

/** Doses as rows of the dose table; nothing is caught here, the controller reports failures. */
export class MedicationRepository implements IMedicationRepository {
  constructor(private readonly database: AppDatabase) {}

  watchDoseEntries(): Stream<DoseEntry[]> {
    const rows = this.database.watchDoseEntries();
    return { listen: (onData, onError) => rows.listen((records) => onData(records.map(mapRecord)), onError) };
  }

  async saveDoseEntry(entry: DoseEntry): Promise<DoseEntry> {
    const changes = toCompanion(entry);
    if (entry.id === undefined) return mapRecord(await this.database.insertDoseEntry(changes));
    await this.database.updateDoseEntry(entry.id, changes);
    return mapRecord(await this.readBack(entry.id));
  }

  async deleteDoseEntry(id: number): Promise<void> {
    await this.database.deleteDoseEntry(id);
  }

  /** The row as stored after an update; an id that no longer exists is an error, not a silent success. */
  private async readBack(id: number): Promise<MedicationDoseRecord> {
    const { rows } = await this.database.customStatement(`SELECT * FROM "${medicationDosesTable.name}" WHERE "id" = ?`, [id]);
    if (rows.length !== 1) throw new Error(`Expected one dose with id ${id}, found ${rows.length}.`);
    return decodeRow<MedicationDoseRecord>(medicationDosesTable, rows[0]!);
  }
}

/** Every column, so an update rewrites the whole row (NULL for an absent site or notes). */
function toCompanion(entry: DoseEntry): MedicationDosesTableCompanion {
  return {
    ...(entry.id === undefined ? {} : { id: entry.id }),
    compoundName: entry.compound,
    doseMg: entry.doseMg,
    scheduledTime: entry.scheduledAt,
    administeredTime: entry.administeredAt,
    injectionSite: entry.site?.name ?? null,
    notes: entry.notes ?? null,
  };
}

function mapRecord(record: MedicationDoseRecord): DoseEntry {
  return {
    id: record.id,
    compound: record.compoundName,
    doseMg: record.doseMg,
    administeredAt: record.administeredTime ?? record.scheduledTime,
    scheduledAt: record.scheduledTime,
    site: InjectionSite.tryParse(record.injectionSite),
    notes: record.notes ?? undefined,
  };
}

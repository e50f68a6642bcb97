import type { Stream } from '../../../../core/utils/stream';
import type { DoseEntry } from '../entities/dose_entry';

/** The dose store. Failures surface as errors of the returned future or of the stream. */
export interface IMedicationRepository {
  /** The dose history: at most 500 doses, newest administered first; re-emits on every change. */
  watchDoseEntries(): Stream<DoseEntry[]>;
  /** Inserts an entry without id, rewrites every column of one with id; answers the stored row. */
  saveDoseEntry(entry: DoseEntry): Promise<DoseEntry>;
  deleteDoseEntry(id: number): Promise<void>;
}

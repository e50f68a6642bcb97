import type { ExerciseEntry } from '../entities/exercise_entry';

/** Where logged working sets are kept. */
export interface IExerciseRepository {
  /** A new list of every stored entry, in insertion order. */
  getEntries(): Promise<ExerciseEntry[]>;
  /** Appends the entry; duplicates are not checked. */
  saveEntry(entry: ExerciseEntry): Promise<void>;
  /** Removes every entry with this id; an unknown id is not an error. */
  deleteEntry(id: string): Promise<void>;
}

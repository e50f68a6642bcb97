import type { ExerciseEntry } from '../../domain/entities/exercise_entry';
import type { IExerciseRepository } from '../../domain/repositories/exercise_repository';

/** Keeps the log for as long as the app runs; nothing reaches the database. */
export class InMemoryExerciseRepository implements IExerciseRepository {
  private entries: ExerciseEntry[] = [];

  async getEntries(): Promise<ExerciseEntry[]> {
    return [...this.entries];
  }

  async saveEntry(entry: ExerciseEntry): Promise<void> {
    this.entries.push(entry);
  }

  async deleteEntry(id: string): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}

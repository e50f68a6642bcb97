/*
 * Lets a test decide when saves finish and which repository method rejects, leaving the storing
 * itself to the in-memory parent. A save first waits for the hold, then checks failing, then
 * stores.
 */
import { InMemoryExerciseRepository } from '../data/repositories/in_memory_exercise_repository';
import type { ExerciseEntry } from '../domain/entities/exercise_entry';
import type { IExerciseRepository } from '../domain/repositories/exercise_repository';

/** The real in-memory store, for tests: one operation can be made to fail, saves can be held back. */
export class ControllableExerciseRepository extends InMemoryExerciseRepository {
  /**
   * Stays in force until the test changes it.
   */
  failing: keyof IExerciseRepository | null = null;
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Saves wait until `releaseSaves` is called. */
  holdSaves(): void {
    // The Promise constructor runs its callback at once, so release is set before holdSaves
    // returns.
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  releaseSaves(): void {
    this.release?.();
    this.held = null;
  }

  override async getEntries(): Promise<ExerciseEntry[]> {
    this.failIf('getEntries');
    return super.getEntries();
  }

  override async saveEntry(entry: ExerciseEntry): Promise<void> {
    // Without a hold this awaits null and simply goes on.
    await this.held;
    this.failIf('saveEntry');
    return super.saveEntry(entry);
  }

  override async deleteEntry(id: string): Promise<void> {
    this.failIf('deleteEntry');
    return super.deleteEntry(id);
  }

  private failIf(operation: keyof IExerciseRepository): void {
    if (this.failing === operation) throw new Error(`${operation} failed in test`);
  }
}

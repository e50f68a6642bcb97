/*
 * Validates and records exercise sets, and publishes the log as an `ExerciseState`. Both writes,
 * logging and deleting, go through `change`, which writes to the repository and then calls
 * `refresh` to replace the list with what the store returns. The state is never edited ahead of
 * the store, so a failed write leaves the displayed entries as they were. Errors are caught here
 * and turned into a message in the state plus a log line.
 */
import { builtControllerProvider, Notifier, serviceProvider } from '../../../../core/di/container';
import { startOfWeek } from '../../../../core/utils/date_time_utils';
import { debugLog } from '../../../../core/utils/debug_log';
import { generateUuid } from '../../../../core/utils/uuid';
import { InMemoryExerciseRepository } from '../../data/repositories/in_memory_exercise_repository';
import { ExerciseEntry } from '../../domain/entities/exercise_entry';
import type { MuscleGroup } from '../../domain/entities/muscle_group';
import type { IExerciseRepository } from '../../domain/repositories/exercise_repository';
import { ExerciseState } from './exercise_state';

/** The log lives as long as the container: it survives navigation, not a restart. */
export const exerciseRepositoryProvider = serviceProvider<IExerciseRepository>(
  'exerciseRepositoryProvider',
  () => new InMemoryExerciseRepository(),
);

export class ExerciseController extends Notifier<ExerciseState> {
  /**
   * Starts with an empty list and does not read the repository; stored entries appear after the
   * first successful change.
   */
  build(): ExerciseState {
    return new ExerciseState({ entries: [], weekStart: startOfWeek(new Date()) });
  }

  /**
   * Resolves to false for refused input or a failed write, each with a message in the state. A
   * weight of 0 is accepted and means no load, while sets and reps must be at least 1.
   */
  async logExercise(name: string, muscleGroup: MuscleGroup, sets: number, reps: number, weightLbs: number): Promise<boolean> {
    const trimmed = name.trim();
    // Whole, finite numbers too: a NaN or fractional count would otherwise slip past the bounds.
    const valid =
      trimmed !== '' && Number.isSafeInteger(sets) && sets >= 1 && Number.isSafeInteger(reps) && reps >= 1 && Number.isFinite(weightLbs) && weightLbs >= 0;
    if (!valid) {
      this.state = this.state.copyWith({ errorMessage: 'Check the entered values.' });
      return false;
    }
    // The id and the time are fixed before the write starts, so a slow store does not shift the
    // recorded moment.
    const entry = new ExerciseEntry({ id: generateUuid(), performedAt: new Date(), muscleGroup, name: trimmed, sets, reps, weightLbs });
    return this.change(() => this.repository.saveEntry(entry), 'saveEntry failed', 'Could not log the exercise.');
  }

  async deleteEntry(id: string): Promise<boolean> {
    return this.change(() => this.repository.deleteEntry(id), 'deleteEntry failed', 'Could not delete the entry.');
  }

  clearError(): void {
    // The check avoids publishing a new state object when there is no message. The key must be
    // passed explicitly, since `copyWith` keeps the old message when it is left out.
    if (this.state.errorMessage !== undefined) this.state = this.state.copyWith({ errorMessage: undefined });
  }

  private get repository(): IExerciseRepository {
    return this.ref.read(exerciseRepositoryProvider);
  }

  /** Writes through the store, then reloads; a failed write is logged and reported. */
  private async change(write: () => Promise<void>, failureLabel: string, failureMessage: string): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      debugLog(failureLabel, error);
      this.state = this.state.copyWith({ errorMessage: failureMessage });
      return false;
    }
    // Outside the `try`, and `refresh` handles its own failure. The result is therefore true once
    // the write succeeded, even if the reload then reports an error.
    await this.refresh();
    return true;
  }

  private async refresh(): Promise<void> {
    try {
      const entries = await this.repository.getEntries();
      // Recomputes the week with each reload, so a session that runs past Sunday midnight moves to
      // the new week at its next change. The old error is cleared in the same update.
      this.state = this.state.copyWith({ entries, weekStart: startOfWeek(new Date()), errorMessage: undefined });
    } catch (error) {
      debugLog('exercise refresh failed', error);
      this.state = this.state.copyWith({ errorMessage: 'Could not load the exercise log.' });
    }
  }
}

export const exerciseControllerProvider = builtControllerProvider('exerciseControllerProvider', () => new ExerciseController());

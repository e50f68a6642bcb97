import { startOfDay } from '../../../../core/utils/date_time_utils';
import type { ExerciseEntry } from '../../domain/entities/exercise_entry';

/** Training days per week the screen measures progress against. */
export const weeklySessionGoal = 3;

type Fields = {
  entries: readonly ExerciseEntry[];
  weekStart: Date;
  errorMessage?: string | undefined;
};

/** What the exercise screen shows: the whole log and the week it is counted in. */
export class ExerciseState {
  /** Every logged entry, oldest first. */
  readonly entries: readonly ExerciseEntry[];
  /** Monday 00:00 of the week current at the last refresh. */
  readonly weekStart: Date;
  /** The last user-facing error, shown once and then cleared. */
  readonly errorMessage: string | undefined;

  constructor(fields: Fields) {
    this.entries = fields.entries;
    this.weekStart = fields.weekStart;
    this.errorMessage = fields.errorMessage;
  }

  /** Fields left out keep their value; `errorMessage: undefined` given explicitly clears it. */
  copyWith(changes: Partial<Fields>): ExerciseState {
    return new ExerciseState({
      entries: changes.entries ?? this.entries,
      weekStart: changes.weekStart ?? this.weekStart,
      errorMessage: 'errorMessage' in changes ? changes.errorMessage : this.errorMessage,
    });
  }

  /** Entries from `weekStart` up to, not including, the next Monday 00:00. */
  get entriesThisWeek(): ExerciseEntry[] {
    // The next Monday by calendar date, not 168 hours later: a week with a clock change
    // would otherwise lose or gain its last hour.
    const start = this.weekStart;
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
    return this.entries.filter((entry) => entry.performedAt >= start && entry.performedAt < end);
  }

  /** Distinct local calendar days trained this week; several sets on one day are one session. */
  get weeklyWorkoutCount(): number {
    return new Set(this.entriesThisWeek.map((entry) => startOfDay(entry.performedAt).getTime())).size;
  }
}

/*
 * Holds the data of one logged set and derives its display texts. The constructor copies the
 * fields as given, so trimming and range checks must happen before an entry is built.
 * `volumeLabel` is computed on each read, and `toString` reuses it together with the local
 * timestamp.
 */
import type { MuscleGroup } from './muscle_group';

/** One logged strength-training working set. */
export class ExerciseEntry {
  readonly id: string;
  readonly performedAt: Date;
  readonly muscleGroup: MuscleGroup;
  /** Stored trimmed. */
  readonly name: string;
  readonly sets: number;
  readonly reps: number;
  /** 0 means no load was given. */
  readonly weightLbs: number;

  constructor(fields: {
    id: string;
    performedAt: Date;
    muscleGroup: MuscleGroup;
    name: string;
    sets: number;
    reps: number;
    weightLbs: number;
  }) {
    this.id = fields.id;
    this.performedAt = fields.performedAt;
    this.muscleGroup = fields.muscleGroup;
    this.name = fields.name;
    this.sets = fields.sets;
    this.reps = fields.reps;
    this.weightLbs = fields.weightLbs;
  }

  /** "3 × 8 @ 135 lb", "4 × 10 @ 22.5 lb", or "3 × 12" without a load. */
  get volumeLabel(): string {
    const volume = `${this.sets} \u00d7 ${this.reps}`;
    // Written as a negated comparison so that NaN also takes this path; `weightLbs <= 0` would let
    // it through.
    if (!(this.weightLbs > 0)) return volume;
    // Whole loads print as they are, others with one decimal: 135 gives "135" and 102.25 gives
    // "102.3".
    const load = Number.isInteger(this.weightLbs) ? String(this.weightLbs) : this.weightLbs.toFixed(1);
    return `${volume} @ ${load} lb`;
  }

  toString(): string {
    return `ExerciseEntry(${this.id}, ${this.name}, ${this.muscleGroup.name}, ${this.volumeLabel} @ ${localTimestamp(this.performedAt)})`;
  }
}

/** "2026-03-03 10:05:00.000" in local time, the form log lines use for instants. */
function localTimestamp(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March is 2 and needs the added 1 before padding to "03".
  const date = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  const time = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
  return `${date} ${time}`;
}

/*
 * Checks the week arithmetic of `ExerciseState` on hand-built states, without a controller or a
 * store. The cases cover the edges of the week, the counting of distinct days, a week lengthened
 * by a clock change, and how `copyWith` treats an absent message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startOfWeek } from '../../../../core/utils/date_time_utils';
import { ExerciseEntry } from '../../domain/entities/exercise_entry';
import { MuscleGroup } from '../../domain/entities/muscle_group';
import { ExerciseState } from './exercise_state';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * The id defaults to the instant, which keeps entries at different times distinct without naming
 * each one.
 */
const setAt = (performedAt: Date, id = performedAt.toISOString()) =>
  new ExerciseEntry({ id, performedAt, muscleGroup: MuscleGroup.back, name: 'Row', sets: 3, reps: 8, weightLbs: 0 });

// Week of Monday 2 March 2026.
const monday = at(2026, 3, 2);
const stateOf = (...times: Date[]) => new ExerciseState({ entries: times.map((t) => setAt(t)), weekStart: monday });

describe('the current week', () => {
  it.each([
    ['Monday 00:00', at(2026, 3, 2), true],
    ['Sunday 23:59:59.999', at(2026, 3, 8, 23, 59, 59, 999), true],
    ['the next Monday 00:00', at(2026, 3, 9), false],
    ['the Sunday before, 23:59:59.999', at(2026, 3, 1, 23, 59, 59, 999), false],
  ])('an entry at %s belongs to it: %s', (_, time, inWeek) => {
    // The start is inclusive and the end exclusive: Monday 00:00 counts, and the next Monday 00:00
    // belongs to the following week.
    expect(stateOf(time).entriesThisWeek.length).toBe(inWeek ? 1 : 0);
  });

  it('counts distinct days: two sets on Tuesday and one on Thursday are 2 sessions, a Sunday set makes 3', () => {
    // The two Tuesday times differ by over twelve hours but reduce to the same start of day, so
    // three entries give two sessions.
    const tuesdayAndThursday = [at(2026, 3, 3, 7), at(2026, 3, 3, 19, 30), at(2026, 3, 5, 12)];
    expect(stateOf(...tuesdayAndThursday).weeklyWorkoutCount).toBe(2);
    expect(stateOf(...tuesdayAndThursday, at(2026, 3, 8, 18)).weeklyWorkoutCount).toBe(3);
  });

  it('leaves entries of other weeks out of the count', () => {
    // 27 February lies before the week and 10 March after it, which leaves only 4 March.
    expect(stateOf(at(2026, 2, 27, 10), at(2026, 3, 4, 10), at(2026, 3, 10, 10)).weeklyWorkoutCount).toBe(1);
  });
});

describe('a week with a clock change', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it('still ends at the next Monday 00:00, so a late Sunday set counts', () => {
    // New York leaves daylight saving time on Sunday 1 November 2026: that week has 169 hours.
    process.env.TZ = 'America/New_York';
    // Adding 168 hours to Monday 26 October 00:00 would end the week at Sunday 23:00 local time,
    // because one hour repeats. This set at 23:30 would then be lost.
    const sunday = at(2026, 11, 1, 23, 30);
    const state = new ExerciseState({ entries: [setAt(sunday)], weekStart: startOfWeek(sunday) });
    expect(state.weekStart).toEqual(at(2026, 10, 26));
    expect(state.weeklyWorkoutCount).toBe(1);
    // The other side of the same boundary: Monday 2 November 00:00 must not count, so the longer
    // week does not spill over.
    expect(new ExerciseState({ entries: [setAt(at(2026, 11, 2))], weekStart: startOfWeek(sunday) }).weeklyWorkoutCount).toBe(0);
  });
});

describe('copyWith', () => {
  it('keeps fields not given and clears the message only when given as absent', () => {
    const state = new ExerciseState({ entries: [], weekStart: monday, errorMessage: 'Oops' });
    // The change has no `errorMessage` key, so the old text stays. The next line passes the key
    // with undefined, which is what clears it.
    expect(state.copyWith({ entries: [setAt(monday)] }).errorMessage).toBe('Oops');
    expect(state.copyWith({ errorMessage: undefined }).errorMessage).toBeUndefined();
    expect(state.copyWith({ errorMessage: undefined }).weekStart).toBe(monday);
  });
});

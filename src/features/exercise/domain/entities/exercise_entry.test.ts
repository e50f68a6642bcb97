/*
 * Pins the exact text that `ExerciseEntry` and `MuscleGroup` produce, including the load rounding,
 * the zero padding and the order of the groups.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseEntry } from './exercise_entry';
import { MuscleGroup } from './muscle_group';

/**
 * Month index 2 is March. The single-digit month, day, hour, minute and second and the 42
 * milliseconds are there so that missing zero padding would show up in the text form.
 */
const entry = (sets: number, reps: number, weightLbs: number) =>
  new ExerciseEntry({ id: 'e-1', performedAt: new Date(2026, 2, 3, 9, 5, 7, 42), muscleGroup: MuscleGroup.legs, name: 'Back Squat', sets, reps, weightLbs });

describe('ExerciseEntry', () => {
  it.each([
    [3, 8, 135, '3 × 8 @ 135 lb'],
    [4, 10, 22.5, '4 × 10 @ 22.5 lb'],
    [3, 12, 0, '3 × 12'],
    [5, 5, 0.5, '5 × 5 @ 0.5 lb'],
    [1, 1, 102.25, '1 × 1 @ 102.3 lb'],
    [2, 6, 1000, '2 × 6 @ 1000 lb'],
  ])('volume label of %i sets × %i reps at %d lb is "%s"', (sets, reps, weight, label) => {
    // The rows cover each branch of the label: whole loads print without decimals, a load of 0 is
    // left out, and 102.25 rounds up to 102.3.
    expect(entry(sets, reps, weight).volumeLabel).toBe(label);
  });

  it('uses the multiplication sign with a space on each side', () => {
    expect(entry(3, 8, 0).volumeLabel).toBe('3 \u00d7 8');
  });

  it('prints id, name, group member name, volume and local time in its text form', () => {
    expect(String(entry(3, 8, 135))).toBe('ExerciseEntry(e-1, Back Squat, legs, 3 × 8 @ 135 lb @ 2026-03-03 09:05:07.042)');
  });
});

describe('MuscleGroup', () => {
  it('lists the six groups in declaration order with their labels and prints as MuscleGroup.member', () => {
    expect(MuscleGroup.values.map((g) => [String(g), g.label])).toEqual([
      ['MuscleGroup.chest', 'Chest'],
      ['MuscleGroup.back', 'Back'],
      ['MuscleGroup.shoulders', 'Shoulders'],
      ['MuscleGroup.legs', 'Legs'],
      ['MuscleGroup.arms', 'Arms'],
      ['MuscleGroup.core', 'Core'],
    ]);
  });
});

/*
 * Exercises the controller through a real `ProviderContainer`, with the repository provider
 * overridden by an in-memory or a controllable store. The clock is frozen at a known Tuesday and
 * moved by hand, which makes week boundaries and entry times exact. Most cases call a controller
 * method and then check its boolean result against the published state, since failures are
 * reported through both. The last group uses the provider's own default store to show how long the
 * log lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override, ProviderContainer } from '../../../../core/di/container';
import { InMemoryExerciseRepository } from '../../data/repositories/in_memory_exercise_repository';
import { ExerciseEntry } from '../../domain/entities/exercise_entry';
import { MuscleGroup } from '../../domain/entities/muscle_group';
import type { IExerciseRepository } from '../../domain/repositories/exercise_repository';
import { ControllableExerciseRepository } from '../../testing/controllable_exercise_repository';
import { exerciseControllerProvider, exerciseRepositoryProvider } from './exercise_controller';

/**
 * Takes the month as 1 to 12, so dates in the cases read as on a calendar.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Gives each test its own container, so no state is carried over from another case.
 */
function setUp(repository: IExerciseRepository = new InMemoryExerciseRepository()) {
  const container = new ProviderContainer(new Map([override(exerciseRepositoryProvider, () => repository)]));
  return {
    repository,
    controller: container.read(exerciseControllerProvider.notifier),
    // A function rather than a value: the controller replaces its state object on each change, so
    // a captured one would go stale.
    state: () => container.read(exerciseControllerProvider),
  };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers stay in place, so asynchronous code that relies on them
  // still runs without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2026, 3, 3, 9)); // Tuesday
});
afterEach(() => vi.useRealTimers());

describe('ExerciseController', () => {
  it('starts empty in the current week without reading the store', async () => {
    const repository = new InMemoryExerciseRepository();
    await repository.saveEntry(
      new ExerciseEntry({ id: 'stored', performedAt: at(2026, 3, 2, 8), muscleGroup: MuscleGroup.back, name: 'Row', sets: 3, reps: 8, weightLbs: 95 }),
    );
    // The store already holds an entry, so the empty list below shows that building the controller
    // does not load it. The week start is Monday 2 March, the day before the frozen Tuesday.
    const { state } = setUp(repository);
    expect(state().entries).toEqual([]);
    expect(state().weekStart).toEqual(at(2026, 3, 2));
    expect(state().errorMessage).toBeUndefined();
  });

  it('logs a trimmed set without load at the current time and publishes the log', async () => {
    const { controller, state, repository } = setUp();
    expect(await controller.logExercise('  Back Squat ', MuscleGroup.legs, 3, 8, 0)).toBe(true);
    const [entry] = state().entries;
    expect(entry).toMatchObject({ name: 'Back Squat', muscleGroup: MuscleGroup.legs, sets: 3, reps: 8, weightLbs: 0, performedAt: at(2026, 3, 3, 9) });
    // The form of a random UUID: the third group starts with version digit 4 and the fourth with
    // 8, 9, a or b. The value differs on each run, so only its shape can be checked.
    expect(entry!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(entry!.volumeLabel).toBe('3 × 8');
    expect(await repository.getEntries()).toEqual([entry]);
  });

  it.each([
    ['a load of -5', 'Bench Press', 3, 8, -5],
    ['reps of 0', 'Bench Press', 3, 0, 100],
    ['sets of 0', 'Bench Press', 0, 8, 100],
    ['a blank name', '   ', 3, 8, 100],
    ['fractional sets', 'Bench Press', 2.5, 8, 100],
    ['a load that is not a number', 'Bench Press', 3, 8, Number.NaN],
    ['an infinite load', 'Bench Press', 3, 8, Number.POSITIVE_INFINITY],
  ])('refuses %s with "Check the entered values." and stores nothing', async (_, name, sets, reps, weight) => {
    const { controller, state, repository } = setUp();
    expect(await controller.logExercise(name, MuscleGroup.chest, sets, reps, weight)).toBe(false);
    expect(state().errorMessage).toBe('Check the entered values.');
    // Asks the store directly, because an empty list in the state alone would not prove that the
    // write was skipped.
    expect(await repository.getEntries()).toEqual([]);
  });

  it('counts training days across the week: Tue, Tue, Thu give 2; Sunday makes 3', async () => {
    const { controller, state } = setUp();
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 95);
    // Same Tuesday, later hour: a second entry that must not add a training day.
    vi.setSystemTime(at(2026, 3, 3, 18));
    await controller.logExercise('Curl', MuscleGroup.arms, 3, 12, 25);
    vi.setSystemTime(at(2026, 3, 5, 7));
    await controller.logExercise('Plank', MuscleGroup.core, 3, 1, 0);
    expect(state().weeklyWorkoutCount).toBe(2);
    // Sunday 8 March at 20:00 is still inside the week that began on Monday 2 March, so it counts
    // as a third day.
    vi.setSystemTime(at(2026, 3, 8, 20));
    await controller.logExercise('Press', MuscleGroup.shoulders, 4, 6, 65);
    expect(state().weeklyWorkoutCount).toBe(3);
    expect(state().entries.map((e) => e.name)).toEqual(['Row', 'Curl', 'Plank', 'Press']);
  });

  it('moves the week only on the next change', async () => {
    const { controller, state } = setUp();
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 95);
    vi.setSystemTime(at(2026, 3, 9, 8)); // the next Monday
    // Moving the clock changes nothing by itself, because the week start is stored in the state
    // and recomputed only by a refresh.
    expect(state().weekStart).toEqual(at(2026, 3, 2));
    expect(state().weeklyWorkoutCount).toBe(1);
    await controller.logExercise('Squat', MuscleGroup.legs, 5, 5, 185);
    expect(state().weekStart).toEqual(at(2026, 3, 9));
    // Still 1, but for another day: the log now holds both entries, and last week's row falls
    // before the new week start of 9 March.
    expect(state().weeklyWorkoutCount).toBe(1);
  });

  it('deletes by id, and deleting an unknown id succeeds without a change', async () => {
    const { controller, state } = setUp();
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 95);
    await controller.logExercise('Curl', MuscleGroup.arms, 3, 12, 25);
    const [row, curl] = state().entries;
    // True means the write did not fail, not that something was removed.
    expect(await controller.deleteEntry('not-stored')).toBe(true);
    expect(state().entries).toEqual([row, curl]);
    expect(await controller.deleteEntry(row!.id)).toBe(true);
    expect(state().entries).toEqual([curl]);
  });

  it.each([
    ['saveEntry', 'saveEntry failed', 'Could not log the exercise.', false],
    ['deleteEntry', 'deleteEntry failed', 'Could not delete the entry.', false],
    ['getEntries', 'exercise refresh failed', 'Could not load the exercise log.', true],
  ] as const)('a failing %s is logged as "%s" and reported as "%s"', async (operation, label, message, succeeds) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const repository = new ControllableExerciseRepository();
    const { controller, state } = setUp(repository);
    // Logged before the failure is switched on, so there is an entry to delete and a list that
    // must survive the error.
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 95);
    repository.failing = operation;
    // A failing `getEntries` is provoked by logging: the write goes through and the reload after
    // it fails. That is why this row expects true along with an error message.
    const result = operation === 'deleteEntry' ? controller.deleteEntry(state().entries[0]!.id) : controller.logExercise('Curl', MuscleGroup.arms, 3, 12, 25);
    expect(await result).toBe(succeeds);
    expect(state().errorMessage).toBe(message);
    // The `s` flag lets the dot cross line breaks, so "Error: " may appear on any line after the
    // label.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${label}\\n.*Error: `, 's')));
    // Holds for all three rows. In the `getEntries` row the second set was written, but the state
    // keeps the list from the last successful reload.
    expect(state().entries).toHaveLength(1);
  });

  it('clears the error once, and a later success clears it too', async () => {
    const { controller, state } = setUp();
    await controller.logExercise('', MuscleGroup.back, 3, 8, 0);
    const failed = state();
    controller.clearError();
    expect(state().errorMessage).toBeUndefined();
    // `toBe` checks identity: clearing the message must reuse the entries array, not rebuild it.
    expect(state().entries).toBe(failed.entries);
    const cleared = state();
    controller.clearError();
    // With no message to clear, the state object must remain the same one, so no needless change
    // is published.
    expect(state()).toBe(cleared);

    await controller.logExercise('', MuscleGroup.back, 3, 8, 0);
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 0);
    expect(state().errorMessage).toBeUndefined();
  });
});

describe('exerciseRepositoryProvider', () => {
  it('gives the same store on every read and an empty one in a new container (a restart)', async () => {
    const first = new ProviderContainer();
    expect(first.read(exerciseRepositoryProvider)).toBe(first.read(exerciseRepositoryProvider));
    await first.read(exerciseControllerProvider.notifier).logExercise('Row', MuscleGroup.back, 3, 8, 95);
    expect(await first.read(exerciseRepositoryProvider).getEntries()).toHaveLength(1);
    first.dispose();

    // The second container builds its own repository, so the set logged through the first one is
    // absent here.
    const restarted = new ProviderContainer();
    expect(await restarted.read(exerciseRepositoryProvider).getEntries()).toEqual([]);
    expect(restarted.read(exerciseControllerProvider).entries).toEqual([]);
  });
});

/*
 * Drives the exercise screen through its rendered controls, using a repository whose saves can be
 * held and whose operations can be made to fail. renderScreen mounts the screen on a container
 * that swaps in that repository, and hands back the same container's controller and state, so a
 * test can act beneath the UI and check what the UI did.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTavrikTheme } from '../../../../app/theme/tavrik_theme';
import { override, ProviderContainer } from '../../../../core/di/container';
import { ProviderScope } from '../../../../core/di/hooks';
import { MuscleGroup } from '../../domain/entities/muscle_group';
import { ControllableExerciseRepository } from '../../testing/controllable_exercise_repository';
import { exerciseControllerProvider, exerciseRepositoryProvider } from '../controllers/exercise_controller';
import { ExerciseScreen } from './exercise_screen';

function renderScreen() {
  const repository = new ControllableExerciseRepository();
  const container = new ProviderContainer(new Map([override(exerciseRepositoryProvider, () => repository)]));
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={createTavrikTheme()}>
        <ExerciseScreen />
      </ThemeProvider>
    </ProviderScope>,
  );
  // state is a function so that each call reads the container afresh; a value read here would stay
  // as it was after the first render.
  return { repository, controller: container.read(exerciseControllerProvider.notifier), state: () => container.read(exerciseControllerProvider) };
}

async function startLogging(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Log Exercise' }));
  const dialog = await screen.findByRole('dialog', { name: 'Log Exercise' });
  // Only the name is typed. Muscle group, sets and reps keep their defaults and weight stays
  // empty, which is where Chest and 3 × 8 in the first test come from.
  await user.type(within(dialog).getByLabelText('Exercise'), name);
  await user.click(within(dialog).getByRole('button', { name: 'Log Set' }));
  return dialog;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ExerciseScreen', () => {
  it('saves with both buttons disabled and a progress indicator, then closes and shows the set', async () => {
    const { repository } = renderScreen();
    // Has to come before the submit, because saveEntry waits on whatever hold exists when it is
    // called.
    repository.holdSaves();
    const dialog = await startLogging('Bench Press');

    expect(within(dialog).getByRole('button', { name: 'Log Set' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();

    repository.releaseSaves();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('listitem')).toHaveTextContent(/Bench Press.*Chest · 3 × 8/);
    expect(screen.getByText('1 of 3 sessions this week')).toBeInTheDocument();
  });

  it('keeps the dialog open after a failed save, shows the error bar once and clears the error', async () => {
    const { repository, state } = renderScreen();
    repository.failing = 'saveEntry';
    const dialog = await startLogging('Bench Press');

    expect(await screen.findByRole('alert')).toHaveTextContent('Could not log the exercise.');
    // The screen clears the message once it has passed it to the bar, so the alert is visible
    // while the state is already empty.
    expect(state().errorMessage).toBeUndefined();
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Log Set' })).toBeEnabled();
    expect(within(dialog).getByLabelText('Exercise')).toHaveValue('Bench Press');
  });

  it('brings a deleted tile back when the store refuses the deletion', async () => {
    const { repository, controller } = renderScreen();
    await controller.logExercise('Row', MuscleGroup.back, 3, 8, 95);
    repository.failing = 'deleteEntry';
    const row = await screen.findByRole('listitem');

    row.focus();
    await userEvent.keyboard('{Delete}');

    expect(await screen.findByRole('alert')).toHaveTextContent('Could not delete the entry.');
    // The row has tabindex -1 while it slides and collapses, so 0 shows that it has settled again,
    // not merely that it is still mounted.
    await waitFor(() => expect(screen.getByRole('listitem')).toHaveAttribute('tabindex', '0'));
    expect(screen.getByRole('listitem')).toHaveTextContent('Row');
    // A refused deletion is not announced, so the live region stays empty.
    expect(screen.queryByRole('status')).toHaveTextContent('');
  });
});

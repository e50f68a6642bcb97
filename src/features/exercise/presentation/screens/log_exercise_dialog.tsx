/*
 * Shows the form for one set and hands valid input to the exercise controller. Field texts stay
 * strings until submit, which checks them against rules, parses the numbers and only then saves.
 * The saving flag spans the controller call and locks both buttons as well as closing by Escape or
 * backdrop. Form state lives as long as the mounted instance, so a caller that wants default
 * fields again must mount a new one.
 */
import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import { useRead } from '../../../../core/di/hooks';
import { MuscleGroup } from '../../domain/entities/muscle_group';
import { exerciseControllerProvider } from '../controllers/exercise_controller';
import { parseCount, parseWeight, validateCount, validateExerciseName, validateWeight } from './log_exercise_form';
import { useTextForm } from '../../../../core/widgets/text_form';

type Field = 'name' | 'sets' | 'reps' | 'weight';
type Errors = Partial<Record<Field, string>>;

/**
 * Keyed by Field, so a newly added field fails to compile until it has a rule.
 */
const rules: Record<Field, (text: string) => string | null> = {
  name: validateExerciseName,
  sets: validateCount,
  reps: validateCount,
  weight: validateWeight,
};

/**
 * Logs one working set. Closes with true once logged and with nothing when cancelled; a failed
 * save stays open (the screen shows the controller's message).
 */
export function LogExerciseDialog({ open, onClose }: { open: boolean; onClose: (logged?: true) => void }) {
  const controller = useRead(exerciseControllerProvider.notifier);
  const titleId = useId();
  const [muscleGroup, setMuscleGroup] = useState(MuscleGroup.chest);
  // An empty weight is valid and parses to 0, so only the name has to be filled in.
  const { texts, setErrors, bind } = useTextForm<Field>({ name: '', sets: '3', reps: '8', weight: '' });
  const [saving, setSaving] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit from logging the set twice while the first is still running.
    if (saving) return;
    // Collects the errors of all fields before returning, so that they can show together.
    const found: Errors = {};
    for (const field of Object.keys(rules) as Field[]) {
      const error = rules[field](texts[field]);
      if (error !== null) found[field] = error;
    }
    setErrors(found);
    const sets = parseCount(texts.sets);
    const reps = parseCount(texts.reps);
    const weightLbs = parseWeight(texts.weight);
    // Both checks matter. Sets of '0' parse to 0 and are stopped only by their error in found,
    // while the null tests narrow the parsed values to numbers for the call below.
    if (Object.keys(found).length > 0 || sets === null || reps === null || weightLbs === null) return;
    setSaving(true);
    const logged = await controller.logExercise(texts.name, muscleGroup, sets, reps, weightLbs);
    // After success saving stays true, so the buttons remain locked while the dialog closes. After
    // a failure they unlock and the typed texts are kept for another try.
    if (logged) onClose(true);
    else setSaving(false);
  };

  // Called as a plain function, not used as a component: a component created anew on each render
  // would remount its input and lose focus while typing. A field without an inputMode, here the
  // name, gets word capitalisation.
  const field = (
    name: Field,
    label: string,
    options: { placeholder?: string; inputMode?: 'numeric' | 'decimal'; autoFocus?: boolean; grow?: number } = {},
  ) => (
    <TextField
      label={label}
      {...bind(name)}
      placeholder={options.placeholder}
      autoFocus={options.autoFocus}
      fullWidth
      sx={{ flex: options.grow ?? 1, minWidth: 0 }}
      slotProps={{
        htmlInput: { inputMode: options.inputMode, autoCapitalize: options.inputMode ? 'off' : 'words' },
        formHelperText: { sx: { mx: 0.5, whiteSpace: 'nowrap' } },
      }}
    />
  );

  // Escape and backdrop clicks are ignored during a save, and noValidate leaves the checking to
  // rules instead of the browser.
  return (
    <Dialog
      open={open}
      onClose={() => !saving && onClose()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 2, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <form onSubmit={(event) => void submit(event)} noValidate>
        <DialogTitle id={titleId}>Log Exercise</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1, width: 420, maxWidth: '100%' }}>
            <TextField
              select
              label="Muscle group"
              value={muscleGroup.name}
              onChange={(event) => setMuscleGroup(MuscleGroup.values.find((g) => g.name === event.target.value) ?? MuscleGroup.chest)}
              fullWidth
            >
              {MuscleGroup.values.map((group) => (
                <MenuItem key={group.name} value={group.name}>
                  {group.label}
                </MenuItem>
              ))}
            </TextField>
            {field('name', 'Exercise', { placeholder: 'e.g. Back Squat', autoFocus: true })}
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              {field('sets', 'Sets', { inputMode: 'numeric' })}
              {field('reps', 'Reps', { inputMode: 'numeric' })}
              {field('weight', 'Weight (lb)', { placeholder: '0', inputMode: 'decimal', grow: 1.4 })}
            </Stack>
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button onClick={() => onClose()} disabled={saving}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : <Check />}
          >
            Log Set
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/*
 * Shows a form for one food entry, checks its texts and hands the resulting numbers to the
 * nutrition controller. The fields stay plain strings until submit, when validation yields either
 * a complete entry or messages keyed by field. Messages go back to the form and leave the dialog
 * open; an entry is logged with the chosen meal, and the controller's answer closes the dialog and
 * becomes the result of the promise its opener holds. While the write is pending, a saving flag
 * blocks further submits and dismissal.
 */
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useRead } from '../../../../core/di/hooks';
import { MealType } from '../../domain/entities/meal_type';
import { nutritionControllerProvider } from '../controllers/nutrition_controller';
import type { ModalPresenter, ModalProps } from '../../../../core/widgets/modal_host';
import { parseDecimalInput, parseWholeInput } from '../../../../core/utils/number_input';
import { useTextForm } from '../../../../core/widgets/text_form';

/**
 * Folds a failed parse (null) and a negative number into one null result: 0 stays 0, while -0.5
 * becomes null.
 */
const nonNegative = (value: number | null): number | null => (value !== null && value >= 0 ? value : null);
const nonNegativeDecimal = (text: string) => nonNegative(parseDecimalInput(text));
const nonNegativeInteger = (text: string) => nonNegative(parseWholeInput(text));

type Field = 'description' | 'protein' | 'calories' | 'carbs' | 'fat';
type Errors = Partial<Record<Field, string>>;

interface Entry {
  readonly description: string;
  readonly proteinGrams: number;
  readonly calories: number;
  readonly carbsGrams: number | null;
  readonly fatGrams: number | null;
}

/**
 * Checks all the fields before answering, so one submit shows each message that applies. The
 * result holds either an entry or errors, and the caller tells them apart by the key.
 */
function validate(texts: Record<Field, string>): { entry: Entry } | { errors: Errors } {
  const errors: Errors = {};
  // The blank check trims, but the description goes into the entry as typed.
  const description = texts.description;
  if (description.trim() === '') errors.description = 'Enter a description';
  const proteinGrams = nonNegativeDecimal(texts.protein.trim());
  if (proteinGrams === null) errors.protein = 'Enter a valid protein';
  const calories = nonNegativeInteger(texts.calories.trim());
  if (calories === null) errors.calories = 'Enter a valid calories';
  // Returns null both for a blank field and for a bad one; the difference is the message. Blank
  // carbs give null with no error, while 'lots' gives null and sets errors.carbs.
  const optional = (field: 'carbs' | 'fat') => {
    const text = texts[field].trim();
    if (text === '') return null;
    const value = nonNegativeDecimal(text);
    if (value === null) errors[field] = `Enter a valid ${field}`;
    return value;
  };
  const carbsGrams = optional('carbs');
  const fatGrams = optional('fat');
  // Must come after both optional calls, because they write into errors. The two null checks
  // repeat what errors already records, so that the compiler accepts both values as numbers below.
  if (Object.keys(errors).length > 0 || proteinGrams === null || calories === null) return { errors };
  return { entry: { description, proteinGrams, calories, carbsGrams, fatGrams } };
}

const emptyTexts: Record<Field, string> = { description: '', protein: '', calories: '', carbs: '', fat: '' };

/** Logs a food by hand; answers the result of `logFood`, nothing when cancelled. */
export function LogFoodDialog({ modal, initialMeal = MealType.breakfast }: { modal: ModalProps<boolean>; initialMeal?: MealType }) {
  const controller = useRead(nutritionControllerProvider.notifier);
  // The initial meal is read on the first render; a later change of the prop does not move the
  // selection.
  const [meal, setMeal] = useState(initialMeal);
  const { texts, setErrors, bind } = useTextForm<Field>(emptyTexts);
  const [saving, setSaving] = useState(false);

  // Builds one bound text field. Passing an input mode marks it as numeric, which also turns off
  // sentence capitalisation.
  const field = (name: Field, label: string, extra: { inputMode?: 'decimal' | 'numeric'; placeholder?: string } = {}) => (
    <TextField
      label={label}
      {...bind(name)}
      placeholder={extra.placeholder}
      fullWidth
      slotProps={{
        htmlInput: {
          inputMode: extra.inputMode,
          autoCapitalize: extra.inputMode ? undefined : 'sentences',
        },
      }}
    />
  );

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Drops a submit that comes in while an earlier entry is still being written, which would log
    // the food twice.
    if (saving) return;
    const outcome = validate(texts);
    if ('errors' in outcome) {
      setErrors(outcome.errors);
      return;
    }
    // Removes the messages of an earlier refused attempt before the write starts.
    setErrors({});
    setSaving(true);
    // The dialog stays open until the write has answered; true and false both close it and are
    // passed on to the opener.
    const logged = await controller.logFood({ ...outcome.entry, mealType: meal });
    modal.close(logged);
  };

  // Escape and backdrop clicks are ignored while saving, and the Cancel button is disabled, so the
  // answer of a pending write is not lost. Both otherwise close without a value. The form turns
  // off the browser's own validation, leaving validate to decide. A select value that does not
  // parse falls back to the initial meal.
  return (
    <Dialog
      open={modal.open}
      onClose={() => !saving && modal.close()}
      slotProps={{
        transition: { onExited: modal.onExited },
        paper: { 'aria-labelledby': 'log-food-title', sx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2 } },
      }}
    >
      <form onSubmit={submit} noValidate>
        <DialogTitle id="log-food-title">Log Food</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField select label="Meal" value={meal.name} onChange={(event) => setMeal(MealType.tryParse(event.target.value) ?? initialMeal)} fullWidth>
              {MealType.values.map((member) => (
                <MenuItem key={member.name} value={member.name}>
                  {member.label}
                </MenuItem>
              ))}
            </TextField>
            {field('description', 'Description', { placeholder: 'e.g. Greek yogurt with berries' })}
            <Stack direction="row" spacing={2}>
              {field('protein', 'Protein (g)', { inputMode: 'decimal' })}
              {field('calories', 'Calories', { inputMode: 'numeric' })}
            </Stack>
            <Stack direction="row" spacing={2}>
              {field('carbs', 'Carbs (g, optional)', { inputMode: 'decimal' })}
              {field('fat', 'Fat (g, optional)', { inputMode: 'decimal' })}
            </Stack>
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button onClick={() => modal.close()} disabled={saving}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disableElevation disabled={saving} startIcon={saving ? <CircularProgress size={16} color="inherit" aria-label="Saving" /> : <RestaurantMenu />}>
            Log Food
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Opens the log food dialog on breakfast; answers true or false once logged, nothing when cancelled. */
export function showLogFoodDialog(context: ModalPresenter): Promise<boolean | undefined> {
  return context.present<boolean>((modal) => <LogFoodDialog modal={modal} />);
}

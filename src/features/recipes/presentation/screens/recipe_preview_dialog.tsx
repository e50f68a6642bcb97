/*
 * Shows a scraped recipe for checking and saves it on request. The recipe on display comes in as a
 * prop, but confirmSavePreview takes no argument and works on what the import controller holds, so
 * the two must be the same recipe. A successful save closes the dialog through onClose(true);
 * after a failure it stays open with the message below the steps, and the user can try again or
 * cancel. While a save is running, neither the buttons nor the keyboard can close it.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useContainer } from '../../../../core/di/hooks';
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { recipeImportControllerProvider } from '../../../meal_planner/presentation/controllers/recipe_import_controller';
import { formatGrams } from './recipe_display';
import { RecipePicture } from './recipe_picture';

/**
 * Takes a single string, so headings with a count are passed as one template string.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Equal flex shares with a zero minWidth give the tiles the same width, whatever the length of
 * their numbers.
 */
function MacroTile({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', py: 1.25, borderRadius: '12px', bgcolor: 'm3.surfaceContainerLowest' }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * An empty list shows the hint, so the user learns before saving that the page gave no such lines.
 * The details sheet drops the whole section instead.
 */
function Lines({ lines, emptyHint }: { lines: readonly string[]; emptyHint: string }) {
  if (lines.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
        {emptyHint}
      </Typography>
    );
  }
  return lines.map((line, index) => (
    <Typography key={index} variant="body2" sx={{ mb: 0.75, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {line}
    </Typography>
  ));
}

/**
 * The scraped recipe before it is saved. Closes with true once saved and with false when cancelled;
 * tapping outside does not close it.
 */
export function RecipePreviewDialog({ recipe, open, onClose }: { recipe: Recipe; open: boolean; onClose: (saved: boolean) => void }) {
  const container = useContainer();
  // Links the dialog to its title, which becomes its accessible name; useId keeps the id unique on
  // the page.
  const titleId = useId();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();

  // An old error is cleared before the new attempt, so a message on display belongs to the latest
  // one.
  const save = async () => {
    setError(undefined);
    setSaving(true);
    const saved = await container.read(recipeImportControllerProvider.notifier).confirmSavePreview();
    // On success saving stays true, which keeps the buttons disabled while the dialog fades out
    // and prevents a second save.
    if (saved) return onClose(true);
    setSaving(false);
    // Read after the await, so it is the message this attempt left in the controller. The fixed
    // text covers a failure without one.
    setError(container.read(recipeImportControllerProvider).errorMessage ?? 'Could not save the recipe.');
  };

  const { macros } = recipe;
  // Once backdrop clicks are filtered out, Escape is what still reaches onClose here, and it
  // counts as cancelling. The picture is left out when the recipe has no address, while an address
  // that is refused or fails to load gives the broken-image icon. Grams keep one decimal, so 13
  // shows as 13.0 g.
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => reason !== 'backdropClick' && !saving && onClose(false)}
      maxWidth={false}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { width: 480, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId} sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere', pb: 1 }}>
        {recipe.title}
      </DialogTitle>
      <DialogContent>
        {recipe.imageUrl !== undefined && <RecipePicture imageUrl={recipe.imageUrl} height={140} fallbackIcon={BrokenImage} sx={{ borderRadius: '12px', mb: 1.5 }} />}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip size="small" label={`${recipe.servings} servings`} />
          <Chip size="small" label={`Prep ${recipe.prepTimeMinutes} min`} />
          <Chip size="small" label={`Cook ${recipe.cookTimeMinutes} min`} />
        </Box>
        {recipe.description !== undefined && (
          <Typography variant="body2" sx={{ mt: 1.5, color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {recipe.description}
          </Typography>
        )}
        <Heading>Macros per serving</Heading>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <MacroTile value={String(macros.calories)} label="kcal" />
          <MacroTile value={`${formatGrams(macros.proteinGrams)} g`} label="Protein" />
          <MacroTile value={`${formatGrams(macros.carbsGrams)} g`} label="Carbs" />
          <MacroTile value={`${formatGrams(macros.fatGrams)} g`} label="Fat" />
        </Box>
        <Heading>{`Ingredients (${recipe.ingredients.length})`}</Heading>
        <Lines lines={recipe.ingredients.map((ingredient) => `• ${ingredient.rawText}`)} emptyHint="No ingredient list found." />
        <Heading>{`Steps (${recipe.instructions.length})`}</Heading>
        <Lines lines={recipe.instructions.map((step, index) => `${index + 1}. ${step}`)} emptyHint="No instructions found." />
        {error !== undefined && (
          <Typography role="alert" variant="body2" sx={{ mt: 2, color: 'error.main', overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button disabled={saving} onClick={() => onClose(false)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : <Bookmark />}
        >
          Save Recipe
        </Button>
      </DialogActions>
    </Dialog>
  );
}

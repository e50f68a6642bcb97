/*
 * Connects the recipe import controller to the grid, dialogs and message bar of one screen. User
 * actions reach the controller as method calls, and their results come back through the watched
 * state or through a listener that turns state changes into a preview or a message. Saved recipes
 * pass through the search text and both chip filters in one memoised step, and a window count that
 * grows by pages goes to the grid with the result. Each dialog's state pairs a recipe with an open
 * flag, so closing keeps the recipe in place.
 */
import Check from '@mui/icons-material/Check';
import Download from '@mui/icons-material/Download';
import Link from '@mui/icons-material/Link';
import MenuBook from '@mui/icons-material/MenuBook';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { useListen, useRead, useWatch } from '../../../../core/di/hooks';
import { useMessageBar } from '../../../../core/widgets/message_bar';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { recipeImportControllerProvider } from '../../../meal_planner/presentation/controllers/recipe_import_controller';
import { RecipeDetailsSheet } from './recipe_details_sheet';
import { filterRecipes, MacroFilter, RecipeSourceFilter } from './recipe_filters';
import { gridPageSize, RecipeGrid } from './recipe_grid';
import { ConfirmDeleteDialog } from '../../../../core/widgets/confirm_delete_dialog';
import { RecipePreviewDialog } from './recipe_preview_dialog';

// No private recipe server can be connected yet, so every recipe counts as web-scraped.
const isMealieRecipe = (): boolean => false;

/**
 * A single-choice row of chips over any values with a name and a label. It holds no selection
 * itself: a click only reports the value, and the highlight moves when the parent passes a new
 * selected.
 */
function ChoiceChips<F extends { readonly name: string; readonly label: string }>({
  label,
  values,
  selected,
  onSelect,
  iconFor,
}: {
  label: string;
  values: readonly F[];
  selected: F;
  onSelect: (value: F) => void;
  iconFor?: (value: F) => ReactElement | undefined;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {values.map((value) => {
        // Compared by reference, so selected must be one of the objects in values; an
        // equal-looking copy would leave every chip unselected. The check mark replaces the icon
        // from iconFor while a chip is selected.
        const isSelected = value === selected;
        return (
          <Chip
            key={value.name}
            label={value.label}
            icon={isSelected ? <Check /> : iconFor?.(value)}
            aria-pressed={isSelected}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelect(value)}
            sx={isSelected ? { bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '&:hover': { bgcolor: 'm3.secondaryContainer' } } : { borderColor: 'm3.outline' }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The pre-line style keeps line breaks in text, which the two-line message for an empty vault
 * relies on.
 */
function EmptyHint({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8, px: 2, color: 'text.secondary', textAlign: 'center' }}>
      {icon}
      <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A null recipe keeps the dialog closed whatever open says, so the empty title fallback is never
 * put in front of the user.
 */
function DeleteRecipeDialog({ recipe, open, onClose }: { recipe: Recipe | null; open: boolean; onClose: (confirmed: boolean) => void }) {
  return (
    <ConfirmDeleteDialog
      open={open && recipe !== null}
      title={`Delete "${recipe?.title ?? ''}"?`}
      text="Assigned meal-plan slots will fall back to empty. This cannot be undone."
      onClose={onClose}
    />
  );
}

/** The recipe vault: import from a web address, preview, browse, filter, open and delete. */
export function RecipesScreen() {
  const state = useWatch(recipeImportControllerProvider);
  const controller = useRead(recipeImportControllerProvider.notifier);
  const messages = useMessageBar();

  const [importText, setImportText] = useState('');
  const [search, setSearch] = useState('');
  const [macroFilter, setMacroFilter] = useState(MacroFilter.all);
  const [sourceFilter, setSourceFilter] = useState(RecipeSourceFilter.all);
  // Upper limit handed to the grid, starting at one page; refilter resets it and grow raises it.
  const [gridWindow, setGridWindow] = useState(gridPageSize);
  // Null until the first preview. Afterwards the recipe stays here with open set to false, so the
  // dialog still has content while it closes.
  const [preview, setPreview] = useState<{ recipe: Recipe; open: boolean } | null>(null);
  // Mirrors whether a preview is showing, as a ref because the listener needs the current value at
  // once, without waiting for a render.
  const previewOpen = useRef(false);
  const [details, setDetails] = useState<{ recipe: Recipe; open: boolean } | null>(null);
  const [deleting, setDeleting] = useState<{ recipe: Recipe; open: boolean } | null>(null);

  // Reacts to changes between two states rather than to the state itself, so a re-render doesn't
  // repeat a message or reopen a preview.
  useListen(recipeImportControllerProvider, (previous, next) => {
    // Opens only when a preview appears where there was none and no dialog is up. A later state
    // that still carries the same preview fails the second test.
    if (next.previewRecipe && !previous.previewRecipe && !previewOpen.current) {
      previewOpen.current = true;
      setPreview({ recipe: next.previewRecipe, open: true });
    }
    // A message is shown when its text differs from the previous state's. The same text twice in a
    // row shows once, unless the state clears it in between.
    if (next.statusMessage && next.statusMessage !== previous.statusMessage) messages.show(next.statusMessage);
    // While a preview is open its dialog shows the error itself.
    if (next.errorMessage && next.errorMessage !== previous.errorMessage && !next.previewRecipe) messages.show(next.errorMessage, true);
  });

  // isMealieRecipe is left out of the dependencies because it is a module constant that can't
  // change between renders.
  const filtered = useMemo(
    () => filterRecipes(state.savedRecipes, { macro: macroFilter, source: sourceFilter, search, isMealieRecipe }),
    [state.savedRecipes, macroFilter, sourceFilter, search],
  );
  // Adds a page but stops at the number of matches, and never goes below one page. With a page
  // size of 20 and 50 matches the window runs 20, 40, 50 and then stays at 50, where React sees an
  // unchanged value.
  const grow = useCallback(() => setGridWindow((current) => Math.min(current + gridPageSize, Math.max(filtered.length, gridPageSize))), [filtered.length]);

  // Any new search or filter starts the grid again from its first page.
  const refilter =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      // React batches both updates from one event, so the new filter isn't drawn with the old,
      // larger window.
      set(value);
      setGridWindow(gridPageSize);
    };

  const submit = async () => {
    await controller.submitUrl(importText);
    // Runs after the import call settles, so the address stays in the field until then. If the
    // call rejects, this line is skipped and the text is kept.
    setImportText('');
  };

  const closePreview = (saved: boolean) => {
    // Cleared first, so that the listener can open the next preview.
    previewOpen.current = false;
    setPreview((current) => current && { ...current, open: false });
    // Closing without saving has to tell the controller to drop its preview. The listener waits
    // for a change from no preview to one, so a leftover preview would keep the next one from
    // opening.
    if (!saved) controller.dismissPreview();
  };

  const confirmDelete = (confirmed: boolean) => {
    // The open check ignores a second confirmation that arrives once the dialog is already
    // closing, so one recipe isn't deleted twice. The promise isn't awaited, and the dialog closes
    // straight away.
    if (confirmed && deleting?.open) void controller.deleteRecipe(deleting.recipe.id);
    // Null stays null; otherwise only the flag changes and the title keeps its recipe name during
    // closing.
    setDeleting((current) => current && { ...current, open: false });
  };

  return (
    <Box>
      <ScreenAppBar title="Recipe Vault" />
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Since the
            // form is noValidate, text that isn't a valid URL also gets through to the controller.
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <TextField
            label="Import from URL"
            placeholder="https://www.example.com/recipes/best-lasagna"
            value={importText}
            onChange={(event) => setImportText(event.target.value)}
            disabled={state.isImporting}
            type="url"
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
              input: { startAdornment: <InputAdornment position="start"><Link /></InputAdornment> },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={state.isImporting}
            startIcon={state.isImporting ? <CircularProgress size={18} color="inherit" aria-label="Importing" /> : <Download />}
            sx={{ flexShrink: 0, height: 40 }}
          >
            Import
          </Button>
        </Box>
        <TextField
          placeholder="Search recipes…"
          value={search}
          onChange={(event) => refilter(setSearch)(event.target.value)}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Search recipes', type: 'search' },
            input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment>, sx: { borderRadius: 7, bgcolor: 'm3.surfaceContainerHigh' } },
          }}
        />
        <ChoiceChips
          label="Source"
          values={RecipeSourceFilter.values}
          selected={sourceFilter}
          onSelect={refilter(setSourceFilter)}
          iconFor={(value) => (value === RecipeSourceFilter.mealie ? <RestaurantMenu fontSize="small" /> : undefined)}
        />
        <ChoiceChips
          label="Macros"
          values={MacroFilter.values}
          selected={macroFilter}
          onSelect={refilter(setMacroFilter)}
        />
        <Box sx={{ mt: 0.5 }}>
          {filtered.length > 0 ? (
            <RecipeGrid
              recipes={filtered}
              window={gridWindow}
              onGrow={grow}
              onOpen={(recipe) => setDetails({ recipe, open: true })}
              onDelete={(recipe) => setDeleting({ recipe, open: true })}
            />
          ) : state.savedRecipes.length > 0 ? (
            <EmptyHint icon={<SearchOff sx={{ fontSize: 48 }} />} text="No recipes match the current search or filter." />
          ) : (
            <EmptyHint icon={<MenuBook sx={{ fontSize: 48 }} />} text={'Your vault is empty.\nImport a recipe URL above to get started.'} />
          )}
        </Box>
      </Box>
      {preview && <RecipePreviewDialog key={preview.recipe.id} recipe={preview.recipe} open={preview.open} onClose={closePreview} />}
      <RecipeDetailsSheet recipe={details?.recipe ?? null} open={details?.open ?? false} onClose={() => setDetails((current) => current && { ...current, open: false })} />
      <DeleteRecipeDialog recipe={deleting?.recipe ?? null} open={deleting?.open ?? false} onClose={confirmDelete} />
      {messages.element}
    </Box>
  );
}

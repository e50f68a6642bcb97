/*
 * Shows a complete recipe in a bottom sheet for reading. The parent controls it through recipe and
 * open, and closing is only reported through onClose. Ingredients and instructions are first
 * turned into plain text lines, bulleted or numbered from 1, and then drawn by the same section
 * component. The time chip adds preparation and cooking, so 20 and 360 minutes show as 380 min.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { ModalBottomSheet } from '../../../../core/widgets/modal_bottom_sheet';
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { SheetMacroChips } from './recipe_badges';

/**
 * An empty list yields nothing at all, so no heading stands alone. The index serves as key because
 * two lines may have the same text. The pre-line setting keeps line breaks inside a step.
 */
function Section({ heading, lines }: { heading: string; lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <Box component="section" sx={{ mt: 2.5 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {heading}
      </Typography>
      {lines.map((line, index) => (
        <Typography key={index} variant="body2" sx={{ mb: 0.75, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** Everything about one recipe, in a modal bottom sheet. `recipe` stays set while the sheet slides away, so its content does not vanish mid-animation. */
export function RecipeDetailsSheet({ recipe, open, onClose }: { recipe: Recipe | null; open: boolean; onClose: () => void }) {
  // With a null recipe the sheet stays closed even if open is true, and the label falls back to a
  // general word.
  return (
    <ModalBottomSheet open={open && recipe !== null} onClose={onClose} label={recipe?.title ?? 'Recipe'} paperSx={{ maxHeight: '90dvh' }}>
      {recipe && (
        <Box sx={{ overflowY: 'auto', px: 3, pb: 4, pt: 1 }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {recipe.title}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <Chip label={`${recipe.servings} servings`} />
            <Chip label={`${recipe.prepTimeMinutes + recipe.cookTimeMinutes} min`} />
            <SheetMacroChips macros={recipe.macros} />
          </Box>
          {recipe.description !== undefined && (
            <Typography variant="body1" sx={{ mt: 2, color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {recipe.description}
            </Typography>
          )}
          <Section heading="Ingredients" lines={recipe.ingredients.map((ingredient) => `• ${ingredient.rawText}`)} />
          <Section heading="Instructions" lines={recipe.instructions.map((step, index) => `${index + 1}. ${step}`)} />
          <Typography
            variant="caption"
            component="p"
            sx={{ mt: 3, color: 'text.secondary', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
          >
            Source: {recipe.sourceUrl}
          </Typography>
        </Box>
      )}
    </ModalBottomSheet>
  );
}

/*
 * Draws a recipe's protein and calories in two sizes, tight badges for cards and Material chips
 * for the details sheet. Both share the colour pairs and formatProtein, so 25.3 g reads the same
 * in both places and only the wording after the number differs.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { MacroProfile } from '../../../meal_planner/domain/entities/macro_profile';
import { formatProtein } from './recipe_display';

const proteinColours = { bgcolor: '#d7f0d9', color: '#1e5e27' } as const;
const calorieColours = { bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' } as const;

/**
 * The zero minWidth lets a badge shrink inside a flex row; text that no longer fits then ends in
 * an ellipsis instead of widening the row.
 */
function Badge({ text, colours, strong }: { text: string; colours: object; strong?: boolean }) {
  return (
    <Box
      component="span"
      sx={{ ...colours, px: '5px', py: 0.25, borderRadius: '6px', fontSize: 11.5, lineHeight: '16px', fontWeight: strong ? 700 : 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
    >
      {text}
    </Box>
  );
}

/** The compact badges of a card: "25g P" in green and "{calories} kcal". */
export function CardMacroBadges({ macros }: { macros: MacroProfile }) {
  return (
    <>
      <Badge text={`${formatProtein(macros.proteinGrams)}g P`} colours={proteinColours} strong />
      <Badge text={`${macros.calories} kcal`} colours={calorieColours} />
    </>
  );
}

/** The macro chips of the details sheet: "25g protein" in green and "{calories} kcal". */
export function SheetMacroChips({ macros }: { macros: MacroProfile }) {
  return (
    <>
      <Chip label={`${formatProtein(macros.proteinGrams)}g protein`} sx={{ ...proteinColours, fontWeight: 600 }} />
      <Chip label={`${macros.calories} kcal`} sx={calorieColours} />
    </>
  );
}

/*
 * Shows a recipe as a clickable card and reports clicks through its two callbacks; it keeps no
 * state and deletes nothing itself. Picture and title sit in a CardActionArea, which is a button,
 * so the row with the delete button is kept outside it to avoid a button inside a button. The
 * action area takes the spare height, which holds the badge row at the bottom of the card however
 * short the title is.
 */
import Delete from '@mui/icons-material/Delete';
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { CardMacroBadges } from './recipe_badges';
import { RecipePicture } from './recipe_picture';

/** One card of the vault grid: picture, title, macro badges and the delete button. */
export function RecipeCard({ recipe, onOpen, onDelete }: { recipe: Recipe; onOpen: () => void; onDelete: () => void }) {
  return (
    <Card component="article" aria-label={recipe.title} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CardActionArea onClick={onOpen} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
        <RecipePicture imageUrl={recipe.imageUrl} height={124} fallbackIcon={MenuBook} />
        <Typography
          variant="subtitle1"
          component="h3"
          sx={{ px: 1, pt: 1, fontWeight: 700, lineHeight: '20px', fontSize: 15, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
        >
          {recipe.title}
        </Typography>
      </CardActionArea>
      {/* The badge row opens the recipe too; only the delete button does something else. */}
      <Box onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1, pr: 0.25, pb: 0.75, pt: 0.5, minWidth: 0, cursor: 'pointer' }}>
        <CardMacroBadges macros={recipe.macros} />
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Delete recipe">
          <IconButton
            size="small"
            aria-label="Delete recipe"
            onClick={(event) => {
              // The delete button lies inside the badge row, whose own click handler opens the
              // recipe. Without this the click would bubble up and call onOpen as well as
              // onDelete.
              event.stopPropagation();
              onDelete();
            }}
            sx={{ flexShrink: 0, p: 0.5 }}
          >
            <Delete fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

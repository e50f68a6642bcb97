import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { RecipeCard } from './recipe_card';

export const gridPageSize = 24;
const maxCardWidth = 240;
const cardHeight = 232;
const spacing = 12;
/** Cards this close to the end of the built ones ask for more. */
const growThreshold = 6;
/** How far beyond the visible area cards count as about to be seen. */
const lookAhead = '250px';

/** As many columns as cards of at most 240 px need to fill the width. */
function useColumnCount(): [number, (element: HTMLDivElement | null) => void] {
  const [columns, setColumns] = useState(2);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setColumns(Math.max(1, Math.ceil(element.clientWidth / (maxCardWidth + spacing))));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [columns, setElement];
}

/**
 * Builds at most `window` cards; when one of the last few comes near the viewport, asks for the next page.
 */
export function RecipeGrid({
  recipes,
  window,
  onGrow,
  onOpen,
  onDelete,
}: {
  recipes: readonly Recipe[];
  window: number;
  onGrow: () => void;
  onOpen: (recipe: Recipe) => void;
  onDelete: (recipe: Recipe) => void;
}) {
  const [columns, measure] = useColumnCount();
  const built = Math.min(window, recipes.length);
  const cards = useRef(new Map<number, HTMLElement>());
  const latestGrow = useRef(onGrow);
  useEffect(() => {
    latestGrow.current = onGrow;
  });

  useEffect(() => {
    if (built >= recipes.length || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && latestGrow.current(), { rootMargin: lookAhead });
    for (let index = Math.max(0, built - growThreshold); index < built; index++) {
      const card = cards.current.get(index);
      if (card) observer.observe(card);
    }
    return () => observer.disconnect();
  }, [built, recipes.length]);

  return (
    <Box
      ref={measure}
      role="list"
      aria-label="Recipes"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `${cardHeight}px`, gap: `${spacing}px` }}
    >
      {recipes.slice(0, built).map((recipe, index) => (
        <Box
          key={recipe.id}
          role="listitem"
          ref={(element: HTMLElement | null) => {
            if (element) cards.current.set(index, element);
            else cards.current.delete(index);
          }}
          sx={{ minWidth: 0 }}
        >
          <RecipeCard recipe={recipe} onOpen={() => onOpen(recipe)} onDelete={() => onDelete(recipe)} />
        </Box>
      ))}
    </Box>
  );
}

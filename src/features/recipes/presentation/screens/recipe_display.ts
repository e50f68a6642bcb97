import { toFixedHalfAway } from '../../../../core/utils/number_format';

/** Protein as cards and the details sheet show it: 25, or 25.3. */
export function formatProtein(grams: number): string {
  return Number.isInteger(grams) ? String(grams) : toFixedHalfAway(grams, 1);
}

/** Grams as the preview shows them: always one decimal. */
export function formatGrams(grams: number): string {
  return toFixedHalfAway(grams, 1);
}

/** Only web pictures are loaded; anything else a page or a row might hold shows the placeholder. */
export function webImageSource(imageUrl: string | undefined): string | undefined {
  return imageUrl !== undefined && /^https?:\/\//i.test(imageUrl) ? imageUrl : undefined;
}

/** One lower-case word in singular form (berries → berry, tomatoes → tomato, eggs → egg). */
export function singularizeWord(word: string): string {
  const n = word.length;
  if (n <= 2) return word;
  if (word.endsWith('ies') && n > 4) return `${word.slice(0, -3)}y`;
  if (word.endsWith('ss')) return word;
  if (['ches', 'shes', 'xes', 'zes', 'ses', 'oes'].some((ending) => word.endsWith(ending))) return word.slice(0, -2);
  if (word.endsWith('us') || word.endsWith('is')) return word;
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/**
 * The key under which spellings of one ingredient meet: lower case, without parenthesised
 * notes and punctuation, each word singular ("Cherry Tomatoes (ripe)" → "cherry tomato").
 */
export function canonicalIngredientName(text: string): string {
  const cleaned = text
    .trim()
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (cleaned === '') return '';
  return cleaned.split(' ').map(singularizeWord).join(' ');
}

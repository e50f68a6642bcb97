/*
 * Measures two text parsers of the recipe import: finding a recipe in a page of about a megabyte,
 * and splitting ingredient lines into their parts. The page and the lines are built once at load,
 * so the benches time parsing alone. The page is handed over as a string, and no download takes
 * place.
 */
import { bench, describe } from 'vitest';
import { RecipeIngredient } from '../src/features/meal_planner/domain/entities/recipe_ingredient';
import { ScrapeRecipeFromUrl } from '../src/features/meal_planner/domain/usecases/scrape_recipe_from_url';
import { recipePage } from '../src/features/meal_planner/test_support/local_page_server';
import { createTestDomParser } from '../src/features/meal_planner/test_support/test_dom_parser';

/**
 * About 1 MB: a Yoast-style page whose head holds several JSON-LD scripts before the recipe
 * (site graph, breadcrumbs, a long article body, product lists) and whose body is long article HTML.
 */
function megabytePage(): string {
  const yoast = recipePage('yoast-graph-recipe.html');
  const script = (value: unknown) => `<script type="application/ld+json">${JSON.stringify(value)}</script>`;
  // Three valid scripts without a recipe, then one that claims to be a recipe but breaks off after
  // a comma, so it is not valid JSON. The parser has to get past these four to reach the real one,
  // the fifth.
  const extras = [
    script({ '@context': 'https://schema.org', '@type': 'Article', name: 'Notes', articleBody: 'Lorem ipsum dolor sit amet. '.repeat(8_000) }),
    script({ '@type': 'BreadcrumbList', itemListElement: Array.from({ length: 500 }, (_, i) => ({ '@type': 'ListItem', position: i, name: `Crumb ${i}` })) }),
    script({ '@type': 'ItemList', itemListElement: Array.from({ length: 2_000 }, (_, i) => ({ '@type': 'Product', name: `Pan ${i}`, offers: { price: i } })) }),
    '<script type="application/ld+json">{"@type": "Recipe", "name": "broken",</script>',
  ];
  const article = Array.from({ length: 7_200 }, (_, i) => `<p class="entry">Paragraph ${i}: stir <a href="/tips/${i}">gently</a> and taste.</p>`).join('\n');
  // "$&" puts the matched opening tag back after the extras, so the original script stays whole.
  // Both replacements act on the first match and change nothing if the fixture lacks that exact
  // text. The inserted text must not contain "$" patterns of its own, because they would be
  // expanded too.
  return yoast.replace('<script type="application/ld+json" class="yoast-schema-graph">', `${extras.join('\n')}\n$&`).replace('</article>', `${article}</article>`);
}

const html = megabytePage();
/**
 * The first argument rejects if it is called; parseHtml receives the page text directly and does
 * not need it.
 */
const scraper = new ScrapeRecipeFromUrl(() => Promise.reject(new Error('not used')), createTestDomParser);

const lineShapes = ['2 1/2 cups all-purpose flour', '1½ tbsp olive oil', '3/4 cup milk', 'Salt to taste', '2 8 oz cans tomatoes', '4 cloves garlic, minced', '1 CUP Rice', '200 g rolled oats'];
const lines = Array.from({ length: 10_000 }, (_, i) => `${lineShapes[i % lineShapes.length]!} ${i}`);

describe(`parseHtml on a ${(html.length / 1_000_000).toFixed(2)} MB page with five JSON-LD scripts`, () => {
  bench('parseHtml', () => {
    // Guards the figure: a parse that finds nothing could be fast, so it fails the bench instead
    // of counting as a result.
    if (!scraper.parseHtml(html, 'https://kitchen-notes.example.com/lemon-herb-chickpea-salad/')) throw new Error('no recipe');
  });
});

describe('RecipeIngredient.parse', () => {
  bench('10,000 ingredient lines', () => {
    for (const line of lines) RecipeIngredient.parse(line);
  });
});

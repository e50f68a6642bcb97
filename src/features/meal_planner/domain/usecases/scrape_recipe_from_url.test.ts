/*
 * Pins the path from a page's HTML, or a typed address, to a `Recipe`. The cases for `parseHtml`
 * work on fixture pages or on small pages built by the helpers below and involve no download. The
 * `execute` cases supply fetcher functions in place of the network, so they can check which
 * address is requested and how failures are reported. The shared scraper records its requests in
 * `requested`, which a test must empty before it looks at it.
 */
import { describe, expect, it } from 'vitest';
import { recipePage } from '../../test_support/local_page_server';
import { createTestDomParser } from '../../test_support/test_dom_parser';
import type { Recipe } from '../entities/recipe';
import { RecipeScrapeException, ScrapeRecipeFromUrl } from './scrape_recipe_from_url';

/**
 * Also the base for relative picture addresses, so "/images/stew.jpg" is expected on this host.
 */
const pageUrl = 'https://cooking.example.com/recipes/stew';
const requested: URL[] = [];
/**
 * The answer holds neither JSON-LD nor OpenGraph tags, so an accepted address ends in the "nothing
 * found" error after its request has been recorded.
 */
const scraper = new ScrapeRecipeFromUrl(async (uri) => {
  requested.push(uri);
  return '<html><head></head><body>No recipe here</body></html>';
}, createTestDomParser);

// Sites escape "</" inside JSON-LD (as WordPress does) so a text cannot close the script element.
const jsonLd = (value: unknown) =>
  `<script type="application/ld+json">${typeof value === 'string' ? value : JSON.stringify(value).replaceAll('</', '<\\/')}</script>`;

/** A page in the shape most recipe plugins produce: metadata and JSON-LD in the head, the recipe as HTML below. */
function page(...head: string[]): string {
  // The heading and list in the body look like a recipe but carry no metadata. Cases that expect
  // undefined therefore also show that visible HTML is not read as a recipe.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Stew | Example</title>${head.join('\n')}</head><body><h1>Stew</h1><ul><li>1 onion</li></ul></body></html>`;
}

/**
 * `fields` is spread last so that a case can override the type or the name as well as add
 * properties.
 */
const recipeNode = (fields: Record<string, unknown> = {}) => ({ '@context': 'https://schema.org', '@type': 'Recipe', name: 'Beef Stew', ...fields });

const parse = (html: string): Recipe | undefined => scraper.parseHtml(html, pageUrl);
/**
 * Throwing here makes a field test fail with a clear message instead of a property access on
 * undefined, and narrows the type for the callers.
 */
const parseNode = (fields: Record<string, unknown>): Recipe => {
  const recipe = parse(page(jsonLd(recipeNode(fields))));
  if (!recipe) throw new Error('no recipe');
  return recipe;
};

describe('parseHtml on real page structures', () => {
  it('reads the Recipe out of a Yoast "@graph" of eight pieces', () => {
    const recipe = scraper.parseHtml(recipePage('yoast-graph-recipe.html'), 'https://kitchen-notes.example.com/lemon-herb-chickpea-salad/')!;
    expect(recipe).toMatchObject({
      title: 'Lemon Herb Chickpea Salad',
      sourceUrl: 'https://kitchen-notes.example.com/lemon-herb-chickpea-salad/',
      description: 'A bright chickpea salad with cucumber, herbs and a lemon dressing.',
      imageUrl: 'https://kitchen-notes.example.com/wp-content/uploads/2025/04/chickpea-salad.jpg',
      prepTimeMinutes: 15,
      cookTimeMinutes: 0,
      servings: 4,
    });
    expect(recipe.ingredients).toHaveLength(7);
    // "red" is not a unit word, so the amount 0.5 stands without a unit and the item keeps both
    // the colour and the preparation note.
    expect(recipe.ingredients[2]).toMatchObject({ rawText: '1/2 red onion, finely chopped', quantity: 0.5, unit: undefined, parsedItemName: 'red onion, finely chopped' });
    expect(recipe.ingredients[4]).toMatchObject({ quantity: 3, unit: 'tablespoons', parsedItemName: 'olive oil' });
    expect(recipe.instructions).toEqual([
      'Put the chickpeas, cucumber, onion and parsley in a large bowl.',
      'Whisk the olive oil, lemon juice and salt together.',
      'Pour the dressing over the salad, toss and serve.',
    ]);
    expect([recipe.macros.calories, recipe.macros.proteinGrams, recipe.macros.carbsGrams, recipe.macros.fatGrams]).toEqual([310, 11, 34, 14]);
  });

  it('reads a top-level array whose Recipe has "@type" as an array, and skips the breadcrumb script', () => {
    const recipe = scraper.parseHtml(recipePage('array-type-recipe.html'), 'https://weeknight.example.org/recipes/slow-cooker-vegetable-chili')!;
    expect(recipe).toMatchObject({
      title: 'Slow-Cooker Vegetable Chili',
      imageUrl: 'https://cdn.weeknight.example.org/img/vegetable-chili-1600x900.jpg',
      prepTimeMinutes: 20,
      cookTimeMinutes: 360,
      servings: 6,
    });
    // Only the raw line is checked: "x" is no unit word, so the parsed parts would be 2 with the
    // item "x 400 g tins chopped tomatoes".
    expect(recipe.ingredients.map((i) => i.rawText)).toContain('2 x 400 g tins chopped tomatoes');
    expect(recipe.instructions).toHaveLength(4);
    expect([recipe.macros.calories, recipe.macros.proteinGrams, recipe.macros.carbsGrams, recipe.macros.fatGrams]).toEqual([265, 13, 41, 4.5]);
  });

  it('flattens WP Recipe Maker sections into their steps and shows entity-escaped names as text', () => {
    const recipe = scraper.parseHtml(recipePage('wprm-howtosection-recipe.html'), 'https://homebaking.example.net/baked-oat-apple-squares/')!;
    expect(recipe.title).toBe('Baked Oat & Apple Squares');
    expect(recipe.servings).toBe(16);
    expect([recipe.prepTimeMinutes, recipe.cookTimeMinutes]).toEqual([20, 35]);
    expect(recipe.instructions).toHaveLength(5);
    expect(recipe.instructions[0]).toBe('Heat the oven to 180°C and line a 20 cm square tin.');
    // "Base" must not appear among the steps: a section contributes the entries of its
    // `itemListElement`, not its own name.
    expect(recipe.instructions).not.toContain('Base');
    expect(recipe.ingredients[6]).toMatchObject({ rawText: '½ tsp ground cinnamon', quantity: 0.5, unit: 'tsp', parsedItemName: 'ground cinnamon' });
  });

  // Without JSON-LD just the title, description and picture come from the page. Servings take the
  // default of 4, while times, lists and macros stay at their empty values.
  it('falls back to OpenGraph metadata on a page without JSON-LD', () => {
    const recipe = scraper.parseHtml(recipePage('opengraph-only.html'), 'https://smallfoodblog.example.com/2025/02/tomato-white-bean-soup')!;
    expect(recipe).toMatchObject({
      title: 'Tomato and White Bean Soup',
      description: 'A quick pantry soup of tomatoes, white beans and rosemary.',
      imageUrl: 'https://smallfoodblog.example.com/images/tomato-white-bean-soup.jpg',
      servings: 4,
      prepTimeMinutes: 0,
      cookTimeMinutes: 0,
      ingredients: [],
      instructions: [],
    });
    expect(recipe.macros.calories).toBe(0);
  });

  it('gives each parse a new id', () => {
    const html = recipePage('array-type-recipe.html');
    // The same HTML is parsed twice, so the id cannot be derived from the page content or its
    // address alone.
    expect(parse(html)!.id).not.toBe(parse(html)!.id);
  });
});

describe('finding the recipe node', () => {
  it.each([
    ['a graph with a WebPage and the Recipe', { '@context': 'https://schema.org', '@graph': [{ '@type': 'WebPage', name: 'Page' }, recipeNode()] }, 'Beef Stew'],
    ['"@type" listing Recipe beside another type', recipeNode({ '@type': ['NewsArticle', 'Recipe'] }), 'Beef Stew'],
    ['an array of graphs', [{ '@graph': [{ '@type': 'WebSite', name: 'Site' }] }, { '@graph': [recipeNode({ name: 'Second' })] }], 'Second'],
    ['a prefixed type', recipeNode({ '@type': 'schema:Recipe' }), undefined],
    ['a full schema.org type address', recipeNode({ '@type': 'https://schema.org/Recipe' }), undefined],
    ['a lower-case type', recipeNode({ '@type': 'recipe' }), undefined],
    ['a recipe under mainEntity', { '@type': 'WebPage', mainEntity: recipeNode() }, undefined],
    ['a graph inside a graph', { '@graph': [{ '@graph': [recipeNode()] }] }, undefined],
    ['a bare string', '"Recipe"', undefined],
  ])('%s', (_, value, title) => {
    expect(parse(page(jsonLd(value)))?.title).toBe(title);
  });

  it('skips a malformed first script and takes the recipe from the second', () => {
    // The trailing comma makes the first script invalid JSON; its parse failure must not end the
    // search.
    const html = page('<script type="application/ld+json">{"@type":"Recipe","name":"Broken",}</script>', jsonLd(recipeNode({ name: 'Good' })));
    expect(parse(html)?.title).toBe('Good');
  });

  it('skips a Recipe whose name is blank and goes on with the next script', () => {
    expect(parse(page(jsonLd(recipeNode({ name: '  ' })), jsonLd(recipeNode({ name: 'Named' }))))?.title).toBe('Named');
    // Covers three scripts that yield nothing in one page: a null name, a body of spaces and an
    // empty body.
    expect(parse(page(jsonLd(recipeNode({ name: null })), jsonLd('  '), '<script type="application/ld+json"></script>'))).toBeUndefined();
  });

  // `findRecipeNode` returns one node per decoded script. When that node has a blank name its
  // sibling is not tried, whereas a Recipe in a following script is, as the test above shows.
  it('tries only the first Recipe of a script', () => {
    const html = page(jsonLd([recipeNode({ name: '' }), recipeNode({ name: 'Hidden' })]));
    expect(parse(html)).toBeUndefined();
  });

  it('ignores scripts of other types', () => {
    expect(parse(page(`<script type="application/json">${JSON.stringify(recipeNode())}</script>`))).toBeUndefined();
  });
});

describe('field rules', () => {
  // "P1DT2H" is 1440 + 120 = 1560. Thirty or more seconds add one minute, so "PT10M30S" gives 11
  // and "PT29S" gives 0. A text starting with a capital P must match the duration pattern in full,
  // so "PT1.5H" and "P1W" give 0. "pt20m" does not start that way and is read as free text, where
  // the first number is 20.
  it.each([
    ['PT1H30M', 90],
    ['P1DT2H', 1560],
    ['PT45S', 1],
    ['PT29S', 0],
    ['PT90S', 1],
    ['PT10M30S', 11],
    ['PT1.5H', 0],
    ['P1W', 0],
    ['20 min', 20],
    ['1 hr 20 min', 1],
    ['pt20m', 20],
    [' PT5M ', 5],
    [15, 15],
    ['', 0],
    [null, 0],
  ])('reads the duration %j as %i minutes', (prepTime, minutes) => {
    expect(parseNode({ prepTime, cookTime: prepTime })).toMatchObject({ prepTimeMinutes: minutes, cookTimeMinutes: minutes });
  });

  it('reads neither total time nor time fields other than prep and cook', () => {
    expect(parseNode({ totalTime: 'PT1H' })).toMatchObject({ prepTimeMinutes: 0, cookTimeMinutes: 0 });
  });

  // Fractions are cut off, so 2.7 becomes 2. Zero is not usable: in a list the search goes on to
  // the next entry, which is how ['0', null, '3'] gives 3, and on its own it leads to the default
  // 4. The twenty-digit number lies beyond the safe integer range and is refused in the same way.
  it.each([
    ['Serves 6-8', 6],
    [2.7, 2],
    [0, 4],
    [undefined, 4],
    ['a few', 4],
    [['', '4 servings'], 4],
    [['0', null, '3'], 3],
    [[], 4],
    ['0 servings', 4],
    ['99999999999999999999 people', 4],
  ])('reads the yield %j as %i servings', (recipeYield, servings) => {
    expect(parseNode({ recipeYield }).servings).toBe(servings);
  });

  // Calories are rounded to a whole number, so 1234.5 becomes 1235 and 99.5 becomes 100, while the
  // grams keep their decimals, as 4.25 shows. The expected order is calories, protein, carbs, fat.
  // Nutrition given as a plain text is not an object with fields, so all four amounts stay 0.
  it.each([
    [{ calories: '1,234.5 kcal' }, [1235, 0, 0, 0]],
    [{ calories: '99.5', proteinContent: '12 g', carbohydrateContent: '1,5 g', fatContent: 4.25 }, [100, 12, 15, 4.25]],
    [{ calories: 'unknown', proteinContent: '-3 g', fatContent: null }, [0, 3, 0, 0]],
    [{ proteinContent: '12.g' }, [0, 12, 0, 0]],
    ['310 calories', [0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0]],
  ])('reads the nutrition %j', (nutrition, [calories, protein, carbs, fat]) => {
    const { macros } = parseNode({ nutrition });
    expect([macros.calories, macros.proteinGrams, macros.carbsGrams, macros.fatGrams]).toEqual([calories, protein, carbs, fat]);
  });

  // The first entry that resolves to an http or https address wins; blanks and other schemes are
  // passed over and do not end the search. For an object only `url` is read, so `contentUrl` alone
  // gives no picture.
  it.each([
    ['an array of ImageObjects', [{ '@type': 'ImageObject', url: 'https://cdn.example.com/a.jpg' }, { url: 'https://cdn.example.com/b.jpg' }], 'https://cdn.example.com/a.jpg'],
    ['an ImageObject without "url"', { '@type': 'ImageObject', contentUrl: 'https://cdn.example.com/a.jpg' }, undefined],
    ['a list starting with blanks', ['', '  ', 'https://cdn.example.com/c.jpg'], 'https://cdn.example.com/c.jpg'],
    ['a javascript: address before a real one', ['javascript:alert(1)', 'https://cdn.example.com/d.jpg'], 'https://cdn.example.com/d.jpg'],
    ['a data: address', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['a path on the page\'s site', '/images/stew.jpg', 'https://cooking.example.com/images/stew.jpg'],
    ['a number', 42, undefined],
  ])('reads the image from %s', (_, image, imageUrl) => {
    expect(parseNode({ image }).imageUrl).toBe(imageUrl);
  });

  // Entries are trimmed before blank ones are dropped. An object is neither a text nor a list, so
  // it gives no lines, even with a `text` property.
  it.each([
    ['a list, skipping null and blank entries', ['2 cups flour', null, '  ', ' 1 egg '], ['2 cups flour', '1 egg']],
    ['a single text', '3 tbsp butter', ['3 tbsp butter']],
    ['an object', { text: '1 egg' }, []],
  ])('reads ingredients given as %s', (_, recipeIngredient, lines) => {
    expect(parseNode({ recipeIngredient }).ingredients.map((i) => i.rawText)).toEqual(lines);
  });

  // `name` is used only when `text` is null or missing. An empty `text` counts as present, so the
  // third step yields nothing and "Ignored" is not used. Line breaks inside a step are kept, since
  // only its ends are trimmed.
  it.each([
    ['plain texts', ['  Chop.  ', '', 'Cook.\nServe.'], ['Chop.', 'Cook.\nServe.']],
    ['HowToSteps with text or, lacking it, name', [{ '@type': 'HowToStep', text: 'Chop.' }, { '@type': 'HowToStep', name: 'Cook.' }, { '@type': 'HowToStep', text: '', name: 'Ignored' }], ['Chop.', 'Cook.']],
    [
      'sections of steps',
      [
        { '@type': 'HowToSection', name: 'Sauce', itemListElement: [{ '@type': 'HowToStep', text: 'Whisk.' }] },
        { '@type': 'HowToSection', name: 'Pasta', itemListElement: [{ text: 'Boil.' }, 'Drain.'] },
      ],
      ['Whisk.', 'Boil.', 'Drain.'],
    ],
    ['one text', 'Mix everything.', ['Mix everything.']],
    ['a number', 7, []],
  ])('reads instructions given as %s', (_, recipeInstructions, steps) => {
    expect(parseNode({ recipeInstructions }).instructions).toEqual(steps);
  });

  it('stores a missing or blank description as absent', () => {
    expect(parseNode({ description: '   ' }).description).toBeUndefined();
    expect(parseNode({}).description).toBeUndefined();
  });
});

describe('OpenGraph fallback', () => {
  // `attribute` switches between the `property` and `name` spellings of the same tag, both of
  // which are accepted.
  const og = (property: string, content: string, attribute = 'property') => `<meta ${attribute}="${property}" content="${content}">`;

  // In the third row the `property` tag takes precedence although its content is blank, so the
  // description ends up absent and "Warm" from the `name` tag is not used.
  it.each([
    ['property tags', [og('og:title', ' Soup '), og('og:image', 'https://x.example/soup.jpg'), og('og:description', 'Warm')], { title: 'Soup', imageUrl: 'https://x.example/soup.jpg', description: 'Warm' }],
    ['name tags', [og('og:title', 'Soup', 'name'), og('og:description', 'Warm', 'name')], { title: 'Soup', imageUrl: undefined, description: 'Warm' }],
    ['a blank property tag before a name tag', [og('og:title', 'Soup'), og('og:description', ' '), og('og:description', 'Warm', 'name')], { title: 'Soup', description: undefined }],
    ['a javascript: picture', [og('og:title', 'Soup'), og('og:image', 'javascript:alert(1)')], { title: 'Soup', imageUrl: undefined }],
  ])('reads %s', (_, tags, expected) => {
    expect(parse(page(...tags))).toMatchObject({ ...expected, servings: 4, ingredients: [] });
  });

  // The title decides whether the fallback yields a recipe at all; a picture and a description are
  // not enough.
  it('gives nothing without an og:title, even with other metadata', () => {
    expect(parse(page(og('og:title', '  '), og('og:image', 'https://x.example/soup.jpg'), '<meta name="description" content="Soup">'))).toBeUndefined();
  });

  // JSON-LD comes first, and a Recipe node with a blank name counts as no result, so the metadata
  // still gets its turn.
  it('is used when no script yields a recipe', () => {
    expect(parse(page(jsonLd(recipeNode({ name: '' })), og('og:title', 'From metadata')))?.title).toBe('From metadata');
  });
});

describe('hostile pages', () => {
  it('shows markup in text fields as plain text and never runs it', () => {
    // The payloads below would set this global if their script or `onerror` handler ran, so the
    // last assertion expects it to be undefined.
    const marker = '__tavrikScriptRan';
    const recipe = parseNode({
      name: '<b>Best</b> Stew <script>globalThis.__tavrikScriptRan = true</script>',
      description: '<p>Rich &amp; hearty</p><img src=x onerror="globalThis.__tavrikScriptRan = true">',
      recipeIngredient: ['<strong>2 cups</strong> flour'],
      recipeInstructions: [{ '@type': 'HowToStep', text: '<ol><li>Stir &lt;gently&gt;</li></ol>' }, '<br>'],
    });
    // Entities are decoded once, after the tags are told apart: "&lt;gently&gt;" becomes the
    // visible text "<gently>" and is not removed as markup. The lone "<br>" leaves no text and
    // therefore adds no step.
    expect(recipe).toMatchObject({ title: 'Best Stew', description: 'Rich & hearty', instructions: ['Stir <gently>'] });
    // Amount and unit can be read only once the markup is gone, because "<strong>2" is not a
    // number token.
    expect(recipe.ingredients[0]).toMatchObject({ rawText: '2 cups flour', quantity: 2, unit: 'cups', parsedItemName: 'flour' });
    expect((globalThis as Record<string, unknown>)[marker]).toBeUndefined();
  });

  it('keeps plain texts with a lone "<" or "&" as they are', () => {
    // A "<" followed by a space does not open a tag in HTML, so nothing after it may be lost.
    expect(parseNode({ name: 'Mac & Cheese < 20 min' }).title).toBe('Mac & Cheese < 20 min');
  });

  it('copes with JSON-LD nested a hundred thousand levels deep', () => {
    const depth = 100_000;
    // The nesting is written out as text, so no deeply nested object has to be built or serialised
    // for the test. The readers for yield, picture and steps give up after 32 levels, which is why
    // "Deep step" is not reached and those fields are left at 4, undefined and an empty list.
    const nested = `${'['.repeat(depth)}"Deep step"${']'.repeat(depth)}`;
    const html = page(`<script type="application/ld+json">{"@type":"Recipe","name":"Deep","recipeYield":${nested},"image":${nested},"recipeInstructions":${nested}}</script>`);
    expect(parse(html)).toMatchObject({ title: 'Deep', servings: 4, imageUrl: undefined, instructions: [] });
  });

  it('finds the recipe in a 3 MB page after many other scripts', () => {
    // 300 articles of 10,000 characters each make about 3 MB. None of them is a Recipe, so the
    // search has to get through every one before the last script.
    const filler = Array.from({ length: 300 }, (_, i) => jsonLd({ '@type': 'Article', name: `Post ${i}`, articleBody: 'x'.repeat(10_000) }));
    expect(parse(page(...filler, jsonLd(recipeNode({ name: 'Last' }))))?.title).toBe('Last');
  });
});

describe('execute', () => {
  // "http:cooking.example.com" is in the list because the `URL` parser would accept it and add the
  // slashes itself; the refusal shows that "//" has to be typed.
  it.each(['', '   ', 'cooking.example.com/recipes/stew', 'ftp://cooking.example.com/stew', 'file:///etc/passwd', 'javascript:alert(1)', 'http:cooking.example.com', 'http://'])(
    'refuses %j before any request',
    async (input) => {
      // Setting the length empties the shared array in place, so the scraper's fetcher keeps
      // pushing to the same one.
      requested.length = 0;
      await expect(scraper.execute(input)).rejects.toEqual(new RecipeScrapeException('Enter a valid http:// or https:// recipe URL.'));
      expect(requested).toEqual([]);
    },
  );

  it('accepts a scheme in capitals and names the address as typed when nothing is found', async () => {
    requested.length = 0;
    // The message quotes the input with the outer spaces removed but its capitals intact, while
    // the request below uses the form in which `URL` has lower-cased scheme and host.
    await expect(scraper.call('  HTTPS://Cooking.Example.com/stew ')).rejects.toEqual(
      new RecipeScrapeException('No schema.org Recipe or OpenGraph metadata found at HTTPS://Cooking.Example.com/stew.'),
    );
    expect(requested.map(String)).toEqual(['https://cooking.example.com/stew']);
  });

  it('records the normalised address as the source', async () => {
    const html = page(jsonLd(recipeNode()));
    const found = new ScrapeRecipeFromUrl(async () => html, createTestDomParser);
    // Besides lower-casing the host, `URL` adds the "/" path, and this form is what the recipe
    // stores. Since imports are de-duplicated by `sourceUrl`, differently typed spellings of one
    // address end up with the same key.
    expect((await found.execute('HTTPS://Cooking.Example.com')).sourceUrl).toBe('https://cooking.example.com/');
  });

  // A `RecipeScrapeException` from the fetcher reaches the caller with its message unchanged. Any
  // other error is turned into that type, with its printed form, such as "TypeError: Failed to
  // fetch", in brackets.
  it('passes a fetcher\'s own message on and wraps any other failure', async () => {
    const refusing = new ScrapeRecipeFromUrl(async () => Promise.reject(new RecipeScrapeException('Download failed (HTTP 404).')), createTestDomParser);
    await expect(refusing.execute(pageUrl)).rejects.toEqual(new RecipeScrapeException('Download failed (HTTP 404).'));
    const failing = new ScrapeRecipeFromUrl(async () => Promise.reject(new TypeError('Failed to fetch')), createTestDomParser);
    await expect(failing.execute(pageUrl)).rejects.toEqual(new RecipeScrapeException('Could not download the page (TypeError: Failed to fetch).'));
  });

  // A blank relay means the page is requested directly. Otherwise the page address is added as the
  // `url` parameter, after "?" or, if the relay already has a query, after "&". It is
  // percent-encoded so that its own "?x=1" stays part of the value and is not read as a parameter
  // of the relay.
  it.each([
    ['', 'https://a.example/r?x=1'],
    ['  ', 'https://a.example/r?x=1'],
    ['https://app.example/api/relay', 'https://app.example/api/relay?url=https%3A%2F%2Fa.example%2Fr%3Fx%3D1'],
    ['https://app.example/relay?key=k', 'https://app.example/relay?key=k&url=https%3A%2F%2Fa.example%2Fr%3Fx%3D1'],
  ])('sends the page through the relay %j as %s', (relay, requestUrl) => {
    expect(ScrapeRecipeFromUrl.resolveScrapeRequestUri(new URL('https://a.example/r?x=1'), relay)).toBe(requestUrl);
  });
});

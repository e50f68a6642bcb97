/*
 * Turns the address of a recipe page into an unsaved Recipe. `execute` checks the address,
 * downloads the page through the injected fetcher and hands the HTML to `parseHtml`, which tries
 * the JSON-LD scripts in document order before falling back to meta tags. A bad address, a failed
 * download and a page without a recipe all surface as RecipeScrapeException, while an error thrown
 * during parsing passes through unchanged. Nothing is kept between calls, and one parser per
 * `parseHtml` call serves both the page and the markup inside its texts.
 */
import { roundHalfAwayFromZero } from '../../../../core/utils/number_format';
import { generateUuid } from '../../../../core/utils/uuid';
import { MacroProfile } from '../entities/macro_profile';
import { Recipe } from '../entities/recipe';
import { RecipeIngredient } from '../entities/recipe_ingredient';
import {
  findRecipeNode,
  isJsonObject,
  readDurationMinutes,
  readImageUrl,
  readIngredientLines,
  readInstructionSteps,
  readNumber,
  readServings,
  textOf,
  webAddress,
  type JsonObject,
} from './schema_org_recipe_rules';

/** A failure of the import, worded for the user. */
export class RecipeScrapeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecipeScrapeException';
  }
}

/** Downloads a page and gives its text. */
export type PageFetcher = (uri: URL) => Promise<string>;

/**
 * Stands in when JSON-LD gives no readable yield, and for recipes built from meta tags, where no
 * yield is read.
 */
export const defaultServings = 4;

const invalidUrlMessage = 'Enter a valid http:// or https:// recipe URL.';
/**
 * The `//` is demanded here because `new URL` alone would accept `https:example.com` and complete
 * it.
 */
const hasAuthority = /^[a-z][a-z\d+.-]*:\/\//i;
/**
 * Spares plain texts a parse: `<b`, `</`, `&amp;` and `&#39;` match, while `a < b` and `salt &
 * pepper` do not.
 */
const looksLikeMarkup = /<[a-z/!]|&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

/** Turns a recipe page into a recipe for preview: schema.org JSON-LD first, OpenGraph metadata second. */
export class ScrapeRecipeFromUrl {
  constructor(
    private readonly fetchPage: PageFetcher,
    private readonly createParser: () => DOMParser = () => new DOMParser(),
  ) {}

  /** The address sent to the network: the page itself, or the page wrapped for the relay. */
  static resolveScrapeRequestUri(uri: URL | string, relayBase: string): string {
    const relay = relayBase.trim();
    const page = uri.toString();
    if (relay === '') return page;
    // Encoding keeps the page's own `?` and `&` inside the one `url` parameter. A relay ending in
    // `?k=1` continues with `&url=`, one without a query with `?url=`.
    return `${relay}${relay.includes('?') ? '&' : '?'}url=${encodeURIComponent(page)}`;
  }

  call(url: string): Promise<Recipe> {
    return this.execute(url);
  }

  async execute(url: string): Promise<Recipe> {
    const typed = url.trim();
    const uri = parseWebAddress(typed);
    if (!uri) throw new RecipeScrapeException(invalidUrlMessage);
    let html: string;
    try {
      html = await this.fetchPage(uri);
    } catch (error) {
      // The fetcher's own failures are already worded for the user, so only foreign errors get the
      // download prefix.
      if (error instanceof RecipeScrapeException) throw error;
      throw new RecipeScrapeException(`Could not download the page (${String(error)}).`);
    }
    // The recipe carries the normalised `href`, whereas the message below quotes the address as
    // typed.
    const recipe = this.parseHtml(html, uri.href);
    if (!recipe) throw new RecipeScrapeException(`No schema.org Recipe or OpenGraph metadata found at ${typed}.`);
    return recipe;
  }

  /** The first JSON-LD script that yields a recipe wins; otherwise the OpenGraph title, if any. */
  parseHtml(html: string, sourceUrl: string): Recipe | undefined {
    const parser = this.createParser();
    // A parsed document is inert: its scripts never run and its images never load.
    const document = parser.parseFromString(html, 'text/html');
    const plain = (text: string) => plainText(text, parser);
    for (const script of document.querySelectorAll('script[type="application/ld+json"]')) {
      const text = (script.textContent ?? '').trim();
      if (text === '') continue;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        // Broken JSON in one script must not hide a good recipe in a later one.
        continue;
      }
      const node = findRecipeNode(decoded);
      const recipe = node && recipeFromNode({ ...node }, sourceUrl, plain);
      // A recipe node without a usable title gives undefined, and the search goes on with the next
      // script.
      if (recipe) return recipe;
    }
    return openGraphRecipe(document, sourceUrl, plain);
  }
}

function parseWebAddress(text: string): URL | undefined {
  if (!hasAuthority.test(text)) return undefined;
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return undefined;
  }
  return uri.protocol === 'http:' || uri.protocol === 'https:' ? uri : undefined;
}

/** Pages put HTML tags and entities into JSON-LD texts; the app shows only their text. */
function plainText(text: string, parser: DOMParser): string {
  if (!looksLikeMarkup.test(text)) return text;
  const body = parser.parseFromString(text, 'text/html').body;
  // `textContent` would otherwise include script and style source. With them gone, `Salt &amp;
  // <b>pepper</b>` reads `Salt & pepper`.
  for (const element of body.querySelectorAll('script, style, template')) element.remove();
  return body.textContent ?? '';
}

function recipeFromNode(node: JsonObject, sourceUrl: string, plain: (text: string) => string): Recipe | undefined {
  const name = node['name'];
  const title = name === null || name === undefined ? '' : plain(textOf(name)).trim();
  // The title is the one required field, tested after markup is removed, so `<b> </b>` counts as
  // missing.
  if (title === '') return undefined;
  const description = node['description'];
  const descriptionText = description === null || description === undefined ? '' : plain(textOf(description)).trim();
  // Nutrition that is not an object is treated as empty, which makes all four macros 0.
  const nutrition = isJsonObject(node['nutrition']) ? node['nutrition'] : {};
  return new Recipe({
    id: generateUuid(),
    title,
    sourceUrl,
    imageUrl: readImageUrl(node['image'], sourceUrl),
    description: descriptionText === '' ? undefined : descriptionText,
    prepTimeMinutes: readDurationMinutes(node['prepTime']),
    cookTimeMinutes: readDurationMinutes(node['cookTime']),
    servings: readServings(node['recipeYield']) ?? defaultServings,
    ingredients: readIngredientLines(node['recipeIngredient']).map((line) => RecipeIngredient.parse(plain(line))),
    instructions: readInstructionSteps(node['recipeInstructions']).map((step) => plain(step).trim()).filter((step) => step !== ''),
    macros: new MacroProfile(
      roundHalfAwayFromZero(readNumber(nutrition['calories']) ?? 0),
      readNumber(nutrition['proteinContent']) ?? 0,
      readNumber(nutrition['carbohydrateContent']) ?? 0,
      readNumber(nutrition['fatContent']) ?? 0,
    ),
  });
}

/**
 * Prefers the `property` attribute and tries `name` only if no such element exists. Blank content
 * counts as absent. The key goes into the selector unescaped, so it must not contain quotes.
 */
function metaProperty(document: Document, key: string): string | undefined {
  const element = document.querySelector(`meta[property="${key}"]`) ?? document.querySelector(`meta[name="${key}"]`);
  const content = element?.getAttribute('content')?.trim();
  return content ? content : undefined;
}

/**
 * Needs only a title. Ingredients, steps, times and macros are not passed, which leaves them to
 * the defaults of Recipe.
 */
function openGraphRecipe(document: Document, sourceUrl: string, plain: (text: string) => string): Recipe | undefined {
  const rawTitle = metaProperty(document, 'og:title');
  const title = rawTitle && plain(rawTitle).trim();
  if (!title) return undefined;
  const image = metaProperty(document, 'og:image');
  const description = metaProperty(document, 'og:description');
  return new Recipe({
    id: generateUuid(),
    title,
    sourceUrl,
    imageUrl: image === undefined ? undefined : webAddress(image, sourceUrl),
    description: description === undefined ? undefined : plain(description).trim() || undefined,
    servings: defaultServings,
  });
}

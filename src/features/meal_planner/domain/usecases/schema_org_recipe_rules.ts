/** How the values of a schema.org Recipe node (decoded JSON-LD) become recipe fields. */

export type JsonObject = Record<string, unknown>;

/** Hostile pages may nest values arbitrarily deep; real recipes need a handful of levels. */
const maxDepth = 32;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The text form of a JSON value: strings as they are, everything else printed. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function isRecipeObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const type = value['@type'];
  return type === 'Recipe' || (Array.isArray(type) && type.some((entry) => textOf(entry) === 'Recipe'));
}

function recipeInGraphOrSelf(value: JsonObject): JsonObject | undefined {
  const graph = value['@graph'];
  const inGraph = Array.isArray(graph) ? graph.find(isRecipeObject) : undefined;
  return inGraph ?? (isRecipeObject(value) ? value : undefined);
}

/** The first Recipe object at the top level or directly in a top-level "@graph"; nothing deeper. */
export function findRecipeNode(decoded: unknown): JsonObject | undefined {
  if (isJsonObject(decoded)) return recipeInGraphOrSelf(decoded);
  if (!Array.isArray(decoded)) return undefined;
  for (const element of decoded) {
    const node = isJsonObject(element) ? recipeInGraphOrSelf(element) : undefined;
    if (node) return node;
  }
  return undefined;
}

/** Nutrition amounts: a number, or the first number in a text, commas read as thousands separators. */
export function readNumber(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const match = /\d[\d,]*\.?\d*/.exec(textOf(value));
  if (!match) return undefined;
  const parsed = Number(match[0].replaceAll(',', ''));
  return Number.isFinite(parsed) ? parsed : undefined;
}

function positiveInteger(value: number): number | undefined {
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** The yield as a whole number of servings: the first usable number found. */
export function readServings(value: unknown, depth = 0): number | undefined {
  if (isAbsent(value) || depth > maxDepth) return undefined;
  if (typeof value === 'number') return positiveInteger(Math.trunc(value));
  if (Array.isArray(value)) {
    for (const element of value) {
      const servings = readServings(element, depth + 1);
      if (servings !== undefined) return servings;
    }
    return undefined;
  }
  const digits = /\d+/.exec(textOf(value));
  return digits ? positiveInteger(Number(digits[0])) : undefined;
}

const isoDuration = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** Whole minutes of an ISO 8601 duration, or the first number of a free text; 0 when unreadable. */
export function readDurationMinutes(value: unknown): number {
  if (isAbsent(value)) return 0;
  const text = textOf(value).trim();
  if (text === '') return 0;
  if (!text.startsWith('P')) {
    const digits = /\d+/.exec(text);
    return digits ? Number(digits[0]) : 0;
  }
  const match = isoDuration.exec(text);
  if (!match) return 0;
  const [days, hours, minutes, seconds] = match.slice(1).map((group) => Number(group ?? 0)) as [number, number, number, number];
  return days * 1440 + hours * 60 + minutes + (seconds >= 30 ? 1 : 0);
}

/** The first picture address that is a web address, resolved against the page. */
export function readImageUrl(value: unknown, pageUrl: string, depth = 0): string | undefined {
  if (depth > maxDepth) return undefined;
  if (typeof value === 'string') return webAddress(value, pageUrl);
  if (Array.isArray(value)) {
    for (const element of value) {
      const url = readImageUrl(element, pageUrl, depth + 1);
      if (url !== undefined) return url;
    }
    return undefined;
  }
  return isJsonObject(value) ? readImageUrl(value['url'], pageUrl, depth + 1) : undefined;
}

/** Only http and https pictures are shown: `javascript:` or `data:` addresses from a page are dropped. */
export function webAddress(text: string, pageUrl: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    const url = new URL(trimmed, pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** One line per ingredient: a single text, or the non-empty texts of a list. */
export function readIngredientLines(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return [];
  return value.filter((element) => !isAbsent(element)).map((element) => textOf(element).trim()).filter((line) => line !== '');
}

/** The steps in order, descending into sections (whose own names are not steps). */
export function readInstructionSteps(value: unknown): string[] {
  const steps: string[] = [];
  const append = (text: string) => {
    const step = text.trim();
    if (step !== '') steps.push(step);
  };
  const walk = (node: unknown, depth: number) => {
    if (isAbsent(node) || depth > maxDepth) return;
    if (typeof node === 'string') return append(node);
    if (Array.isArray(node)) {
      for (const element of node) walk(element, depth + 1);
      return;
    }
    if (!isJsonObject(node)) return;
    const items = node['itemListElement'];
    if (!isAbsent(items)) return walk(items, depth + 1);
    const text = isAbsent(node['text']) ? node['name'] : node['text'];
    if (!isAbsent(text)) append(textOf(text));
  };
  walk(value, 0);
  return steps;
}

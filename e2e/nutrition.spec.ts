/*
 * Exercises food search, barcode scanning, the diary and water tracking in a real browser while
 * the outside food services are simulated. Requests that leave localhost are answered from
 * fixtures and recorded, so a test can check both what the user sees and what was asked of each
 * service. A drawn barcode stands in for the camera, which lets the app's real decoder run. Routes
 * and init scripts have to be installed before the first navigation, because they affect only what
 * the page does afterwards. Reloads then show which entries were really stored.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { inferMealType } from '../src/features/nutrition/presentation/screens/infer_meal_type';

// Answers of the two services as their documentation shows them (shared with the clients' tests), and a lookup of a real product.
const fixture = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown>;
/**
 * Resolved against this module's own address, so it does not depend on the directory the tests are
 * started from.
 */
const serviceAnswers = '../src/features/nutrition/data/datasources/__fixtures__/';
const searchPage = fixture(`${serviceAnswers}openfoodfacts/search-pl-json1.json`);
const eggSearch = fixture(`${serviceAnswers}usda-fdc/foods-search-foundation.json`);
const nutellaLookup = fixture('./fixtures/nutrition/product-v3-success-real-product.json');

/**
 * Answers every requested .jpg. The content type sent with it says SVG, so the browser can still
 * draw it.
 */
const thumbnail = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#8d5524"/></svg>';

/** What the two food services were asked; anything else leaving the machine is refused and noted. */
interface Traffic {
  /**
   * Search terms after form decoding, one entry for each request.
   */
  readonly offSearches: string[];
  /**
   * Product codes taken from the lookup path, including codes that were answered with 404.
   */
  readonly offLookups: string[];
  /**
   * Parsed JSON bodies, so a test can compare the whole query with its page size.
   */
  readonly usdaSearches: unknown[];
  /**
   * Addresses that matched no simulated answer and were aborted. Tests expect this to be empty at
   * the end.
   */
  readonly escaped: string[];
}

/**
 * Call it before opening a page. The returned object keeps filling as requests arrive, so read it
 * only after the screen shows the result of the request in question. Only the text search answer
 * varies by caller; passing an empty product list makes the app turn to the second service.
 */
async function answerFoodServices(page: Page, offSearch: Record<string, unknown>): Promise<Traffic> {
  const traffic: Traffic = { offSearches: [], offLookups: [], usdaSearches: [], escaped: [] };
  // The app's page has another origin than these services, so without the allow-origin header the
  // browser would withhold the answer from it.
  const json = (route: Route, body: unknown, status = 200) =>
    route.fulfill({ status, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
  await page.route(
    (url) => url.hostname !== 'localhost',
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.pathname === '/cgi/search.pl') {
        // The search arrives as a form body, not in the query string. A missing body or term is
        // recorded as an empty string instead of failing inside the handler.
        traffic.offSearches.push(new URLSearchParams(request.postData() ?? '').get('search_terms') ?? '');
        return json(route, offSearch);
      }
      if (url.pathname.startsWith('/api/v3.5/product/')) {
        // The code is the last segment of the path.
        const code = decodeURIComponent(url.pathname.split('/').pop()!);
        traffic.offLookups.push(code);
        // Just the one product in the fixture is known. Any other code gets the service's
        // not-found body along with status 404.
        return code === nutellaLookup.code ? json(route, nutellaLookup) : json(route, { code, status: 'failure', result: { id: 'product_not_found' } }, 404);
      }
      if (url.pathname === '/fdc/v1/foods/search') {
        traffic.usdaSearches.push(request.postDataJSON());
        return json(route, eggSearch);
      }
      if (url.pathname.endsWith('.jpg')) return route.fulfill({ contentType: 'image/svg+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: thumbnail });
      // Noted before aborting, so a test can name the unexpected address even if the app hides the
      // failed request.
      traffic.escaped.push(request.url());
      return route.abort();
    },
  );
  return traffic;
}

async function openNutrition(page: Page) {
  await page.goto('/nutrition');
  await expect(page.getByRole('heading', { name: 'Nutrition & Hydration' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Protein Target' })).toBeVisible();
}

/**
 * Locators are looked up again at each use, so this one stays valid across reloads.
 */
const diary = (page: Page) => page.getByRole('region', { name: 'Food Diary' });

test('a food found by name is logged at 1.5 servings and stays in the diary after a reload', async ({ page }) => {
  // Open Food Facts knows no egg white, so USDA FoodData Central answers.
  const traffic = await answerFoodServices(page, { ...searchPage, count: 0, page_count: 0, products: [] });
  await openNutrition(page);
  await page.getByRole('button', { name: 'Search Food / Scan Barcode' }).click();
  await expect(page).toHaveURL(/\/food-search$/);
  await expect(page.getByRole('heading', { name: 'Search Foods' })).toBeVisible();
  await expect(page.getByText('Find any food')).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Search foods' });
  await expect(field).toBeFocused();
  // Typing key by key is what makes the single recorded search below meaningful: nine keystrokes
  // must lead to one request for the finished text, not one per letter.
  await field.pressSequentially('egg white');
  const row = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  await expect(row).toHaveText(['Eggs, Grade A, Large, egg white55 kcal / serving10.7g']);
  // Form decoding turns a bare plus into a space, so a plus seen here was sent escaped. The first
  // service gets the words joined by a plus, the second gets them with a space.
  expect(traffic.offSearches).toEqual(['egg+white']);
  expect(traffic.usdaSearches).toEqual([{ query: 'egg white', pageSize: 25 }]);

  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Eggs, Grade A, Large, egg white' });
  await expect(sheet.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '1.5x' }).click();
  // The sheet scales the serving: 55 kcal × 1.5 is 82.5, shown as 83, and 10.7 g of protein
  // becomes 16.1 g.
  await expect(sheet.getByRole('definition')).toHaveText(['83 kcal', '16.1 g', '3.5 g', '0.0 g']);
  await sheet.getByRole('button', { name: 'Log to Diary' }).click();
  await expect(page.getByText('Logged Eggs, Grade A, Large, egg white ×1.5 to your diary.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/nutrition$/);
  // The app files the entry under a meal chosen by the time of day, so the expected heading comes
  // from the same function instead of a fixed name.
  const expectLogged = async () => {
    const meal = diary(page).getByRole('region', { name: inferMealType(new Date()).label });
    await expect(meal.getByText('16g protein')).toBeVisible();
    await expect(meal.getByText('Eggs, Grade A, Large, egg white ×1.5')).toBeVisible();
    await expect(meal.getByText(/16\.1g protein {2}· {2}83 kcal {2}· {2}C 4g {2}· {2}F 0g$/)).toBeVisible();
    await expect(page.getByText('16.1g / 100g goal')).toBeVisible();
  };
  await expectLogged();
  await page.reload();
  await expectLogged();
  expect(traffic.escaped).toEqual([]);
});

/** Feeds the camera a drawn EAN-13 label instead of a real device, and notes what was asked of it. */
function fakeCameraShowing(code: string) {
  // Seven-module patterns for the digits 0 to 9 in the left half. The other two sets are derived:
  // R inverts L, and G is R reversed. For digit 0, L is 0001101, R is 1110010 and G is 0100111.
  const codesL = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
  const codesR = codesL.map((bits) => bits.replace(/./g, (bit) => (bit === '1' ? '0' : '1')));
  const codesG = codesR.map((bits) => [...bits].reverse().join(''));
  // The first digit gets no bars of its own. It is expressed by which of the six left digits use L
  // and which use G.
  const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const digits = [...code].map(Number);
  const firstDigitParity = parity[digits[0]!]!;
  let modules = '101';
  // For 3017620422003 the leading 3 selects LLGGGL, so 0 and 1 are drawn in L, 7, 6 and 2 in G,
  // and the final 0 in L.
  digits.slice(1, 7).forEach((digit, i) => (modules += (firstDigitParity[i] === 'L' ? codesL : codesG)[digit]));
  modules += '01010';
  digits.slice(7).forEach((digit) => (modules += codesR[digit]));
  // The closing guard brings the total to 3 + 42 + 5 + 42 + 3 = 95 modules.
  modules += '101';

  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  let tick = 0;
  const draw = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#000';
    const moduleWidth = 4;
    // 95 modules of 4 px take 380 px, which leaves 130 px of white on either side of the 640 px
    // canvas. A reader needs that blank margin to find the code's edges.
    const start = (canvas.width - modules.length * moduleWidth) / 2;
    [...modules].forEach((bit, i) => bit === '1' && context.fillRect(start + i * moduleWidth, 120, moduleWidth, 240));
    // A changing corner pixel keeps the captured stream delivering frames.
    context.fillStyle = tick++ % 2 ? '#fefefe' : '#fff';
    context.fillRect(0, 0, 1, 1);
  };
  draw();
  // A redraw every 50 ms matches the 20 frames per second requested from the capture below.
  setInterval(draw, 50);
  const requests: MediaStreamConstraints[] = [];
  // Kept on window so that the test can read the recorded constraints from outside the page.
  Object.assign(window, { cameraRequests: requests });
  // Replaces the browser's own method, so no permission prompt or device is involved and each call
  // is recorded.
  navigator.mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    requests.push(constraints ?? {});
    return canvas.captureStream(20);
  };
}

test('a scanned barcode is looked up and the camera is the back one, decoded by the app’s own reader', async ({ page }) => {
  const traffic = await answerFoodServices(page, searchPage);
  await page.addInitScript(fakeCameraShowing, String(nutellaLookup.code));
  const ownAssets: string[] = [];
  // Registered before navigation so that no early download of the decoder is missed.
  page.on('request', (request) => request.url().endsWith('.wasm') && ownAssets.push(new URL(request.url()).origin));

  await page.goto('/food-search');
  await expect(page.getByRole('heading', { name: 'Search Foods' })).toBeVisible();
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByRole('dialog', { name: 'Barcode scanner' }).getByText('Point the camera at a UPC/EAN barcode')).toBeVisible();
  // The scanner closes by itself once a code is read. The longer limit leaves time to load the
  // decoder and recognise a frame.
  await expect(page.getByRole('dialog', { name: 'Barcode scanner' })).toBeHidden({ timeout: 15_000 });

  await expect(page.getByRole('textbox', { name: 'Search foods' })).toHaveValue('3017620422003');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['NutellaFerrero · 81 kcal / serving0.9g']);
  expect(traffic.offLookups).toEqual(['3017620422003']);
  // A barcode goes to the product lookup alone and must not be sent as a text search as well.
  expect(traffic.offSearches).toEqual([]);
  // Exactly one camera request is expected. Asking for the back camera as "ideal" still lets a
  // device without one supply another.
  expect(await page.evaluate(() => (window as unknown as { cameraRequests: MediaStreamConstraints[] }).cameraRequests)).toEqual([
    { video: { facingMode: { ideal: 'environment' } }, audio: false },
  ]);
  expect(ownAssets.length).toBeGreaterThan(0);
  // The decoder's binary must come from the page's own origin and no other host.
  expect(new Set(ownAssets)).toEqual(new Set([new URL(page.url()).origin]));

  await page.getByRole('list', { name: 'Search results' }).getByRole('button').click();
  await page.getByRole('dialog', { name: 'Nutella' }).getByRole('button', { name: 'Add to Pantry' }).click();
  await expect(page.getByText('Added Nutella to your pantry.')).toBeVisible();
  expect(traffic.escaped).toEqual([]);
});

test('a refused camera says so in the scanner', async ({ page }) => {
  await answerFoodServices(page, searchPage);
  await page.addInitScript(() => {
    // NotAllowedError is the name browsers give a refused permission, which the app has to tell
    // apart from other camera failures.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.goto('/food-search?preset=pantry');
  await expect(page.getByRole('heading', { name: 'Scan for Pantry' })).toBeVisible();
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  // The message is expected twice within the dialog, so a plain visibility check would fail on the
  // ambiguous match.
  await expect(page.getByRole('dialog', { name: 'Barcode scanner' }).getByText('Camera permission denied. Grant camera access in system settings or enter the barcode manually.')).toHaveCount(2);
});

test('water from the quick-add buttons and a logged meal can be deleted, and the rest survives a reload', async ({ page }) => {
  await openNutrition(page);
  await expect(page.getByText('No meals logged today yet. Tap "Log Food" to add your first entry.')).toBeVisible();
  const hydration = page.getByRole('region', { name: 'Daily Hydration' });
  await expect(hydration.getByText('0 oz / 96 oz goal')).toBeVisible();
  for (const label of ['+8.0 oz', '+16.0 oz', '+24.0 oz']) {
    await hydration.getByRole('button', { name: label }).click();
  }
  // 8 + 16 + 24 = 48 oz. The rows below run from newest to oldest, so the 24 oz entry comes first.
  await expect(hydration.getByText('48 oz / 96 oz goal')).toBeVisible();
  const waterRows = hydration.getByRole('list', { name: 'Water entries' }).getByRole('listitem');
  await expect(waterRows).toHaveCount(3);
  await expect(waterRows.first()).toContainText('24 oz');

  await waterRows.filter({ hasText: '16 oz' }).getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete water entry?' });
  await expect(confirm.getByText(/^16 oz · /)).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // Removing the middle entry leaves 48 − 16 = 32 oz, so the total must follow the deletion.
  await expect(hydration.getByText('32 oz / 96 oz goal')).toBeVisible();

  for (const [description, protein, calories] of [
    ['Greek yogurt', '17', '150'],
    ['Toast', '4', '90'],
  ]) {
    await page.getByRole('button', { name: 'Log Food', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Log Food' });
    await dialog.getByLabel('Description').fill(description!);
    await dialog.getByLabel('Protein (g)').fill(protein!);
    await dialog.getByLabel('Calories').fill(calories!);
    await dialog.getByRole('button', { name: 'Log Food' }).click();
    await expect(dialog).toBeHidden();
  }
  // The dialog's meal choice was left alone, and both entries land under Breakfast whatever the
  // time. Their protein adds up to 17 + 4 = 21 g.
  const breakfast = diary(page).getByRole('region', { name: 'Breakfast' });
  await expect(breakfast.getByText('21g protein')).toBeVisible();
  await breakfast.getByRole('button', { name: 'Actions for Toast' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete meal entry?' }).getByText('Toast · Breakfast')).toBeVisible();
  await page.getByRole('dialog', { name: 'Delete meal entry?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(breakfast.getByText('Toast')).toBeHidden();

  // Used before and after the reload, so deleted entries must stay gone and the others must stay.
  // Only the yogurt's 17 g and 150 kcal remain.
  const expectDay = async () => {
    await expect(hydration.getByText('32 oz / 96 oz goal')).toBeVisible();
    await expect(waterRows).toHaveCount(2);
    await expect(breakfast.getByText('17g protein')).toBeVisible();
    await expect(breakfast.getByText('Greek yogurt')).toBeVisible();
    await expect(page.getByText('17.0g / 100g goal')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Daily Protein Target' }).getByText('150 kcal', { exact: true })).toBeVisible();
  };
  await expectDay();
  await page.reload();
  await expectDay();
});

/*
 * Drives the search screen through its two boxes, one for an SR number and one for a product,
 * checking the requests sent as well as what is drawn. Each test goes through toDashboard and then
 * openSearch, in that order, because the search button is in the signed-in header. The number read
 * from the first card and the catalogue answer feed the later steps, so typed text and expected
 * ids come from the running service. Faults posted through control delay or fail a search so that
 * its passing states can be seen.
 */
import type { Page, Request } from '@playwright/test';

import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
const SEARCH_SR = `${API_PATH}/searchsr`;
const PRODUCTS = `${API_PATH}/products`;
const PRODUCT_SRS = `${API_PATH}/personalsr`;

interface Product {
  productCode: string;
  productDescription: string;
  status: string;
}

/**
 * Compares the pathname alone, so a request matches whatever its query string holds.
 * waitForRequest takes the returned predicate as it is; waits for a response hand it
 * response.request().
 */
const isPath = (path: string) => (request: Request) => new URL(request.url()).pathname === path;

/** Signs in and waits for the first SR card; gives its number. */
async function toDashboard(page: Page): Promise<string> {
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  const number = page.locator('[data-testid^="sr-card-number-"]').first();
  await expect(number).toBeVisible();
  return (await number.textContent())!.trim();
}

/** Opens the search screen; gives the catalogue request and its answer. */
async function openSearch(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // answer and run into its timeout.
  const answer = page.waitForResponse((response) => isPath(PRODUCTS)(response.request()));
  await page.getByTestId('header-search').click();
  await expect(page.getByTestId('search-sr-box')).toBeVisible();
  const response = await answer;
  return { url: new URL(response.url()), products: (await response.json()) as Product[] };
}

/** Every request to a path from now on. */
function record(page: Page, path: string): Request[] {
  // The caller gets this same array while the listener goes on filling it, so a later length check
  // sees requests sent after the return. Earlier requests are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isPath(path)(request)) seen.push(request);
  });
  return seen;
}

test('search by number: short text, unknown number, a found number opens its details', async ({
  page,
  control,
}) => {
  const srNum = await toDashboard(page);
  await openSearch(page);
  const sent = record(page, SEARCH_SR);
  const box = page.getByTestId('search-sr-box');

  // Four characters, one below the minimum of five that the help text names.
  await box.fill(srNum.slice(0, 4));
  await expect(page.getByTestId('search-help')).toHaveText('Please enter atleast 5 characters');
  await box.press('Enter');
  // A request that must not happen cannot be awaited, so half a second is left for one to show up
  // in the record.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);

  await box.fill('99999999');
  await box.press('Enter');
  await expect(page.getByTestId('search-help')).toHaveText('No results found');

  // The box takes no more than the service's 50 characters, typed or pasted.
  await box.fill('');
  // 55 key presses leave 50 characters: the last five are refused. The fill below sets the value
  // in one step, as a paste would.
  await box.pressSequentially('1'.repeat(55));
  await expect(box).toHaveValue('1'.repeat(50));
  await box.fill('2'.repeat(100_000));
  await expect(box).toHaveValue('2'.repeat(50));
  // The help text expected below is the same as for the unknown number above, so the 200 is what
  // shows that the service accepted all 50 characters.
  const long = page.waitForResponse((response) => isPath(SEARCH_SR)(response.request()));
  await box.press('Enter');
  expect((await long).status()).toBe(200);
  await expect(page.getByTestId('search-help')).toHaveText('No results found');

  // The delay keeps the progress bar up long enough to be seen; without it the bar could come and
  // go between two checks.
  await control.post('faults', { path: SEARCH_SR, latencyMs: 1500, times: 1 });
  await box.fill(srNum);
  const request = page.waitForRequest(isPath(SEARCH_SR));
  await box.press('Enter');
  expect(new URL((await request).url()).search).toBe(`?sr=${srNum}&page=0&pageSize=100`);
  await expect(page.getByTestId('search-progress')).toBeVisible();
  await expect(page.getByTestId('search-progress')).toBeHidden();

  await page.getByTestId(`search-suggestion-${srNum}`).click();
  await expect(page.getByRole('heading', { name: srNum })).toBeVisible();
});

test("search by product: the catalogue's active and expired products, a product's SRs, one without", async ({
  page,
}) => {
  await toDashboard(page);
  const { url, products } = await openSearch(page);
  // The raw query is compared, so the comma between the two statuses appears encoded as %2C.
  expect(url.search).toBe('?status=ACTIVE%2CEXPIRED');
  const byStatus = (status: string) => products.filter((p) => p.status === status);
  expect(byStatus('ACTIVE')).toHaveLength(4);
  expect(byStatus('EXPIRED')).toHaveLength(2);
  expect(byStatus('RETIRED')).toHaveLength(0);

  const box = page.getByTestId('search-product-box');
  await box.fill('c');
  await expect(page.getByTestId('search-help')).toHaveText('Please enter atleast 2 characters');
  // Every seed product's name holds the maker's name; the retired one is not in the catalogue.
  await box.fill('CORVANE');
  const suggestions = page.locator('[data-testid^="search-suggestion-"]');
  // Four active and two expired products make the six.
  await expect(suggestions).toHaveCount(6);
  await expect(page.getByTestId('search-suggestion-Corvane Legacy Console')).toHaveCount(0);
  for (const product of products) {
    await expect(page.getByTestId(`search-suggestion-${product.productDescription}`)).toBeVisible();
  }

  // The last active product of the seed has no SRs.
  const idle = byStatus('ACTIVE').at(-1)!;
  await page.getByTestId(`search-suggestion-${idle.productDescription}`).click();
  await expect(page.getByTestId('search-help')).toHaveText('No matches found');

  const busy = byStatus('ACTIVE')[0];
  // Twelve characters are enough to bring up suggestions; the full description in the test id then
  // picks the exact product.
  await box.fill(busy.productDescription.slice(0, 12));
  const request = page.waitForRequest(isPath(PRODUCT_SRS));
  await page.getByTestId(`search-suggestion-${busy.productDescription}`).click();
  const query = new URL((await request).url()).searchParams;
  expect(query.get('product')).toBe(busy.productCode);
  expect(query.get('srType')).toBe('3');

  // Dashboard cards stay in the DOM under this screen with the same test ids, so :visible is
  // needed to get a card of the product's list.
  const card = page.locator('[data-testid^="sr-card-number-"]:visible').first();
  await expect(card).toBeVisible();
  const picked = (await card.textContent())!.trim();
  // The same SR's dashboard card, hidden under this screen, may carry a highlight of its own.
  await expect(
    page.getByTestId('search-product-srs').getByTestId(`sr-card-highlight-${picked}`),
  ).toHaveCount(0);
  await card.click();
  await expect(page.getByRole('heading', { name: picked })).toBeVisible();
});

test('a failed search stops the bar, shows a banner and keeps the text; the next one works', async ({
  page,
  control,
}) => {
  const srNum = await toDashboard(page);
  const { products } = await openSearch(page);

  // One failure only, held back 600 ms so the bar is seen before the error ends it. The second
  // Enter below therefore gets a normal answer.
  await control.post('faults', { path: SEARCH_SR, status: 500, latencyMs: 600, times: 1 });
  const srBox = page.getByTestId('search-sr-box');
  await srBox.fill(srNum);
  await srBox.press('Enter');
  await expect(page.getByTestId('search-progress')).toBeVisible();
  await expect(page.getByTestId('snackbar-text')).toBeVisible();
  await expect(page.getByTestId('search-progress')).toBeHidden();
  await expect(srBox).toHaveValue(srNum);
  // Enter is pressed without filling the box again, so the search runs on the text that survived
  // the failure.
  await srBox.press('Enter');
  await expect(page.getByTestId(`search-suggestion-${srNum}`)).toBeVisible();

  const product = products.find((p) => p.status === 'ACTIVE')!;
  await control.post('faults', { path: PRODUCT_SRS, status: 500, latencyMs: 600, times: 1 });
  const productBox = page.getByTestId('search-product-box');
  await productBox.fill(product.productDescription);
  await page.getByTestId(`search-suggestion-${product.productDescription}`).click();
  await expect(page.getByTestId('search-progress')).toBeVisible();
  await expect(page.getByTestId('search-progress')).toBeHidden();
  await expect(page.getByTestId('snackbar-text')).toBeVisible();
  await expect(productBox).toHaveValue(product.productDescription);

  // The box still holds the full description, so a shorter text is typed to change its value and
  // choose the product anew.
  await productBox.fill(product.productDescription.slice(0, 10));
  await page.getByTestId(`search-suggestion-${product.productDescription}`).click();
  await expect(page.locator('[data-testid^="sr-card-number-"]:visible').first()).toBeVisible();
});

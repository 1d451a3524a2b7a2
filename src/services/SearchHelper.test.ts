/*
 * Checks the SR and product searches against a scripted server: the exact request sent, the value
 * handed back and the two ways of failing. The functions share one internal search routine, so
 * each table repeats a scenario across callers that differ in path, query and log prefix. An HTTP
 * failure rejects with the transport's record, while a request that cannot be built rejects with
 * false and is never sent.
 */
import {
  captureConsole,
  type ScriptedServer,
  startScriptedServer,
  useServiceOrigin,
} from '../../test/scriptedServer';
import { storeAccessToken } from '../app/AsyncStorageHelper';
import { fetchProductDetails, getSRListByProductName, searchSRbyString } from './SearchHelper';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  useServiceOrigin(server.origin);
  await storeAccessToken('acc-3');
  output = captureConsole();
});
afterEach(() => output.restore());

const found = { SRDetails: [{ Id: 'a', SRNum: '4000012345' }] };
const products = [{ productCode: 'CE 7', productDescription: 'Cloud Edge 7' }];
const page = {
  totalRecordCount: 1,
  ListofServiceRequestLite: { ServiceRequestLite: [{ Id: 'a' }] },
};

// Only the number search unwraps its answer, dropping the sibling "other"; the other two return
// the whole body. Encoding shows in the URLs: the comma becomes %2C and the slash in "7/EU"
// becomes %2F.
it.each([
  [
    'a number search',
    () => searchSRbyString('12345'),
    { ListofServiceRequest: found, other: 1 },
    '/api/searchsr?sr=12345&page=0&pageSize=100',
    found,
  ],
  [
    'the product catalogue',
    () => fetchProductDetails(),
    products,
    '/api/products?status=ACTIVE%2CEXPIRED',
    products,
  ],
  [
    "a product's SRs",
    () => getSRListByProductName('Cloud Edge 7/EU'),
    page,
    '/api/personalsr?product=Cloud%20Edge%207%2FEU&page=0&pageSize=100&srType=3',
    page,
  ],
])('%s', async (_case, send, answer, url, result) => {
  server.reply({ json: answer });
  await expect(send()).resolves.toEqual(result);
  expect(server.seen.at(-1)).toEqual({
    method: 'GET',
    url,
    headers: {
      authorization: 'Bearer acc-3',
      'cache-control': 'no-cache, no-store, must-revalidate',
    },
    body: '',
  });
});

it.each([
  ['searchSRbyString', () => searchSRbyString('4000'), 'SearchHelper : srSearch: Error '],
  [
    'fetchProductDetails',
    () => fetchProductDetails(),
    'SearchHelper : fetchProductDetails: Error ',
  ],
  [
    'getSRListByProductName',
    () => getSRListByProductName('CE 7'),
    'SearchHelper : getSRListByProductName: Error ',
  ],
])('%s rejects with the transport record under its own name', async (_case, send, line) => {
  server.reply({ status: 500, body: 'oops', contentType: 'text/plain' });
  await expect(send()).rejects.toStrictEqual({
    code: 500,
    showError: true,
    error: 'Internal Server Error!',
  });
  const lines = output.lines.filter((l) => l.startsWith('SearchHelper'));
  // Exactly one line may come from SearchHelper, so the failure is not logged twice.
  expect(lines).toEqual([expect.stringContaining('"Internal Server Error!"')]);
  expect(lines[0].startsWith(line)).toBe(true);
});

it.each([
  ['searchSRbyString', () => searchSRbyString('40\uD800'), 'SearchHelper - srSearch: '],
  [
    'getSRListByProductName',
    () => getSRListByProductName('\uDFFF'),
    'SearchHelper - getSRListByProductName: ',
  ],
])('%s fails with false for a text it cannot encode', async (_case, send, line) => {
  const before = server.seen.length;
  await expect(send()).rejects.toBe(false);
  expect(server.seen.length).toBe(before);
  expect(output.lines.some((l) => l.startsWith(line))).toBe(true);
});

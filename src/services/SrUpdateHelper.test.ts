/*
 * Tests the two writing requests, update and close, against a scripted server: the exact JSON text
 * sent, and what the promise rejects with. A token is stored before each test because the request
 * headers are built from it. Failures come in two kinds: an answer that reports an error gives an
 * error record, while a request that cannot be built gives plain false.
 */
import {
  captureConsole,
  type ScriptedServer,
  startScriptedServer,
  useServiceOrigin,
} from '../../test/scriptedServer';
import { storeAccessToken } from '../app/AsyncStorageHelper';
import { closeServiceRequest, updateServiceRequest } from './SrUpdateHelper';

const HEADERS = {
  authorization: 'Bearer acc-8',
  'content-type': 'application/json',
  'cache-control': 'no-cache, no-store, must-revalidate',
};

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  useServiceOrigin(server.origin);
  await storeAccessToken('acc-8');
  output = captureConsole();
});
afterEach(() => output.restore());

// The bodies are compared as text, so member order and escaping count. A missing SR identifier
// must leave out `SrId` altogether rather than send null.
it.each([
  [
    'an update',
    () => updateServiceRequest('Brief "new"', "It's fixed\nsince 2.1", 'sr-1'),
    '/api/updatesr',
    '{"Comments":"It\'s fixed\\nsince 2.1","Description":"Brief \\"new\\"","SrId":"sr-1"}',
  ],
  [
    'an update without SR identifier',
    () => updateServiceRequest('Brief', 'Comment'),
    '/api/updatesr',
    '{"Comments":"Comment","Description":"Brief"}',
  ],
  [
    'a close',
    () => closeServiceRequest('Done', 'sr-1', '4000000009'),
    '/api/closesr',
    '{"Comments":"Done","Resolution":"","SrNumber":"4000000009","SrId":"sr-1"}',
  ],
  [
    'a close without SR identifier',
    () => closeServiceRequest('Done', undefined, '4000000009'),
    '/api/closesr',
    '{"Comments":"Done","Resolution":"","SrNumber":"4000000009"}',
  ],
])('sends %s as JSON in member order', async (_case, send, url, body) => {
  // A JSON null body reaches the caller as `{}`, which the next line checks.
  server.reply({ body: 'null' });
  await expect(send()).resolves.toEqual({});
  expect(server.seen.at(-1)).toEqual({ method: 'POST', url, headers: HEADERS, body });
});

it('rejects with the service record, and with false when the request cannot be built', async () => {
  server.reply({
    status: 403,
    json: {
      ErrorCode: 'SR-CLOSED',
      ErrorDescription: 'x',
      ErrorMessage: 'The SR is already closed.',
    },
  });
  // The HTTP status ends up in `code` and the service's own ErrorCode in `customCode`.
  await expect(closeServiceRequest('Again', 'sr-1', '4000000009')).rejects.toStrictEqual({
    showError: true,
    error: 'The SR is already closed.',
    errorDescription: 'MESSAGE',
    code: 403,
    customCode: 'SR-CLOSED',
  });
  server.reply({ status: 401, body: '' });
  await expect(updateServiceRequest('B', 'C', 'sr-1')).rejects.toMatchObject({ code: 401 });
  expect(output.lines.some((line) => line.startsWith('updateServiceRequest : error '))).toBe(true);

  // The ftp address makes building the request throw, so both calls reject before anything is
  // sent.
  process.env.EXPO_PUBLIC_BASE_URL_API = 'ftp://127.0.0.1/api';
  await expect(updateServiceRequest('B', 'C', 'sr-1')).rejects.toBe(false);
  await expect(closeServiceRequest('C', 'sr-1', '1')).rejects.toBe(false);
});

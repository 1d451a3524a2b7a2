/*
 * Pins down the request wrapper, its error records and its URL helpers. Most cases send real
 * requests to one scripted server shared by the whole run: a test sets the reply, calls
 * `fetchWrapper`, then compares the outcome or what the server saw. A property test swaps the
 * global `fetch` for a stub instead, to reach answers and thrown values a server cannot easily
 * produce. Console output is captured afresh around each test so that log checks see only their
 * own lines.
 */
import * as fc from 'fast-check';

import {
  captureConsole,
  refusedPort,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../test/scriptedServer';
import { API_STATUS_CODES } from './apiConstants';
import {
  encodeQueryString,
  fetchWrapper,
  getApiErrorMessage,
  getDefaultErrorMessage,
  makeUrlPath,
} from './ApiHelper';
import type { FetchParams } from './types';

/**
 * Sets no `timeoutMs`, so requests made with it run under the wrapper's default limit.
 */
const GET: FetchParams = { method: 'GET', headers: {} };
const DEFAULT_TEXT =
  'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.';
/**
 * Has no `code` key on purpose: under `toStrictEqual` even `code: undefined` would differ, so a
 * match also shows that no status was put into the record.
 */
const DEFAULT = { showError: true, errorDescription: 'ERROR', error: DEFAULT_TEXT };
/**
 * Expected record for a status that has its own table row with a code and text but no
 * `errorDescription`.
 */
const row = (status: number, error: string) => ({ code: status, showError: true, error });

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

describe('fetchWrapper outcomes', () => {
  // JSON null and false are replaced by an empty object, so callers can read fields from
  // `bodyJson` without a null check; an array passes through unchanged.
  const resolved: [string, ScriptedReply, unknown][] = [
    ['200 with JSON', { body: '{"a":[1,"x"]}' }, { a: [1, 'x'] }],
    ['200 with null', { body: 'null' }, {}],
    ['200 with false', { body: 'false' }, {}],
    ['200 with an array', { body: '[3]' }, [3]],
  ];
  it.each(resolved)('%s resolves with the answer record', async (_case, reply, bodyJson) => {
    server.reply(reply);
    await expect(fetchWrapper(`${server.origin}/x`, GET)).resolves.toEqual({
      status: 200,
      ok: true,
      bodyJson,
    });
  });

  // The identity form needs both texts non-empty and status 400. With 401 the same body is passed
  // over and the status table decides, giving "Unauthorized Request!".
  const identity = { error: 'invalid_grant', error_description: 'Bad credentials' };
  // The service form is accepted for any status that reaches the form checks, but needs all three
  // fields; `ErrorCode` may be a number, as the 3009 case shows.
  const service = { ErrorCode: 'SR-17', ErrorDescription: 'Closed', ErrorMessage: 'SR is closed.' };
  // Each row is a name, the scripted reply and the full expected record. An empty 200 body fails
  // in `JSON.parse` and yields the quiet row for 200 with `showError` false; 201 parses well but
  // is still refused, and having no row of its own it ends in the default one.
  const rejected: [string, ScriptedReply, unknown][] = [
    ['200 with an empty body', { body: '' }, { code: 200, showError: false }],
    [
      '200 with a non-JSON body',
      { body: '<html>', contentType: 'text/html' },
      { code: 200, showError: false },
    ],
    ['201 with JSON', { status: 201, body: '{"a":1}' }, DEFAULT],
    ['204', { status: 204 }, DEFAULT],
    [
      'the identity error form',
      { status: 400, json: identity },
      {
        showError: true,
        error: 'invalid_grant',
        errorDescription: 'login.api.general.error',
        code: 400,
      },
    ],
    ...[401, 500, 503].map((status): [string, ScriptedReply, unknown] => [
      `the identity error form with status ${status}`,
      { status, json: identity },
      status === 401
        ? row(401, 'Unauthorized Request!')
        : status === 500
          ? row(500, 'Internal Server Error!')
          : DEFAULT,
    ]),
    [
      'the identity form without error_description',
      { status: 401, json: { error: 'invalid_grant' } },
      row(401, 'Unauthorized Request!'),
    ],
    [
      'the identity form with an empty error_description',
      { status: 400, json: { error: 'invalid_grant', error_description: '' } },
      row(400, 'Bad Request!'),
    ],
    [
      'an object error',
      { status: 400, json: { error: { code: 1 }, error_description: 'x' } },
      row(400, 'Bad Request!'),
    ],
    [
      'the service error form',
      { status: 403, json: service },
      {
        showError: true,
        error: 'SR is closed.',
        errorDescription: 'MESSAGE',
        code: 403,
        customCode: 'SR-17',
      },
    ],
    [
      'the service error form with a numeric ErrorCode',
      { status: 500, json: { ...service, ErrorCode: 3009 } },
      {
        showError: true,
        error: 'SR is closed.',
        errorDescription: 'MESSAGE',
        code: 500,
        customCode: 3009,
      },
    ],
    ...(['ErrorCode', 'ErrorDescription', 'ErrorMessage'] as const).map(
      (field): [string, ScriptedReply, unknown] => [
        `the service form without ${field}`,
        { status: 500, json: { ...service, [field]: undefined } },
        row(500, 'Internal Server Error!'),
      ],
    ),
    [
      '405 with an empty ErrorCode',
      { status: 405, json: { ...service, ErrorCode: '' } },
      row(405, 'Method Not Allowed!'),
    ],
    [
      '404 with a text body',
      { status: 404, body: 'Not here', contentType: 'text/plain' },
      {
        code: 404,
        customCode: 404,
        showError: true,
        errorDescription: '404 File Not Found',
        error:
          'The requested resource was not found on the server. Please check with your support administrator.',
      },
    ],
    ['500 with an array body', { status: 500, body: '[1,2]' }, row(500, 'Internal Server Error!')],
    ['502 with JSON', { status: 502, json: { message: 'gateway' } }, DEFAULT],
    ['a reset connection', 'reset', DEFAULT],
  ];
  it.each(rejected)('%s rejects with the exact record', async (_case, reply, record) => {
    server.reply(reply);
    // Wrapping the rejection in `{ e }` makes an unexpected success fail the comparison, since an
    // answer record has no such key.
    const outcome = await fetchWrapper(`${server.origin}/x`, GET).catch((e: unknown) => ({ e }));
    expect(outcome).toStrictEqual({ e: record });
  });

  // In these cases `fetch` itself fails, so no status is ever taken. The addresses are functions
  // because the refused port is only known once awaited, after the table has been built.
  it.each([
    ['a refused port', async () => `http://127.0.0.1:${await refusedPort()}/x`],
    ['a malformed address', async () => 'not an address'],
    ['a null address', async () => null as unknown as string],
  ])('%s rejects with the default texts and no code', async (_case, address) => {
    await expect(fetchWrapper(await address(), GET)).rejects.toStrictEqual(DEFAULT);
  });

  it('ends a held request at its time limit with the default texts', async () => {
    server.reply('hold');
    // The default record has no code, so the abort must strike before a status is read; after a
    // 200 the result would be that status's row instead.
    await expect(
      fetchWrapper(`${server.origin}/held`, { ...GET, timeoutMs: 150 }),
    ).rejects.toStrictEqual(DEFAULT);
  });

  it('gives fresh records that callers may change', async () => {
    server.reply({ status: 404, body: '' });
    const first = (await fetchWrapper(`${server.origin}/x`, GET).catch((e: unknown) => e)) as {
      error: string;
    };
    // The table row is frozen, so this assignment would throw if the record were the row itself.
    // The next check shows that the change did not reach later records either.
    first.error = 'changed';
    expect(getDefaultErrorMessage({ status: 404 }).error).toBe(API_STATUS_CODES[404].error);
    expect(Object.isFrozen(API_STATUS_CODES[404])).toBe(true);
  });

  it('sends method, body and only the headers that have a value', async () => {
    server.reply({ json: {} });
    await fetchWrapper(`${server.origin}/form?q=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain',
        'X-Null': null,
        'X-Absent': undefined,
        'X-Set': 'v',
      },
      body: 'a=1&b=2',
    });
    // The null and undefined headers must be absent altogether, not sent as the texts "null" or
    // "undefined".
    expect(server.seen.at(-1)).toEqual({
      method: 'POST',
      url: '/form?q=1',
      headers: { 'content-type': 'text/plain', 'x-set': 'v' },
      body: 'a=1&b=2',
    });
  });

  it('keeps answer bodies out of the console, also when they hold a token', async () => {
    const secret = 'eyJhbGciOi.tok-5f2c';
    // Three ways for a body to reach an error path: valid JSON under a refused status, JSON cut
    // off before its closing brace, and plain text. The last two make the parser throw, and its
    // message may quote the input.
    for (const reply of [
      { status: 201, json: { access_token: secret } },
      { body: `{"access_token":"${secret}"` },
      { body: `access_token=${secret}`, contentType: 'text/plain' },
    ]) {
      server.reply(reply);
      // All three replies end in a rejection; it is swallowed because only the console matters
      // here.
      await fetchWrapper(`${server.origin}/token`, GET).catch(() => undefined);
    }
    expect(output.lines.join('\n')).not.toContain(secret);
    // Proves that the parse failure was reached and captured, so the absence check above cannot
    // pass on an empty log.
    expect(output.lines).toContain('fetchWrapper : Exception the answer body is empty or not JSON');
  });
});

describe('fetchWrapper over any answer', () => {
  // Taken before any stub is installed and put back after each test, so a failing run cannot leave
  // the stub behind for later ones.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // Either the request fails outright or an answer arrives, whose body read may then fail on its
  // own.
  type Scripted = { throws: unknown } | { status: number; text: string; textThrows: boolean };
  // Fixed values are mixed with random ones so that the statuses and body forms with their own
  // branches turn up often; random text alone would rarely form a valid error body.
  const scripted: fc.Arbitrary<Scripted> = fc.oneof(
    fc.record({
      // Whatever a platform client may throw, including values without a text form.
      throws: fc.oneof(
        fc.constantFrom(new TypeError('fetch failed'), null, undefined, Object.create(null)),
        fc.anything({ withNullPrototype: true }),
      ),
    }),
    fc.record({
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 400, 401, 404, 405, 500),
        fc.integer({ min: 100, max: 599 }),
      ),
      text: fc.oneof(
        fc.string(),
        fc.json(),
        fc.constantFrom(
          'null',
          '""',
          '0',
          '{"error":"e","error_description":"d"}',
          '{"ErrorCode":1,"ErrorDescription":"d","ErrorMessage":"m"}',
        ),
      ),
      textThrows: fc.boolean(),
    }),
  );

  it('resolves only for status 200 and rejects only with an error record', async () => {
    await fc.assert(
      fc.asyncProperty(scripted, async (answer) => {
        // The stub offers just `status`, `ok` and `text`, the parts of a response that the wrapper
        // reads.
        globalThis.fetch = (async () => {
          if ('throws' in answer) throw answer.throws;
          return {
            status: answer.status,
            ok: answer.status >= 200 && answer.status < 300,
            // Fails after the status is known, so the wrapper builds its record from that status:
            // 200 with a broken body still has to reject.
            text: async () => {
              if (answer.textThrows) throw new TypeError('terminated');
              return answer.text;
            },
          };
        }) as unknown as typeof fetch;
        // Tagging both outcomes keeps them apart even when the rejection value is undefined.
        const outcome = await fetchWrapper('http://127.0.0.1:9/x', GET).then(
          (record) => ({ resolved: record }),
          (error: unknown) => ({ rejected: error }),
        );
        if ('resolved' in outcome) {
          expect(outcome.resolved.status).toBe(200);
          expect(outcome.resolved.bodyJson).not.toBeNull();
        } else {
          // A boolean `showError` is what marks a proper record; a raw thrown value passed on by
          // mistake would usually lack it.
          expect(typeof (outcome.rejected as { showError?: unknown }).showError).toBe('boolean');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('getApiErrorMessage', () => {
  it('builds the default texts without a code when nothing was received', () => {
    expect(getApiErrorMessage(undefined, new TypeError('fetch failed'))).toStrictEqual(DEFAULT);
  });

  it('logs only the status and ok flag of an answer, never its body', () => {
    getDefaultErrorMessage({
      status: 201,
      ok: true,
      bodyJson: { refresh_token: 'r-tok-9' },
    } as never);
    expect(output.lines.join('\n')).not.toContain('r-tok-9');
  });
});

describe('makeUrlPath and encodeQueryString', () => {
  // The built texts are computed while the table is set up, so an encoder that threw there would
  // stop the tests from being collected. An empty string keeps its name with nothing after "=",
  // null and undefined both become the text "null", and path segments are joined as they are,
  // slashes and spaces included.
  it.each([
    [
      'a list page',
      makeUrlPath('https://h.example/svc', ['personalsr'], {
        srType: 2,
        page: 0,
        pageSize: 10,
        status: 'Open',
        subStatus: '',
      }),
      'https://h.example/svc/personalsr?srType=2&page=0&pageSize=10&status=Open&subStatus=',
    ],
    ['segments unencoded', makeUrlPath('B', ['user/save-device', 'a b']), 'B/user/save-device/a b'],
    ['an empty query adds no "?"', makeUrlPath('B', ['p'], {}), 'B/p'],
    [
      'a password',
      encodeQueryString({ password: 'p&ss word=+1' }),
      'password=p%26ss%20word%3D%2B1',
    ],
    ['absent values', encodeQueryString({ a: null, b: undefined }), 'a=null&b=null'],
    [
      'unreserved marks stay',
      encodeQueryString({ "-_.!~*'()": '@,/:?#' }),
      "-_.!~*'()=%40%2C%2F%3A%3F%23",
    ],
    ['UTF-8 in upper-case hex', encodeQueryString({ ü: '日本' }), '%C3%BC=%E6%97%A5%E6%9C%AC'],
    ['names in the order set', encodeQueryString({ z: 1, a: 2, m: 3 }), 'z=1&a=2&m=3'],
    ['empty record', encodeQueryString({}), ''],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  it('refuses a text it cannot encode', () => {
    // A high surrogate without its partner has no UTF-8 form, so `encodeURIComponent` throws. The
    // call sits in a function so that `expect` can catch it.
    expect(() => encodeQueryString({ sr: 'a\uD800' })).toThrow(URIError);
  });
});

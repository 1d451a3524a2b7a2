/*
 * Checks the deployment record against the process environment: its defaults, its overrides and
 * the rule for service addresses. The getters read the environment at each access, so a test sets
 * variables and then reads `config` without reloading the module. The hook below clears them, so
 * that no setting leaks into a later test.
 */
import { config } from './config';
import { checkServiceAddress } from './settings';

// Change keys in place: the app reads settings through a reference to process.env itself.
afterEach(() => {
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
  }
});

describe('deployment configuration', () => {
  it('points at the local simulator when nothing is set', () => {
    expect(config.BASE_URL_API).toBe('http://127.0.0.1:8787/webservices/mservice/v1/mservice.svc');
    expect(config.BASE_URL_NOTIFICATION).toBe('http://127.0.0.1:8787/app-rest-api-1.6.0');
    // Derived from the API address: its origin, then `/webservices`, without the rest of the path.
    expect(config.SCOPE).toBe('offline_access http://127.0.0.1:8787/webservices');
    expect(config.CLIENT_ID).toMatch(/^[0-9a-f]{32}$/);
    expect(config.CLIENT_SECRET).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
  });

  it('takes the build settings, trailing slash dropped', () => {
    process.env.EXPO_PUBLIC_BASE_URL_API =
      'https://api.example.test/webservices/mservice/v1/mservice.svc/';
    process.env.EXPO_PUBLIC_CLIENT_SECRET = 'set-at-build';
    expect(config.BASE_URL_API).toBe(
      'https://api.example.test/webservices/mservice/v1/mservice.svc',
    );
    // Only the API address was set; the scope follows it to the new host.
    expect(config.SCOPE).toBe('offline_access https://api.example.test/webservices');
    expect(config.CLIENT_SECRET).toBe('set-at-build');
  });

  it.each`
    value                          | ok
    ${'https://idcs.example.test'} | ${true}
    ${'http://127.0.0.1:9000'}     | ${true}
    ${'http://localhost:8787'}     | ${true}
    ${'http://[::1]:8787'}         | ${true}
    ${'http://idcs.example.test'}  | ${false}
    ${'http://10.0.0.5:8787'}      | ${false}
    ${'ftp://127.0.0.1'}           | ${false}
    ${'not an address'}            | ${false}
  `('$value accepted: $ok', ({ value, ok }) => {
    const check = () => checkServiceAddress('EXPO_PUBLIC_BASE_URL_IDCS', value);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/EXPO_PUBLIC_BASE_URL_IDCS/);
  });

  it('refuses a clear-text service address when a request is built', () => {
    process.env.EXPO_PUBLIC_BASE_URL_IDCS = 'http://idcs.example.test';
    // The getter itself throws, so the read is wrapped in a function.
    expect(() => config.BASE_URL_IDCS).toThrow(/EXPO_PUBLIC_BASE_URL_IDCS/);
  });
});

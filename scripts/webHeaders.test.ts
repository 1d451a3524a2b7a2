/*
 * Checks the page policy and the export step that writes it, both run in child Node processes.
 * policyFor returns the policy text for a set of build settings, and directive picks one part out
 * of it. The step's tests write an index.html into a temporary folder, run the step there, and
 * then read the header files or expect the run to throw.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The build scripts are plain ES modules for Node; they run in Node here too.
function policyFor(env: Record<string, string>): string {
  const module = pathToFileURL(join(__dirname, 'webHeaders.mjs')).href;
  // JSON.stringify turns the address and the settings into JavaScript literals inside the code. A
  // dynamic import works here without marking the code as a module.
  const code = `import(${JSON.stringify(module)}).then((m) => process.stdout.write(m.contentSecurityPolicy(${JSON.stringify(env)})))`;
  // A rejected promise ends the child with a failing exit code, which execFileSync turns into a
  // throw here.
  return execFileSync(process.execPath, ['-e', code], { encoding: 'utf8', stdio: 'pipe' });
}

/**
 * The space after the name keeps it from matching a longer directive name. A missing directive
 * gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('page policy', () => {
  // In the second row two addresses share a host. Only origins are kept, without paths or
  // duplicates, and sorted, so api comes before id although the IDCS setting is read first.
  it.each([
    ['the default build', {}, "connect-src 'self'"],
    [
      'a build for real services',
      {
        EXPO_PUBLIC_BASE_URL_IDCS: 'https://id.corvane.example/oauth',
        EXPO_PUBLIC_BASE_URL_API: 'https://api.corvane.example/ws',
        EXPO_PUBLIC_BASE_URL_NOTIFICATION: 'https://api.corvane.example/notify',
      },
      "connect-src 'self' https://api.corvane.example https://id.corvane.example",
    ],
  ])('lets %s reach its services and run only its own script files', (_name, env, connect) => {
    const policy = policyFor(env);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('stops the build on a service address that is not one', () => {
    expect(() => policyFor({ EXPO_PUBLIC_BASE_URL_API: 'not an address' })).toThrow(
      /EXPO_PUBLIC_BASE_URL_API/,
    );
  });
});

describe('the export step for the page headers', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'headers-step-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The folder is read when the function is called, so each run uses the one its beforeEach made.
  const runStep = () => {
    const step = pathToFileURL(join(__dirname, 'web-export', '40-security-headers.mjs')).href;
    const code = `import(${JSON.stringify(step)}).then((m) => m.default({ outDir: ${JSON.stringify(dir)}, env: { EXPO_PUBLIC_BASE_URL_API: 'https://api.corvane.example/ws' } }))`;
    execFileSync(process.execPath, ['-e', code], { encoding: 'utf8', stdio: 'pipe' });
  };

  it("writes the headers for the build's services", () => {
    writeFileSync(join(dir, 'index.html'), '<html><script src="/app.js" defer></script></html>');
    runStep();
    const headers = JSON.parse(readFileSync(join(dir, 'headers.json'), 'utf8'));
    // The closing semicolon belongs to the check: it shows that no further origin follows in
    // connect-src.
    expect(headers.html['Content-Security-Policy']).toContain(
      "connect-src 'self' https://api.corvane.example;",
    );
    expect(readFileSync(join(dir, '_headers'), 'utf8')).toContain(
      'X-Content-Type-Options: nosniff',
    );
  });

  it('stops the build on a page with inline script', () => {
    writeFileSync(join(dir, 'index.html'), '<html><script>window.x = 1</script></html>');
    // The error's message includes the child's stderr, where the step's text about inline scripts
    // appears.
    expect(runStep).toThrow(/inline script/);
  });
});

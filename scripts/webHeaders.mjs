// The security headers of the web app's pages, derived from the build's settings. The export
// writes them into the build (headers.json for `npm start`'s server, _headers for static hosts),
// so whoever serves a build sends the policy that fits the services it was built for.

/** The service addresses a build may point elsewhere than the page's own origin. */
export const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL_IDCS',
  'EXPO_PUBLIC_BASE_URL_API',
  'EXPO_PUBLIC_BASE_URL_NOTIFICATION',
];

/** The distinct origins of the configured service addresses (none when all are the default). */
export function serviceOrigins(env = {}) {
  const origins = new Set();
  for (const name of SERVICE_SETTINGS) {
    const value = env[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name}: "${value}" is not a valid address.`);
    }
    origins.add(url.origin);
  }
  return [...origins].sort();
}

/** The Content-Security-Policy for the app's pages. */
export function contentSecurityPolicy(env = {}) {
  const directives = [
    ['default-src', "'self'"],
    // WebAssembly (SQLite) needs compiling; inline and eval'd script never run.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['connect-src', "'self'", ...serviceOrigins(env)],
    ['img-src', "'self'", 'data:', 'blob:'],
    // react-native-web writes its style sheet at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Headers for every answer, and the ones added to HTML pages. */
export function webHeaders(env = {}) {
  return {
    all: { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' },
    html: { 'Content-Security-Policy': contentSecurityPolicy(env) },
  };
}

/** The same headers in the `_headers` form that static hosts (Netlify, Cloudflare Pages) read. */
export function staticHostHeaders(env = {}) {
  const { all, html } = webHeaders(env);
  const lines = (headers) => Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`);
  return [
    '/*',
    ...lines({ ...all, ...html }),
    '/sw.js',
    '  Cache-Control: no-cache',
    '/_expo/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '/assets/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '',
  ].join('\n');
}

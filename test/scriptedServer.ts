// A small loopback HTTP server for the service clients' tests: it records each request and
// answers as the test scripts it. Only tests import it; the app bundle never does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  /** The headers the client set (lower-case names), without those the HTTP stack adds itself. */
  headers: Record<string, string>;
  body: string;
}

export type ScriptedReply =
  | { status?: number; body?: string; json?: unknown; contentType?: string }
  /** Drop the connection before any answer. */
  | 'reset'
  /** Never answer (the connection stays open until the server closes). */
  | 'hold';

export interface ScriptedServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  seen: SeenRequest[];
  /** What the next requests get; the last reply given stays in force. */
  reply(next: ScriptedReply | ((request: SeenRequest) => ScriptedReply)): void;
  close(): Promise<void>;
}

const STACK_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  'transfer-encoding',
]);

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let script: ScriptedReply | ((request: SeenRequest) => ScriptedReply) = { json: {} };
  const seen: SeenRequest[] = [];
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!STACK_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
    }
    const entry: SeenRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers,
      body: await readBody(request),
    };
    seen.push(entry);
    const reply = typeof script === 'function' ? script(entry) : script;
    if (reply === 'reset') {
      request.socket.destroy();
      return;
    }
    if (reply === 'hold') return;
    const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    response.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? 'application/json',
    });
    response.end(body);
  };
  const server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    reply(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Points the app's three service addresses at a loopback origin. */
export function useServiceOrigin(origin: string): void {
  process.env.EXPO_PUBLIC_BASE_URL_IDCS = origin;
  process.env.EXPO_PUBLIC_BASE_URL_API = `${origin}/api`;
  process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = `${origin}/notify`;
}

/** Everything written to the console while a test runs, one text per call. */
export function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : safeText(arg))).join(' '));
    }),
  );
  return {
    lines,
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Waits until the condition holds (background work of the clients), failing after a while. */
export async function until(what: string, condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

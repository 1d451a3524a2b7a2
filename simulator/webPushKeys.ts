// The simulator's development VAPID key pair. Generated once per machine into a file outside the
// repository (mode 0600), so its private half reaches no bundle, log or commit; the web build
// takes the public half as its default EXPO_PUBLIC_WEB_PUSH_KEY. SIM_WEB_PUSH_KEYS names
// another file (a deployment's pair, or a test's).
import { createECDH, randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

export interface WebPushKeys {
  /** Uncompressed P-256 point, base64url. */
  publicKey: string;
  /** The private scalar, base64url. Never logged, never served. */
  privateKey: string;
}

export function webPushKeysFile(env: NodeJS.ProcessEnv = process.env): string {
  if (env.SIM_WEB_PUSH_KEYS) return env.SIM_WEB_PUSH_KEYS;
  const configHome = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(configHome, 'corvane-support', 'web-push-dev-keys.json');
}

export function generateWebPushKeys(): WebPushKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    publicKey: ecdh.getPublicKey().toString('base64url'),
    privateKey: ecdh.getPrivateKey().toString('base64url'),
  };
}

function readKeys(file: string): WebPushKeys {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<WebPushKeys>;
  const { publicKey, privateKey } = parsed;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
    throw new Error(`${file} holds no VAPID key pair (publicKey, privateKey).`);
  }
  return { publicKey, privateKey };
}

/** The pair in `webPushKeysFile()`, created there on first use. */
export function loadWebPushKeys(env: NodeJS.ProcessEnv = process.env): WebPushKeys {
  const file = webPushKeysFile(env);
  try {
    return readKeys(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // Written aside and linked into place: several checkouts on one machine may start at once,
  // and the first link wins for all of them.
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const aside = `${file}.${randomUUID()}`;
  writeFileSync(aside, `${JSON.stringify(generateWebPushKeys())}\n`, { mode: 0o600 });
  try {
    linkSync(aside, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(aside);
  }
  return readKeys(file);
}

// The build's VAPID public key: checked when the app config is read, so a build with a key that
// no push service would take stops there, naming the setting. Node only (app.config.ts).
import { createPublicKey } from 'node:crypto';

export const WEB_PUSH_KEY_SETTING = 'EXPO_PUBLIC_WEB_PUSH_KEY';

/** The key as given, or an error naming `setting`: an uncompressed P-256 point in base64url. */
export function checkWebPushKey(setting: string, value: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(value)) {
    throw new Error(`${setting}: a VAPID public key is base64url text (A-Z a-z 0-9 - _).`);
  }
  const point = Buffer.from(value, 'base64url');
  if (point.length !== 65 || point[0] !== 4) {
    throw new Error(
      `${setting}: a VAPID public key is an uncompressed P-256 point of 65 bytes, not ${point.length} bytes.`,
    );
  }
  try {
    createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    throw new Error(`${setting}: the key is not a point of the P-256 curve.`);
  }
  return value;
}

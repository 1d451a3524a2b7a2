/*
 * Checks that `checkWebPushKey` returns a valid key unchanged and refuses four bad ones, with a
 * message that starts with the setting's name.
 */
import { createECDH } from 'node:crypto';

import { checkWebPushKey, WEB_PUSH_KEY_SETTING } from './webPushKey';

const good = (() => {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return ecdh.getPublicKey().toString('base64url');
})();
const offCurve = Buffer.from(good, 'base64url');
// Flips the lowest bit of the last Y byte. The length of 65 and the leading 4 stay, so only the
// curve check can refuse the point.
offCurve[64] ^= 1;

describe('the web push key setting', () => {
  it('takes an uncompressed P-256 point in base64url', () => {
    expect(checkWebPushKey(WEB_PUSH_KEY_SETTING, good)).toBe(good);
  });

  it.each([
    ['standard base64', `${good.slice(0, -2)}+/`, /base64url/],
    [
      'a compressed point',
      createECDH('prime256v1').generateKeys('base64url', 'compressed'),
      /65 bytes/,
    ],
    ['a private key', Buffer.alloc(32, 7).toString('base64url'), /65 bytes/],
    ['a point off the curve', offCurve.toString('base64url'), /P-256 curve/],
  ])('stops the build on %s, naming the setting', (_what, value, reason) => {
    expect(() => checkWebPushKey(WEB_PUSH_KEY_SETTING, value)).toThrow(
      new RegExp(`^EXPO_PUBLIC_WEB_PUSH_KEY: .*${reason.source}`),
    );
  });
});

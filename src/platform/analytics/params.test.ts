/*
 * Checks how event parameters are reduced to the plain values Firebase accepts.
 */
import { MAX_PARAM_TEXT, toDeviceParams } from './params';

describe('toDeviceParams', () => {
  it('keeps texts and numbers, leaves out nulls, sends objects as cut JSON text', () => {
    // The error text alone is 34 * 5 = 170 characters, so the record's JSON is sure to pass the
    // limit of 100 and be cut.
    const errorRecord = {
      showError: true,
      error: 'The service could not be reached. '.repeat(5),
      errorDescription: 'ERROR',
      code: 500,
      customCode: null,
    };
    const out = toDeviceParams({
      user: null,
      description: 'Invalid user ID or password',
      extraData: errorRecord,
      deviceTime: 1_780_000_000_000,
      missing: undefined,
    });
    expect(out).toEqual({
      description: 'Invalid user ID or password',
      extraData: JSON.stringify(errorRecord).slice(0, MAX_PARAM_TEXT),
      deviceTime: 1_780_000_000_000,
    });
    expect((out.extraData as string).length).toBe(MAX_PARAM_TEXT);
  });

  it('cuts a long text and survives an object that cannot be written as JSON', () => {
    // An object that contains itself makes `JSON.stringify` throw; the conversion then falls back
    // to `String(value)`, which gives "[object Object]".
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const out = toDeviceParams({ description: 'y'.repeat(300), extraData: loop });
    expect(out.description).toBe('y'.repeat(MAX_PARAM_TEXT));
    expect(typeof out.extraData).toBe('string');
  });
});

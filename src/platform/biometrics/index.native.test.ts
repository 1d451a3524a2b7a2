import { BiometricError, biometrics } from './index.native';

// The sensor double in place of the native module; expo-local-authentication's own JS runs on it.
const mockSensor = {
  hardware: true,
  enrolled: true,
  types: [1] as number[],
  result: { success: true } as { success: boolean; error?: string },
  prompts: [] as Record<string, unknown>[],
};

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: {
    hasHardwareAsync: async () => mockSensor.hardware,
    isEnrolledAsync: async () => mockSensor.enrolled,
    supportedAuthenticationTypesAsync: async () => mockSensor.types,
    authenticateAsync: async (options: Record<string, unknown>) => {
      mockSensor.prompts.push(options);
      return mockSensor.result;
    },
  },
}));

const FINGERPRINT = 1;
const FACE = 2;
const IRIS = 3;

const texts = {
  reason: 'Confirm fingerprint to continue',
  title: 'Fingerprint sign-in',
  sensorDescription: 'Touch the sensor',
  sensorErrorDescription: 'Not recognised',
  cancelText: 'Cancel',
  fallbackLabel: 'Use password',
};

beforeEach(() => {
  Object.assign(mockSensor, {
    hardware: true,
    enrolled: true,
    types: [FINGERPRINT],
    result: { success: true },
    prompts: [],
  });
});

async function failure(promise: Promise<unknown>): Promise<BiometricError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BiometricError);
  return error as BiometricError;
}

describe('biometrics on a device', () => {
  it.each([
    [[FINGERPRINT, FACE], 'fingerprint'],
    [[FACE], 'face'],
    [[IRIS], 'other'],
  ])('offers %j as %s', async (types, kind) => {
    mockSensor.types = types;
    await expect(biometrics.checkSupport()).resolves.toBe(kind);
  });

  it.each([
    ['no hardware', { hardware: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('is unavailable with %s', async (_case, sensor) => {
    Object.assign(mockSensor, sensor);
    expect((await failure(biometrics.checkSupport())).code).toBe('unavailable');
  });

  it('prompts with the texts each slot takes and without the device passcode', async () => {
    await expect(biometrics.prompt(texts)).resolves.toBeUndefined();
    expect(mockSensor.prompts).toEqual([
      {
        promptMessage: texts.reason,
        promptSubtitle: texts.title,
        promptDescription: texts.sensorDescription,
        cancelLabel: texts.cancelText,
        fallbackLabel: texts.fallbackLabel,
        disableDeviceFallback: true,
      },
    ]);
  });

  it.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['app_cancel', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['authentication_failed', 'failed'],
    ['lockout', 'failed'],
    ['not_enrolled', 'failed'],
  ])('maps the sensor answer %s to %s', async (answer, code) => {
    mockSensor.result = { success: false, error: answer };
    const error = await failure(biometrics.prompt(texts));
    expect(error.code).toBe(code);
    expect(error.message).toContain(answer);
  });
});

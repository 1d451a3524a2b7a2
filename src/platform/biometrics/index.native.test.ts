/*
 * Runs the device biometrics against a fake sensor placed beneath expo-local-authentication, so
 * the library's own JavaScript is exercised too. Each test changes mockSensor, calls checkSupport
 * or prompt, and looks at the BiometricError code or at the options that reached the sensor. The
 * settings are put back before each test.
 */
import { BiometricError, biometrics } from './index.native';

// The sensor double in place of the native module; expo-local-authentication's own JS runs on it.
const mockSensor = {
  hardware: true,
  enrolled: true,
  types: [1] as number[],
  result: { success: true } as { success: boolean; error?: string },
  prompts: [] as Record<string, unknown>[],
  /** Native methods that throw, and those the module lacks (the library then throws itself). */
  throwing: new Set<string>(),
  missing: new Set<string>(),
};

// Jest hoists this call above the imports, so the factory runs before mockSensor has its value.
// That is why mockSensor is read only inside the getters and methods, which run later.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => {
  const methods: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
    hasHardwareAsync: async () => mockSensor.hardware,
    isEnrolledAsync: async () => mockSensor.enrolled,
    supportedAuthenticationTypesAsync: async () => mockSensor.types,
    authenticateAsync: async (options) => {
      mockSensor.prompts.push(options);
      return mockSensor.result;
    },
  };
  const module: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(methods)) {
    Object.defineProperty(module, name, {
      // A getter is evaluated at each access, so a method added to missing or throwing during a
      // test takes effect although the module was built once.
      get: () =>
        mockSensor.missing.has(name)
          ? undefined
          : async (options: Record<string, unknown>) => {
              if (mockSensor.throwing.has(name)) {
                // The code property is what the adapter prefers over the error's name when it
                // builds its message.
                throw Object.assign(new Error('sensor busy'), { code: 'ERR_SENSOR' });
              }
              return method(options);
            },
    });
  }
  return { __esModule: true, default: module };
});

/**
 * These match the library's AuthenticationType values, which the adapter compares against.
 */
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
  // Changes the object in place, because the mock's methods refer to it; the arrays and sets are
  // new, so nothing carries over between tests.
  Object.assign(mockSensor, {
    hardware: true,
    enrolled: true,
    types: [FINGERPRINT],
    result: { success: true },
    prompts: [],
    throwing: new Set(),
    missing: new Set(),
  });
});

async function failure(promise: Promise<unknown>): Promise<BiometricError> {
  // A promise that resolves becomes null here and fails the instance check, so an unexpected
  // success cannot pass as a failure.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BiometricError);
  return error as BiometricError;
}

describe('biometrics on a device', () => {
  // Fingerprint wins when both are present: [1, 2] gives fingerprint, [2] gives face, and [3]
  // matches neither and gives other.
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
    // Comparing the whole list also shows that the sensor was asked once and that
    // sensorErrorDescription is not passed on.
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

  // Choosing the fallback button counts as a cancel, while lockout and other answers outside the
  // cancel set become failed.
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

  it.each([
    ['hasHardwareAsync throws', 'throwing', 'hasHardwareAsync'],
    ['isEnrolledAsync throws', 'throwing', 'isEnrolledAsync'],
    ['supportedAuthenticationTypesAsync throws', 'throwing', 'supportedAuthenticationTypesAsync'],
    ['the module lacks hasHardwareAsync', 'missing', 'hasHardwareAsync'],
  ] as const)('the support check is unavailable when %s', async (_case, kind, method) => {
    // The row names the set to fill, and "as const" keeps that name a literal type, so it can
    // index mockSensor.
    mockSensor[kind].add(method);
    const error = await failure(biometrics.checkSupport());
    expect(error.code).toBe('unavailable');
  });

  it.each([
    ['throws', 'throwing'],
    ['is missing', 'missing'],
  ] as const)('the prompt fails when authenticateAsync %s', async (_case, kind) => {
    // Unlike in the support check, a throw here gives failed and not unavailable.
    mockSensor[kind].add('authenticateAsync');
    const error = await failure(biometrics.prompt(texts));
    expect(error.code).toBe('failed');
  });
});

import {
  BiometricError,
  type BiometricKind,
  type BiometricPromptTexts,
  type Biometrics,
} from './types';

export * from './types';

/** How the next prompts end: verified, cancelled by the user, or failed. */
export type PromptOutcome = 'verified' | 'cancelled' | 'failed';

interface Held {
  resolve: () => void;
  reject: (error: BiometricError) => void;
}

// In-memory biometrics for tests. Its settings live on the global object so that a test that
// reloads the app's modules (a restart) keeps the device it configured.
interface MemoryBiometricsState {
  support: BiometricKind | null;
  outcome: PromptOutcome;
  holding: boolean;
  held: Held[];
  prompts: BiometricPromptTexts[];
}
const holder = globalThis as { __memoryBiometrics?: MemoryBiometricsState };
const state = (holder.__memoryBiometrics ??= {
  support: 'fingerprint',
  outcome: 'verified',
  holding: false,
  held: [],
  prompts: [],
});

function settle(outcome: PromptOutcome, held: Held): void {
  if (outcome === 'verified') held.resolve();
  else held.reject(new BiometricError(outcome, `prompt ${outcome}`));
}

export const biometrics: Biometrics = {
  async checkSupport() {
    if (state.support === null) throw new BiometricError('unavailable', 'no biometrics');
    return state.support;
  },
  prompt(texts) {
    state.prompts.push(texts);
    return new Promise<void>((resolve, reject) => {
      if (state.support === null) {
        reject(new BiometricError('unavailable', 'no biometrics'));
        return;
      }
      const held = { resolve, reject };
      if (state.holding) state.held.push(held);
      else settle(state.outcome, held);
    });
  },
};

export const { checkSupport, prompt } = biometrics;

/** Test hooks. Call `reset()` before each test: the settings outlive module reloads. */
export const memoryBiometrics = {
  /** The texts of every prompt shown since the last reset, oldest first. */
  get prompts(): readonly BiometricPromptTexts[] {
    return state.prompts;
  },
  /** The kind the support check answers, or null for a device without biometrics. */
  support(kind: BiometricKind | null): void {
    state.support = kind;
  },
  /** How later prompts end. */
  respond(outcome: PromptOutcome): void {
    state.outcome = outcome;
  },
  /** Keeps later prompts open until `release`. */
  hold(): void {
    state.holding = true;
  },
  /** Ends every held prompt with `outcome` and stops holding. */
  release(outcome: PromptOutcome): void {
    state.holding = false;
    for (const held of state.held.splice(0)) settle(outcome, held);
  },
  reset(): void {
    state.support = 'fingerprint';
    state.outcome = 'verified';
    state.holding = false;
    state.held.splice(0);
    state.prompts.splice(0);
  },
};

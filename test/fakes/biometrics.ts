import type { BiometricPrompt, PromptOutcome, SensorAnswer } from '../../src/platform/biometricsTypes';

/**
 * A scriptable biometric prompt for jest:
 * `jest.mock('<rel>/platform/biometrics', () => require('<rel>/test/fakes/biometrics'))`.
 * Answers come from the queues (then the defaults); `hold()` keeps the next answer until released.
 */
interface Held<T> {
  release(value?: T): void;
}

let sensorAnswer: SensorAnswer = { available: true, kind: 'Biometrics' };
let outcomes: PromptOutcome[] = [];
let defaultOutcome: PromptOutcome = { kind: 'passed' };
let holdNext: { sensor: boolean; prompt: boolean } = { sensor: false, prompt: false };
let heldSensor: ((answer: SensorAnswer) => void)[] = [];
let heldPrompt: ((outcome: PromptOutcome) => void)[] = [];

export const biometricCalls = { sensor: 0, prompts: [] as { promptMessage: string; cancelLabel: string }[] };

export const biometrics: BiometricPrompt = {
  sensor() {
    biometricCalls.sensor++;
    const answer = sensorAnswer;
    if (holdNext.sensor) {
      holdNext.sensor = false;
      return new Promise((resolve) => heldSensor.push(resolve));
    }
    return Promise.resolve(answer);
  },
  prompt(options) {
    biometricCalls.prompts.push(options);
    const outcome = outcomes.shift() ?? defaultOutcome;
    if (holdNext.prompt) {
      holdNext.prompt = false;
      return new Promise((resolve) => heldPrompt.push(resolve));
    }
    return Promise.resolve(outcome);
  },
};

export function setSensor(answer: SensorAnswer): void {
  sensorAnswer = answer;
}

/** The next prompts end so, in order; after them `fallback` (passed, unless set). */
export function scriptPrompts(next: PromptOutcome[], fallback?: PromptOutcome): void {
  outcomes = [...next];
  if (fallback) defaultOutcome = fallback;
}

/** The next sensor query (or prompt) waits until the returned handle releases it with an answer. */
export function holdSensor(): Held<SensorAnswer> {
  holdNext.sensor = true;
  return { release: (value = sensorAnswer) => heldSensor.shift()?.(value) };
}

export function holdPrompt(): Held<PromptOutcome> {
  holdNext.prompt = true;
  return { release: (value = { kind: 'passed' }) => heldPrompt.shift()?.(value) };
}

export function resetBiometrics(): void {
  sensorAnswer = { available: true, kind: 'Biometrics' };
  outcomes = [];
  defaultOutcome = { kind: 'passed' };
  holdNext = { sensor: false, prompt: false };
  heldSensor = [];
  heldPrompt = [];
  biometricCalls.sensor = 0;
  biometricCalls.prompts = [];
}

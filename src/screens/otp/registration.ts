import { showToast } from '../../components/toast';
import { biometrics } from '../../platform/biometrics';
import { deviceInfo } from '../../platform/deviceInfo';
import { secureRandomBytes } from '../../platform/secureRandom';
import { createError } from '../../services/analytics';
import { chooseGoogleAccount } from '../../services/googleAccount';
import { isRecord } from '../../services/isRecord';
import { log } from '../../services/log';
import type { PortalAnswer } from '../../services/PortalApi';
import { registerQuickLogin, registrationHash } from '../../services/signInRequests';
import { openAppDatabase } from '../../storage/appDatabase';
import { type MethodSave, type QuickLoginMethod, saveMethod } from '../../storage/quickLoginMethods';
import { BIOMETRIC_PROMPT } from '../signIn/biometricPrompt';

// The OTP screen's own handle, opened when its code loads.
const db = openAppDatabase();

/** From the third attempt on, a failure ends in the portal instead of offering a retry. */
const LAST_ATTEMPT = 3;
/** Random bytes added to the registration key, so that it cannot be guessed from what it is made of. */
const KEY_RANDOM_BYTES = 16;

const FAILED: Record<QuickLoginMethod, string> = {
  BIO: 'Biometrics registration was not successful',
  Google: 'Gmail registration was not successful',
};
export const REGISTERED: Record<QuickLoginMethod, string> = {
  BIO: 'Biometrics registered successfully',
  Google: 'Gmail Signin registered successfully',
};
const tryAgainText = (method: QuickLoginMethod) => `${FAILED[method]}, please try again`;
const tryLaterText = (method: QuickLoginMethod) => `${FAILED[method]}, please try again later`;
const TOASTS = {
  googleCancelled: 'Sign in is cancelled by user',
  playServicesMissing: 'Google play services is not available..',
  noSensor: 'Biometrics not supported on this Phone',
  promptCancelled: 'user cancelled biometric prompt',
  promptFailed: 'Unable to read Biometrics',
} as const;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The key registered with the portal: the ALPHA_ID, the start in Unix seconds and the device id
 * as the portal expects them, then 128 random bits in hexadecimal. The first three parts alone
 * could be guessed by anyone who knows the customer and the phone.
 */
export function registrationKey(alphaId: string, startedAt: Date, deviceId: string, random: Uint8Array): string {
  if (random.length < KEY_RANDOM_BYTES) throw new Error('Too few random bytes for a registration key');
  return registrationHash(alphaId, startedAt, deviceId) + hex(random);
}

/** The ALPHA_ID and session token of an accepted OTP answer; throws when either is missing. */
export function registrationInputs(answer: PortalAnswer): { alphaId: string; jwtToken: string } {
  const responseJson = answer.responseJson;
  const locData = isRecord(responseJson) ? responseJson.locData : undefined;
  const jwtData = isRecord(responseJson) ? responseJson.jwtData : undefined;
  const token = isRecord(jwtData) && isRecord(jwtData.data) ? jwtData.data.jwtToken : undefined;
  const alphaId = isRecord(locData) ? locData.ALPHA_ID : undefined;
  if (typeof alphaId !== 'string' && typeof alphaId !== 'number') throw new Error('Answer without ALPHA_ID');
  if (typeof token !== 'string' || token === '') throw new Error('Answer without a session token');
  return { alphaId: String(alphaId), jwtToken: token };
}

export interface RegistrationState {
  socialMediaRegisterAttempt: number;
  isSocialMediaRegisterFailedPopup: boolean;
  spinnerLoading: boolean;
  error: boolean;
  errormsg: string;
}

/** What the registration reads and changes on the OTP screen. */
export interface RegistrationScreen {
  current(): Pick<RegistrationState, 'socialMediaRegisterAttempt'>;
  setState(patch: Partial<RegistrationState>, then?: () => void): void;
  /** Opens the portal with the accepted OTP's session; only the first call does anything. */
  handOff(): void;
  portalOpened(): boolean;
}

/**
 * Registers a quick-login method after an accepted OTP. Every branch ends in the portal, in the
 * retry box, or (a Google sign-in already in progress) nowhere; one flow runs at a time.
 */
export class Registration {
  private running = false;

  constructor(private readonly screen: RegistrationScreen) {}

  /** Starts the method's flow; resolves when it has ended. */
  start(method: QuickLoginMethod, answer: PortalAnswer): Promise<void> {
    if (this.running || this.screen.portalOpened()) return Promise.resolve();
    this.running = true;
    const flow = method === 'BIO' ? this.checkbiometric(answer) : this.signIn(answer);
    return flow
      .catch((error: unknown) => {
        // Nothing may leave the customer on the OTP screen with a spent OTP.
        log('Quick-login registration failed:', error);
        this.screen.setState({ spinnerLoading: false });
        this.screen.handOff();
      })
      .finally(() => {
        this.running = false;
      });
  }

  /** Okay on the retry box: the next attempt, with the same accepted answer; resolves when it has ended. */
  retry(method: QuickLoginMethod, answer: PortalAnswer): Promise<void> {
    if (this.running) return Promise.resolve();
    const attempt = this.screen.current().socialMediaRegisterAttempt + 1;
    return new Promise((resolve) => {
      // The prompt is no request: the overlay left up under the box goes until the next request.
      this.screen.setState(
        {
          error: false,
          isSocialMediaRegisterFailedPopup: false,
          socialMediaRegisterAttempt: attempt,
          spinnerLoading: false,
        },
        () => void this.start(method, answer).then(resolve),
      );
    });
  }

  private endInPortal(toast: string): void {
    showToast(toast, 'long');
    this.screen.setState({ spinnerLoading: false });
    this.screen.handOff();
  }

  private failed(method: QuickLoginMethod, lastText: string): void {
    if (this.screen.current().socialMediaRegisterAttempt >= LAST_ATTEMPT) {
      this.endInPortal(lastText);
      return;
    }
    this.screen.setState({ error: true, errormsg: tryAgainText(method), isSocialMediaRegisterFailedPopup: true });
  }

  async signIn(answer: PortalAnswer): Promise<void> {
    const outcome = await chooseGoogleAccount();
    switch (outcome.kind) {
      case 'signedIn':
        await this.registerSocialMediaLogin(answer, outcome.email, 'Google');
        return;
      case 'cancelled':
        this.endInPortal(TOASTS.googleCancelled);
        return;
      case 'inProgress':
        return;
      case 'playServicesMissing':
        this.endInPortal(TOASTS.playServicesMissing);
        return;
      case 'failed':
        log('Google sign-in failed:', outcome.error);
        this.failed('Google', tryLaterText('Google'));
    }
  }

  async checkbiometric(answer: PortalAnswer): Promise<void> {
    // The sensor first: a phone without one shows no prompt.
    const sensor = await biometrics.sensor();
    if (!sensor.available) {
      log('No biometric sensor:', sensor.reason);
      this.endInPortal(TOASTS.noSensor);
      return;
    }
    log('Biometric sensor:', sensor.kind);
    const outcome = await biometrics.prompt(BIOMETRIC_PROMPT);
    if (this.screen.portalOpened()) {
      log('Biometric prompt ended after the portal opened; nothing registered');
      return;
    }
    switch (outcome.kind) {
      case 'passed':
        await this.registerSocialMediaLogin(answer, '', 'BIO');
        return;
      case 'cancelled':
        this.endInPortal(TOASTS.promptCancelled);
        return;
      case 'failed':
        log('biometrics failed', outcome.error);
        this.endInPortal(TOASTS.promptFailed);
    }
  }

  async registerSocialMediaLogin(answer: PortalAnswer, credential: string, method: QuickLoginMethod): Promise<void> {
    const startedAt = new Date();
    // A failure here ends in start(), which opens the portal without the method.
    const deviceId = await deviceInfo.deviceUniqueId();
    const { alphaId, jwtToken } = registrationInputs(answer);
    const request = {
      alphaId,
      jwtToken,
      hash: registrationKey(alphaId, startedAt, deviceId, secureRandomBytes(KEY_RANDOM_BYTES)),
    };
    this.screen.setState({ spinnerLoading: true });
    const outcome = await registerQuickLogin({ ...request, source: method });
    switch (outcome.kind) {
      case 'success':
        try {
          const saved = await this.insertData(method, credential, request.hash, request.alphaId);
          if (saved.ok) {
            this.endInPortal(REGISTERED[method]);
          } else {
            log('Quick-login method not recorded:', saved.error);
            this.endInPortal(tryLaterText(method));
          }
        } catch (error) {
          this.notRegistered(method, error);
        }
        return;
      case 'refusal':
        if (this.screen.current().socialMediaRegisterAttempt < LAST_ATTEMPT)
          createError(FAILED[method], outcome.statusCode);
        this.failed(method, tryLaterText(method));
        return;
      case 'transport':
        this.notRegistered(method, outcome.error);
    }
  }

  private notRegistered(method: QuickLoginMethod, error: unknown): void {
    log('Quick-login registration failed:', error);
    this.failed(method, tryAgainText(method));
  }

  /** Records the method on this phone: its one row replaced, or added. */
  insertData(method: QuickLoginMethod, credential: string, loginKey: string, alphaId: string): Promise<MethodSave> {
    return saveMethod(db, { loginType: method, credential, loginKey, alphaId });
  }
}

export function isQuickLoginMethod(value: unknown): value is QuickLoginMethod {
  return value === 'BIO' || value === 'Google';
}

import { valueAsText } from './answerReaders';
import { decrypt, encrypt } from './cipher';
import { CurrentDate, CurrentTime } from './dateTime';
import { isRecord } from './isRecord';
import { PortalApi, refusalMessage, type PortalApiClient, type PortalOutcome, type SortOptions } from './PortalApi';
import { validateUserId } from './validateUserId';

export type QuickLoginSource = 'BIO' | 'Google';

export interface OtpRequestInput {
  inputType: string;
  inputValue: string;
  ownerDOB: string;
}

export interface OtpVerifyInput extends OtpRequestInput {
  /** The `reqId` of the latest "sendOtp.json" success. */
  reqId: string;
  otp: string;
}

export interface PasswordLoginInput {
  userName: string;
  /** In plain: the request builder enciphers it. */
  password: string;
}

export interface QuickLoginInput {
  alphaId: string;
  source: QuickLoginSource;
  hash: string;
}

export interface QuickLoginRegisterInput extends QuickLoginInput {
  jwtToken: string;
}

export function sendOtpRequest({ inputType, inputValue, ownerDOB }: OtpRequestInput): string {
  const requestJson = {
    inputType: valueAsText(inputType),
    inputValue: valueAsText(inputValue),
    ownerDOB: valueAsText(ownerDOB),
    userType: 'INDIVIDUAL',
    process: 'loginviaotp',
    subProcess: '',
  };
  return JSON.stringify({ requestJson, token: requestJson });
}

export function selfAuthRequest(input: OtpVerifyInput, now: Date = new Date()): string {
  const requestJson = {
    reqId: valueAsText(input.reqId),
    inputType: valueAsText(input.inputType),
    inputValue: valueAsText(input.inputValue),
    ownerDOB: valueAsText(input.ownerDOB),
    userType: 'INDIVIDUAL',
    otp: valueAsText(input.otp),
    process: 'loginviaotp',
    location: 'Mumbai',
    deviceInfo: 'windows',
    browserInfo: 'https',
    date: CurrentDate(now),
    time: CurrentTime(now),
  };
  return JSON.stringify({ requestJson, token: requestJson });
}

export function passwordLoginRequest({ userName, password }: PasswordLoginInput, now: Date = new Date()): string {
  const requestJson = {
    userName: valueAsText(userName),
    password: encrypt(valueAsText(password)),
    userType: 'INDIVIDUAL',
    inputType: validateUserId(valueAsText(userName)),
    location: 'Mumbai',
    deviceInfo: '',
    browserInfo: 'https',
    date: CurrentDate(now),
    time: CurrentTime(now),
  };
  return JSON.stringify({ requestJson, token: {} });
}

function quickLoginInner({ alphaId, source, hash }: QuickLoginInput, now: Date): string {
  return JSON.stringify({
    'alpha-id': valueAsText(alphaId),
    source: valueAsText(source),
    hash: valueAsText(hash),
    date: CurrentDate(now),
    time: CurrentTime(now),
  });
}

export function quickLoginRequest(input: QuickLoginInput, now: Date = new Date()): string {
  return JSON.stringify({ requestJson: { request: encrypt(quickLoginInner(input, now)) } });
}

export function quickLoginRegisterRequest(input: QuickLoginRegisterInput, now: Date = new Date()): string {
  return JSON.stringify({
    requestJson: { request: encrypt(quickLoginInner(input, now)) },
    jwtToken: { jwtToken: valueAsText(input.jwtToken) },
  });
}

/** The registration hash: ALPHA_ID, Unix seconds at the start of the registration and the device id, unseparated. */
export function registrationHash(alphaId: string, startedAt: Date, deviceId: string): string {
  return `${valueAsText(alphaId)}${Math.floor(startedAt.getTime() / 1000)}${valueAsText(deviceId)}`;
}

/**
 * A quick-login answer carries its result enciphered in `responseJson.response`. Success gives
 * the deciphered `data` (the sign-in payload); anything that does not decipher to a JSON object
 * is a failed exchange, whatever the outer `statusCode` says.
 */
export function sortQuickLoginAnswer(outcome: PortalOutcome): PortalOutcome {
  if (outcome.kind === 'transport') return outcome;
  try {
    const responseJson = isRecord(outcome.answer) ? outcome.answer.responseJson : undefined;
    const enciphered = isRecord(responseJson) ? responseJson.response : undefined;
    if (enciphered === undefined) throw new Error('Quick-login answer without response');
    const inner: unknown = JSON.parse(decrypt(enciphered));
    if (!isRecord(inner)) throw new Error('Quick-login response is not a JSON object');
    if (outcome.kind === 'success') {
      if (!isRecord(inner.data)) throw new Error('Quick-login success without data');
      return { kind: 'success', answer: inner.data };
    }
    return { ...outcome, message: refusalMessage({ responseJson: inner }) };
  } catch (error) {
    return { kind: 'transport', error };
  }
}

async function send(
  api: PortalApiClient,
  endpoint: string,
  build: () => string,
  options?: SortOptions,
): Promise<PortalOutcome> {
  let envelope: string;
  try {
    envelope = build();
  } catch (error) {
    return { kind: 'transport', error };
  }
  return api.post(endpoint, envelope, {}, options);
}

/** "sendOtp.json": the login screen's OTP request and the OTP screen's Resend. */
export function requestOtp(input: OtpRequestInput, api: PortalApiClient = PortalApi): Promise<PortalOutcome> {
  return send(api, 'sendOtp.json', () => sendOtpRequest(input));
}

/** "selfauth.json": the success answer is the sign-in answer for `fillDataMapping`. */
export function verifyOtp(input: OtpVerifyInput, api: PortalApiClient = PortalApi): Promise<PortalOutcome> {
  return send(api, 'selfauth.json', () => selfAuthRequest(input));
}

/** "logindetailsvalidation.json" with the password in plain; it travels enciphered. */
export function loginWithPasswordRequest(
  input: PasswordLoginInput,
  api: PortalApiClient = PortalApi,
): Promise<PortalOutcome> {
  return send(api, 'logindetailsvalidation.json', () => passwordLoginRequest(input));
}

/** "socialMediaLogin.json": a success's `answer` is already the unwrapped payload (`fillDataMapping` flag true). */
export async function quickLogin(input: QuickLoginInput, api: PortalApiClient = PortalApi): Promise<PortalOutcome> {
  // The message that counts is the deciphered one, not the outer envelope's.
  const outcome = await send(api, 'socialMediaLogin.json', () => quickLoginRequest(input), { readsMessage: false });
  return sortQuickLoginAnswer(outcome);
}

/** "socialMediaRegister.json": only the outcome's kind and `statusCode` matter to the caller. */
export function registerQuickLogin(
  input: QuickLoginRegisterInput,
  api: PortalApiClient = PortalApi,
): Promise<PortalOutcome> {
  return send(api, 'socialMediaRegister.json', () => quickLoginRegisterRequest(input), { readsMessage: false });
}

/*
 * Issues and checks one-time passwords, checks enciphered passwords, and registers and accepts
 * quick logins, through handlers that one table keys by endpoint name. A handler parses the posted
 * text, throws a Refusal when something does not fit, and otherwise returns a success envelope.
 * The handlers share the OTPs, sessions and registrations in ctx.state, so order matters: selfauth
 * needs an OTP that sendOtp stored, registering needs the token of an earlier sign-in, and quick
 * login needs a registration. The three ways of signing in end in signInPayload, which opens the
 * session.
 */
import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { Endpoint, SimContext } from './context';
import {
  INVALID_REQUEST,
  type Json,
  objectMember,
  optionalText,
  parseJsonObject,
  Refusal,
  SESSION_EXPIRED,
  success,
  textMember,
} from './envelope';
import { customerByAlphaId, type FixtureCustomer, findCustomer } from './fixtures';
import { keepLast, OTP_LIFETIME_MS, OTP_MAX_WRONG_TRIES, otpKey } from './state';

export const NO_CUSTOMER = 'We could not find a policy for the details entered. Please check and try again.';
export const WRONG_DOB =
  'The date of birth does not match our records. Please enter the date of birth of the policy owner.';
export const WRONG_OTP = 'Invalid OTP. Please try again.';
export const OTP_EXPIRED = 'Your OTP has expired. Please request a new OTP.';
export const OTP_TOO_MANY_TRIES = 'You have entered a wrong OTP too many times. Please request a new OTP.';
export const WRONG_PASSWORD = 'Invalid user ID or password. Please try again.';
export const NOT_REGISTERED = 'Quick login is not set up for this device. Please login using OTP.';
export const QUICK_LOGIN_SOURCES = ['BIO', 'Google'];

/**
 * Bounds the token map in a long-running simulator; beyond it the oldest session is dropped.
 */
const MAX_SESSIONS = 1000;
/** Well past the app's key, which stays under about 200 characters; kept registrations stay small. */
export const MAX_HASH_LENGTH = 512;

/** "DD-MM-YYYY HH:MM:SS", the portal's form for times it shows. */
function portalTimestamp(date: Date): string {
  // getMonth counts from zero, hence the + 1 below. The getters give local time, so the result
  // depends on the time zone of the machine.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export function maskMobile(mobile: string): string {
  // Ten digits keep two at each end around 10 - 4 = 6 X. The Math.max matters for fewer than four
  // characters, since repeat throws on a negative count.
  return mobile.slice(0, 2) + 'X'.repeat(Math.max(0, mobile.length - 4)) + mobile.slice(-2);
}

export function maskEmail(email: string): string {
  // A customer may have no e-mail address. Without this return, the split would leave the domain
  // undefined and the text "undefined" in the answer.
  if (email === '') return '';
  const [local, domain] = email.split('@');
  return local.slice(0, 2) + 'X'.repeat(Math.max(0, local.length - 2)) + '@' + domain;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the lengths differ, so they are compared first. They are byte
  // lengths, which for text outside ASCII differ from the string lengths.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The `responseJson` of every sign-in success, with a fresh session. */
export function signInPayload(ctx: SimContext, customer: FixtureCustomer, location: string): Json {
  const jwtToken = randomBytes(32).toString('base64url');
  const refreshToken = randomBytes(32).toString('base64url');
  const { tokens, lastLogin } = ctx.state;
  tokens.set(jwtToken, { alphaId: customer.ALPHA_ID, refreshToken });
  // A Map keeps insertion order and each token is new, so the first key is the oldest session. One
  // is added per call, so deleting one is enough to stay at the limit.
  if (tokens.size > MAX_SESSIONS) tokens.delete(tokens.keys().next().value as string);

  const now = portalTimestamp(new Date());
  // Read before it is overwritten, so the customer sees the sign-in before this one. At the first
  // sign-in there is none, and the current time is shown.
  const previous = lastLogin.get(customer.ALPHA_ID) ?? now;
  lastLogin.set(customer.ALPHA_ID, now);

  const payload: Json = {
    locData: {
      ALPHA_ID: customer.ALPHA_ID,
      Last_Login: previous,
      Location: location || customer.location,
      ownername: customer.name,
      login_user_id: customer.mobile,
    },
    jwtData: { status: 200, data: { jwtToken, refreshToken, message: 'Success' } },
    alphaID: {
      primary_user: {
        ALPHA_ID: customer.ALPHA_ID,
        name: customer.name,
        mobile: customer.mobile,
        email: customer.email,
      },
      secondary_user: [],
    },
  };
  // A customer without a summary still signs in; only this part reports 404. The spread copies
  // each policy, so owner_name is not written into the fixtures.
  payload.customerInfo = customer.policySummary
    ? { status: 200, data: { POLICY_INFO: customer.policies.map((p) => ({ ...p, owner_name: customer.name })) } }
    : { status: 404, data: { message: 'Policy summary is not available at the moment.' } };
  return payload;
}

const sendOtp: Endpoint = {
  handle(text, ctx) {
    const request = objectMember(parseJsonObject(text), 'requestJson');
    const inputValue = textMember(request, 'inputValue');
    const ownerDOB = optionalText(request, 'ownerDOB');
    const customer = findCustomer(inputValue);
    if (!customer) throw new Refusal(404, NO_CUSTOMER);
    if (ownerDOB.toUpperCase() !== customer.dob) throw new Refusal(400, WRONG_DOB);

    // The upper bound of randomInt is exclusive, which gives 0 to 999999. Padding keeps six
    // digits: 42 becomes "000042".
    const otp = ctx.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const reqId = randomUUID();
    const expiresAt = ctx.now() + OTP_LIFETIME_MS;
    // Setting the key replaces an earlier OTP for the same identifier along with its wrong tries,
    // so only the newest reqId works.
    ctx.state.otps.set(otpKey(inputValue), { otp, reqId, alphaId: customer.ALPHA_ID, expiresAt, wrongTries: 0 });
    // Stands in for the SMS and the e-mail.
    ctx.log(`[portal-sim] OTP for ${inputValue}: ${otp}`);
    return success({
      data: { reqId, mobileNumber: maskMobile(customer.mobile), emailAddress: maskEmail(customer.email) },
    });
  },
};

const selfauth: Endpoint = {
  handle(text, ctx) {
    const request = objectMember(parseJsonObject(text), 'requestJson');
    const reqId = textMember(request, 'reqId');
    const inputValue = textMember(request, 'inputValue');
    const otp = textMember(request, 'otp');
    const key = otpKey(inputValue);
    const issued = ctx.state.otps.get(key);
    if (!issued) throw new Refusal(400, WRONG_OTP);
    // Checked before the expiry and the digits, so a locked OTP refuses even the right digits and
    // keeps giving this reason after its time is up.
    if (issued.wrongTries >= OTP_MAX_WRONG_TRIES) throw new Refusal(400, OTP_TOO_MANY_TRIES);
    if (ctx.now() > issued.expiresAt) throw new Refusal(400, OTP_EXPIRED);
    if (issued.reqId !== reqId || !sameText(issued.otp, otp)) {
      // The entry stays, dead, so that every later try hears why until a new OTP is asked for.
      issued.wrongTries += 1;
      throw new Refusal(400, issued.wrongTries >= OTP_MAX_WRONG_TRIES ? OTP_TOO_MANY_TRIES : WRONG_OTP);
    }
    // One time: a second verification with the same OTP is refused.
    ctx.state.otps.delete(key);
    const customer = customerByAlphaId(issued.alphaId);
    if (!customer) throw new Refusal(404, NO_CUSTOMER);
    return success(signInPayload(ctx, customer, optionalText(request, 'location')));
  },
};

const logindetailsvalidation: Endpoint = {
  handle(text, ctx) {
    const request = objectMember(parseJsonObject(text), 'requestJson');
    const userName = textMember(request, 'userName');
    const cipherText = textMember(request, 'password');
    let password: string;
    try {
      password = ctx.cipher.decrypt(cipherText);
    } catch {
      ctx.log('[portal-sim] logindetailsvalidation.json: the password does not decipher under the shared key');
      throw new Refusal(400, INVALID_REQUEST);
    }
    const customer = findCustomer(userName);
    // An unknown user and a wrong password share one refusal, so the answer does not tell which of
    // the two was wrong.
    if (!customer || !sameText(password, customer.password)) throw new Refusal(401, WRONG_PASSWORD);
    return success(signInPayload(ctx, customer, optionalText(request, 'location')));
  },
};

/** The inner request of the quick-login endpoints: `request`, enciphered JSON with alpha-id, source and hash. */
function quickLoginRequest(envelope: Json, ctx: SimContext, endpoint: string) {
  const cipherText = textMember(objectMember(envelope, 'requestJson'), 'request');
  let inner: Json;
  try {
    inner = parseJsonObject(ctx.cipher.decrypt(cipherText));
  } catch {
    ctx.log(`[portal-sim] ${endpoint}: the request does not decipher to JSON under the shared key`);
    throw new Refusal(400, INVALID_REQUEST);
  }
  // Only these three members are taken over, so anything else in the inner request, such as its
  // date and time, is not stored.
  const registration = {
    'alpha-id': textMember(inner, 'alpha-id'),
    source: textMember(inner, 'source'),
    hash: optionalText(inner, 'hash', MAX_HASH_LENGTH),
  };
  // The hash is read as optional text, so an empty one has to be refused here.
  if (!QUICK_LOGIN_SOURCES.includes(registration.source) || registration.hash === '') {
    throw new Refusal(400, INVALID_REQUEST);
  }
  return registration;
}

const socialMediaRegister: Endpoint = {
  handle(text, ctx) {
    const envelope = parseJsonObject(text);
    const registration = quickLoginRequest(envelope, ctx, 'socialMediaRegister.json');
    const session = ctx.state.tokens.get(textMember(objectMember(envelope, 'jwtToken'), 'jwtToken'));
    // A session registers quick login for its own customer only.
    if (!session || session.alphaId !== registration['alpha-id']) throw new Refusal(401, SESSION_EXPIRED);
    const { registrations } = ctx.state;
    const known = registrations.some(
      (r) =>
        r['alpha-id'] === registration['alpha-id'] && r.source === registration.source && r.hash === registration.hash,
    );
    // Registering the same three values again succeeds without adding an entry, so repeats do not
    // push other registrations out of the bounded list.
    if (!known) keepLast(registrations, registration);
    return success({ data: { message: 'Registered successfully.' } });
  },
};

const socialMediaLogin: Endpoint = {
  handle(text, ctx) {
    const {
      'alpha-id': alphaId,
      source,
      hash,
    } = quickLoginRequest(parseJsonObject(text), ctx, 'socialMediaLogin.json');
    const registered = ctx.state.registrations.some(
      (r) => r['alpha-id'] === alphaId && r.source === source && sameText(r.hash, hash),
    );
    const customer = customerByAlphaId(alphaId);
    if (!registered || !customer) throw new Refusal(401, NOT_REGISTERED);
    // The empty location makes signInPayload fall back to the customer's own. The status code is
    // repeated inside because the client reads the deciphered part by itself.
    const inner = { statusCode: 200, data: signInPayload(ctx, customer, '') };
    return success({ response: ctx.cipher.encrypt(JSON.stringify(inner)) });
  },
  // Gives refusals the same enciphered form as successes, so a client can decipher the response
  // before it knows the outcome. The other endpoints define no such method and refuse in plain
  // form.
  refuse(statusCode, message, ctx) {
    const inner = { statusCode, data: { message } };
    return { statusCode, responseJson: { response: ctx.cipher.encrypt(JSON.stringify(inner)) } };
  },
};

export const SIGN_IN_ENDPOINTS: Record<string, Endpoint> = {
  'sendOtp.json': sendOtp,
  'selfauth.json': selfauth,
  'logindetailsvalidation.json': logindetailsvalidation,
  'socialMediaRegister.json': socialMediaRegister,
  'socialMediaLogin.json': socialMediaLogin,
};

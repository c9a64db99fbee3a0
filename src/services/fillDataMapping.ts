import type { PortalHandOff } from '../app/routes';
import { SessionStore } from '../config/SessionStore';
import { checkJsonWithin, isPlainText } from './answerLimits';
import { valueAsText as text } from './answerReaders';
import { isRecord } from './isRecord';
import { jsonText } from './jsonText';
import { validateUserId } from './validateUserId';

type Json = Record<string, unknown>;

/** More than any customer holds; a longer list is a faulty answer. */
export const MAX_POLICIES = 500;
const MAX_TOKEN = 8192;
const MAX_FIELD = 256;
const MAX_POLICY_NO = 64;
/** The customer's key at the insurer: it goes to analytics as it stands, so only a plain key passes. */
const ALPHA_ID = /^[A-Za-z0-9._-]{1,64}$/;
// Tokens travel in headers, request texts and the page: no blanks, quotes aside, no control characters.
const TOKEN = /^[\x21-\x7e]+$/;

function refuse(reason: string): never {
  throw new Error(`Sign-in answer refused: ${reason}`);
}

function checkToken(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length > MAX_TOKEN || !TOKEN.test(value))
    refuse(`${name} is not a token text`);
  return value;
}

/** Absent, null or a plain text: the members the portal sends as texts. */
function checkOptionalText(record: Json, key: string, max = MAX_FIELD): void {
  const value = record[key];
  if (value !== undefined && value !== null && !isPlainText(value, max)) refuse(`${key} is not a text`);
}

/** Every value the hand-off and SessionStore take from the payload, checked before either is written. */
function checkPayload(payload: Json, token: Json, locData: Json): void {
  checkJsonWithin(payload, undefined, 'Sign-in answer');
  checkToken(token.jwtToken, 'jwtToken');
  checkToken(token.refreshToken, 'refreshToken');
  const alphaId = locData.ALPHA_ID;
  if (alphaId !== undefined && alphaId !== null && !isCustomerKey(alphaId)) refuse('ALPHA_ID is not a customer key');
  // The last sign-in and the location only pass to the page, as sent: any shape within the answer's bounds.
  for (const key of ['ownername', 'login_user_id']) checkOptionalText(locData, key);
}

/** A plain key, or a key the portal sent as a number. */
function isCustomerKey(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && ALPHA_ID.test(value);
}

/** A policy's number as the key of `policies`; null for an entry without one. */
function policyNumber(entry: unknown): string | null {
  if (!isRecord(entry) || entry.policy_no === undefined || entry.policy_no === null) return null;
  const number = entry.policy_no;
  if (typeof number === 'number' && Number.isSafeInteger(number) && number >= 0) return String(number);
  if (!isPlainText(number, MAX_POLICY_NO) || number === '') refuse('policy_no is not a policy number');
  return number;
}

const has = (record: Json, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Copies a member only when the source holds it, so an absent one stays out of the page's JSON. */
function copyIfPresent(target: Json, targetKey: string, source: Json, sourceKey: string): void {
  if (has(source, sourceKey)) target[targetKey] = source[sourceKey];
}

const textOrEmpty = (value: unknown) => (value === undefined || value === null || value === '' ? '' : value);

function policySummary(payload: Json): unknown[] | null {
  const info = payload.customerInfo;
  if (!isRecord(info) || (info.status !== 200 && info.status !== '200')) return null;
  const list = isRecord(info.data) ? info.data.POLICY_INFO : undefined;
  // A summary marked valid whose list is unreadable is treated like no summary: the
  // customer still signs in and the page finds no policies.
  if (!Array.isArray(list)) return null;
  if (list.length > MAX_POLICIES) refuse('too many policies');
  return list;
}

export interface SignInPayload {
  payload: Json;
  token: Json;
  locData: Json;
  alphaID: Json;
  /** The policy list of a valid summary, or null. */
  policyList: unknown[] | null;
}

/**
 * The sign-in payload with every value the app will take from it checked: `fillDataMapping` reads
 * it before anything is reported or written. Throws on a payload without the token object,
 * `locData` or `alphaID`, or with a value out of shape.
 */
export function signInPayload(answer: unknown, isPayload: boolean): SignInPayload {
  const payload = isPayload ? answer : isRecord(answer) ? answer.responseJson : undefined;
  if (!isRecord(payload)) throw new Error('Sign-in answer without payload');
  const token = isRecord(payload.jwtData) ? payload.jwtData.data : undefined;
  const { locData, alphaID } = payload;
  if (!isRecord(token)) throw new Error('Sign-in payload without token object');
  if (!isRecord(locData)) throw new Error('Sign-in payload without locData');
  if (!isRecord(alphaID)) throw new Error('Sign-in payload without alphaID');
  checkPayload(payload, token, locData);
  const policyList = policySummary(payload);
  policyList?.forEach(policyNumber);
  return { payload, token, locData, alphaID, policyList };
}

/**
 * Builds the portal session hand-off, with its two JSON texts, from a sign-in answer and stores
 * the customer's tokens. Throws, before touching SessionStore, where `signInPayload` does: the
 * caller's request failure path.
 */
export function fillDataMapping(answer: unknown, identifier: string, isPayload: boolean): PortalHandOff {
  const { token, locData, alphaID, policyList: list } = signInPayload(answer, isPayload);

  const userId = text(identifier);
  const authType = validateUserId(userId);

  const customerInfo: Json = { emailId: '' };
  copyIfPresent(customerInfo, 'alphaId', locData, 'ALPHA_ID');
  copyIfPresent(customerInfo, 'Last_Login', locData, 'Last_Login');
  copyIfPresent(customerInfo, 'Location', locData, 'Location');
  customerInfo.owner_name = textOrEmpty(locData.ownername);
  customerInfo.login_user_id = textOrEmpty(locData.login_user_id);
  copyIfPresent(customerInfo, 'secondaryUser', alphaID, 'secondary_user');
  copyIfPresent(customerInfo, 'primaryUser', alphaID, 'primary_user');
  customerInfo.authType = authType;
  customerInfo.userId = userId;
  customerInfo.userType = 'INDIVIDUAL';

  // A valid summary with an empty list: the page gets that empty list, and no policy is selected.
  // In list order, digits-only numbers too; a repeated number replaces the earlier content and keeps its place.
  const ordered = new Map<string, Json>();
  let selectedPolicyNo: unknown = '';
  if (list) {
    for (const entry of list) {
      const number = policyNumber(entry);
      if (number !== null) ordered.set(number, { policyInfo: entry, fundPerformance: {}, payableAmount: {} });
    }
    if (policyNumber(list[0]) !== null) selectedPolicyNo = (list[0] as Json).policy_no;
  }
  // Without a prototype, "__proto__" is a policy number like any other.
  const policies: Json = Object.create(null) as Json;
  for (const [number, policy] of ordered) policies[number] = policy;

  const dataMapping: Json = {
    header: { last_login: '', notifications: {} },
    customerInfo,
    policyCardInfo: list ?? {},
    policies,
    offers: {},
    selectedPolicyNo,
    currentPolicy: { isSecondary: false, alphaId: '' },
    grievance: { categories: [], subCategory: {}, selectedData: { category: '', subCategory: '' } },
    neftUpdationService: { allPolicies: [], selectedPolicy: {} },
    raiseSR: { categories: [], subCategory: {}, selectedData: {} },
    unclaimedFundService: { allPolicy: [], groupPolicy: { policyData: [] }, individualPolicy: { policyData: [] } },
    switchFundService: {
      allPolicies: [],
      selectedPolicy: {},
      regular: [],
      topup: [],
      navDetails: [],
      applicableNAVDate: {},
    },
    validateSwitchFundService: { ulipPolicyNo: { policyDetails: {} }, validatePolicy: '' },
    performance: {},
  };

  const sessionNameObj = { jwtToken: { ...token, inputType: authType, inputValue: userId } };
  const texts = {
    dataMapping: jsonText({ ...dataMapping, policies: ordered }),
    userSession: jsonText(sessionNameObj),
  };

  SessionStore.jwtToken = text(token.jwtToken);
  SessionStore.userType = 'individual';
  SessionStore.alphaID = text(locData.ALPHA_ID);
  SessionStore.refreshToken = text(token.refreshToken);
  return { dataMapping, sessionNameObj, texts };
}

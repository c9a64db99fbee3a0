import type { PortalHandOff } from '../app/routes';
import { SessionStore } from '../config/SessionStore';
import { valueAsText as text } from './answerReaders';
import { isRecord } from './isRecord';
import { validateUserId } from './validateUserId';

type Json = Record<string, unknown>;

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
  return Array.isArray(list) ? list : null;
}

/**
 * Builds the portal session hand-off from a sign-in answer and stores the customer's tokens.
 * Throws (before touching SessionStore) when the payload lacks the token object, `locData`
 * or `alphaID`: the caller's request failure path.
 */
export function fillDataMapping(answer: unknown, identifier: string, isPayload: boolean): PortalHandOff {
  const payload = isPayload ? answer : isRecord(answer) ? answer.responseJson : undefined;
  if (!isRecord(payload)) throw new Error('Sign-in answer without payload');
  const token = isRecord(payload.jwtData) ? payload.jwtData.data : undefined;
  const { locData, alphaID } = payload;
  if (!isRecord(token)) throw new Error('Sign-in payload without token object');
  if (!isRecord(locData)) throw new Error('Sign-in payload without locData');
  if (!isRecord(alphaID)) throw new Error('Sign-in payload without alphaID');

  SessionStore.jwtToken = text(token.jwtToken);
  SessionStore.userType = 'individual';
  SessionStore.alphaID = text(locData.ALPHA_ID);
  SessionStore.refreshToken = text(token.refreshToken);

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
  const list = policySummary(payload);
  const policies: Json = {};
  let selectedPolicyNo: unknown = '';
  if (list) {
    for (const entry of list) {
      if (!isRecord(entry) || entry.policy_no === undefined || entry.policy_no === null) continue;
      // A repeated number replaces the earlier content and keeps its place.
      policies[String(entry.policy_no)] = { policyInfo: entry, fundPerformance: {}, payableAmount: {} };
    }
    const first = list[0];
    if (isRecord(first) && first.policy_no !== undefined && first.policy_no !== null)
      selectedPolicyNo = first.policy_no;
  }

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
  return { dataMapping, sessionNameObj };
}

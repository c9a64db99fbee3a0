/**
 * The portal page's posted messages: who may send them, how the text is read, and what each
 * event does. The screen supplies the effects through `BridgeHost`; everything here is plain logic.
 */
import { parseNotificationCount } from '../../components/Header';
import type { ToastDuration } from '../../components/toast';
import type { BuildSettings } from '../../config/buildSettings';
import type { SessionRecord } from '../../config/SessionStore';
import { MAX_POLICIES } from '../../services/fillDataMapping';
import { isRecord } from '../../services/isRecord';
import { originOf } from '../../services/origin';
import { isPerPolicy, type PermissionArgs, perPolicyCalls, statementOfType } from './requestKinds';
import type { StatementOperation } from './documentRequests';
import type { PortalAddresses } from './navigationRules';
import type { CampaignId } from './referral';

/** The app's own sites: only their pages may ask the app for anything. */
export type OwnSites = PortalAddresses & Pick<BuildSettings, 'fundPageURL'>;

function ownOrigins(sites: OwnSites): string[] {
  return [sites.baseURL, sites.paypremiumURL, sites.fundPageURL, sites.testPaymentOrigin]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
}

/**
 * An http(s) address or origin on one of the app's sites: a sender (its frame address on iOS, its
 * origin on Android and the preview) the app listens to, or an address a page may have it load.
 */
export function isOnOwnSite(address: unknown, sites: OwnSites): address is string {
  if (typeof address !== 'string') return false;
  const origin = originOf(address);
  return origin !== null && ownOrigins(sites).includes(origin);
}

/** The fund page with its product code. */
export function fundPageAddress(fundPageURL: string, productCode: string): string {
  const url = new URL(fundPageURL);
  url.searchParams.set('prodCode', productCode);
  return url.href;
}

/** Longer texts are refused unread: no page message needs more than a session's tokens. */
export const MAX_MESSAGE_LENGTH = 1_000_000;

export type ParsedMessage = { ok: true; message: unknown[] } | { ok: false; error: Error };

/** Reads a posted text: a JSON array with a first element that is not null. */
function parsePageMessage(text: unknown): ParsedMessage {
  if (typeof text !== 'string') return { ok: false, error: new Error('Page message is not text') };
  if (text.length > MAX_MESSAGE_LENGTH) {
    return { ok: false, error: new Error(`Page message of ${text.length} characters refused`) };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: new Error(`Page message is not JSON: ${error instanceof Error ? error.message : ''}`) };
  }
  if (!Array.isArray(value) || value.length === 0) {
    return { ok: false, error: new Error('Page message is not a non-empty array') };
  }
  if (value[0] === null) return { ok: false, error: new Error('Page message has a null first element') };
  return { ok: true, message: value };
}

/** A member the page "gave": present and neither null, false, zero nor an empty text. */
export function given(value: unknown): boolean {
  return Boolean(value);
}

class BadMessage extends Error {}

function text(member: Record<string, unknown>, name: string): string {
  const value = member[name];
  if (typeof value !== 'string') throw new BadMessage(`"${name}" is not a text`);
  return value;
}

/** A text the page may leave out or get wrong: anything but a text counts as empty. */
function textOrEmpty(member: Record<string, unknown>, name: string): string {
  const value = member[name];
  return typeof value === 'string' ? value : '';
}

/** The campaign in the page's own form, a text or a finite number; anything else is no campaign. */
function campaignOf(member: Record<string, unknown>): CampaignId {
  const value = member.campId;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export interface LoginUpdate {
  userType: string;
  userInput: string;
  userCategory: string;
  alphaID: string;
  jwtToken: string;
  refreshToken: string;
  inputType: string;
  inputValue: string;
}

/** Reads every value of a `login` message before anything is written; throws on the first bad one. */
function readLoginUpdate(member: Record<string, unknown>): LoginUpdate {
  const userSession = text(member, 'userSession');
  let session: unknown;
  try {
    session = JSON.parse(userSession);
  } catch {
    throw new BadMessage('"userSession" is not JSON');
  }
  const token = isRecord(session) ? session.jwtToken : undefined;
  if (!isRecord(token)) throw new BadMessage('"userSession" has no jwtToken object');
  return {
    userType: text(member, 'userType'),
    userInput: text(member, 'userInput'),
    userCategory: text(member, 'userCategory'),
    alphaID: text(member, 'alphaID'),
    jwtToken: text(token, 'jwtToken'),
    refreshToken: text(token, 'refreshToken'),
    inputType: text(token, 'inputType'),
    inputValue: text(token, 'inputValue'),
  };
}

/** Writes a checked update in the page's order; `policyNo` is never touched. */
function applyLoginUpdate(session: SessionRecord, update: LoginUpdate): void {
  if (update.userType === 'MOBILE') session.mobileNo = update.userInput;
  else if (update.userType === 'EMAIL') session.emalId = update.userInput;
  session.userType = update.userCategory;
  session.alphaID = update.alphaID;
  session.refreshToken = update.refreshToken;
  session.inputType = update.inputType;
  session.inputValue = update.inputValue;
  session.jwtToken = update.jwtToken;
}

/** The arguments of one statement call, before its `type`. */
export type StatementArgs = readonly unknown[];

export type BridgeFields = Partial<{
  planName: string;
  ownerName: string;
  campaignId: CampaignId;
  fullName: string;
  phoneNo: string;
  selectedContact: string;
  contactNumber: string;
  notificationCount: number;
  nudgeDataVisibility: boolean;
  url: string;
  displayFooter: boolean;
  nativeEventdata: unknown;
}>;

/** The portal screen as the bridge uses it. */
export interface BridgeHost {
  readonly sites: OwnSites;
  /** The fund page address with its product code. */
  readonly fundPage: string;
  readonly session: SessionRecord;
  setFields(fields: BridgeFields): void;
  /** Flips `nudgeDataVisibility` from its current value. */
  flipNudge(): void;
  injectNudgeHide(): void;
  /** A one-shot timer that is never cancelled. */
  later(ms: number, action: () => void): void;
  /** The header's badge, skipped while the full header is not shown. */
  setHeaderCount(count: number): void;
  readContacts(): void;
  logout(): void;
  copyToClipboard(text: string): Promise<void>;
  toast(text: string, duration: ToastDuration): void;
  requestPermission(...args: PermissionArgs): void;
  /** Spinner on, then one call per entry, each with `type` last (absent on the file path). */
  runStatements(operation: StatementOperation, calls: readonly StatementArgs[], type?: unknown): void;
  log(...parts: unknown[]): void;
  recordError(error: unknown, context: string): void;
}

const NOTI_COUNT_DELAY_MS = 2000;
const COPIED = 'Copied to Clipboard';

/**
 * Handles one posted text from `senderUrl`. Foreign senders are logged and ignored; bad texts and
 * bad members are logged and recorded, and change nothing.
 */
export function handlePageMessage(data: unknown, senderUrl: unknown, host: BridgeHost): void {
  if (!isOnOwnSite(senderUrl, host.sites)) {
    host.log('Ignored a page message from another site:', typeof senderUrl === 'string' ? senderUrl : '(none)');
    return;
  }
  const parsed = parsePageMessage(data);
  if (!parsed.ok) {
    host.log('Page message not read:', parsed.error.message);
    host.recordError(parsed.error, 'pageMessage');
    return;
  }
  const first = parsed.message[0];
  host.setFields({ nativeEventdata: parsed.message });
  try {
    if (!isRecord(first) || typeof first.event !== 'string') {
      host.log('Page message without an event');
      return;
    }
    react(first.event, first, host);
  } catch (error) {
    const context = `pageMessage ${isRecord(first) && typeof first.event === 'string' ? first.event.slice(0, 40) : ''}`;
    if (error instanceof BadMessage) host.log('Page message refused:', error.message);
    else host.log('Page message failed:', error instanceof Error ? error.message : error);
    host.recordError(error, context.trim());
  }
}

function react(event: string, member: Record<string, unknown>, host: BridgeHost): void {
  switch (event) {
    case 'share': {
      const fields = {
        planName: textOrEmpty(member, 'prdText'),
        ownerName: textOrEmpty(member, 'ownerName'),
        campaignId: campaignOf(member),
      };
      host.setFields({ ...fields, fullName: '', phoneNo: '', selectedContact: '', contactNumber: '' });
      host.readContacts();
      return;
    }
    case 'portalLogout':
      host.logout();
      return;
    case 'notiCount': {
      const count = parseNotificationCount(member.countLength);
      if (count === undefined) {
        host.log('error in native event data count length ', `not a count: ${typeof member.countLength}`);
        return;
      }
      host.setFields({ notificationCount: count, nudgeDataVisibility: false });
      host.later(NOTI_COUNT_DELAY_MS, () => host.setHeaderCount(count));
      return;
    }
    case 'redirectSelf':
      host.setFields({ url: host.fundPage });
      return;
    case 'goBack':
      if (!isOnOwnSite(member.Url, host.sites)) {
        host.log('goBack to an address outside the app\u2019s sites ignored');
        return;
      }
      host.setFields({ url: member.Url });
      return;
    case 'closeIconHideShow':
      host.injectNudgeHide();
      host.flipNudge();
      return;
    case 'getScreenshot':
      host.requestPermission('screenshot', '', '', '', '', '');
      return;
    case 'login': {
      const update = readLoginUpdate(member);
      applyLoginUpdate(host.session, update);
      host.setFields({ displayFooter: true });
      return;
    }
    case 'download':
      host.requestPermission('file', '', '', '', '', '');
      return;
    case 'abhaDwldCard':
      host.requestPermission('abhaDwldCard', '', '', '', '', text(member, 'token'));
      return;
    case 'abhaCopyPhrAddress': {
      const address = text(member, 'abhaPhraddress');
      host.copyToClipboard(address).then(
        () => host.toast(COPIED, 'long'),
        (error: unknown) => {
          host.log('Clipboard not written:', error instanceof Error ? error.message : error);
          host.recordError(error, 'abhaCopyPhrAddress');
        },
      );
      return;
    }
    case 'download-stmt':
      statementRequest(member, host);
      return;
    default:
      // "SSPDigiScoreCard" among them: nothing for the app to do.
      host.log('Page event without a reaction:', event.slice(0, 80));
  }
}

function statementRequest(member: Record<string, unknown>, host: BridgeHost): void {
  const { stmtType } = member;
  const row = statementOfType(stmtType);
  if (!row) {
    host.log(
      'Statement type without a request:',
      typeof stmtType === 'string' ? stmtType.slice(0, 80) : typeof stmtType,
    );
    return;
  }
  const byEmail = given(member.type);
  if (!isPerPolicy(row)) {
    const args = [member.policyNo, member.yearSelected, member.monthSelected, member.documentIds];
    if (byEmail) host.runStatements(row.operation, [args], member.type);
    else host.requestPermission(row.kind, args[0], args[1], args[2], args[3], '');
    return;
  }
  const { policyNumber } = member;
  if (!Array.isArray(policyNumber)) throw new BadMessage('"policyNumber" is not a list');
  // Each number starts a request of its own: no more than a customer can hold.
  if (policyNumber.length > MAX_POLICIES) throw new BadMessage(`"policyNumber" lists more than ${MAX_POLICIES}`);
  const second = row.second ? member[row.second] : '';
  if (byEmail) {
    const calls = perPolicyCalls(row, policyNumber, second);
    if (calls.length > 0) host.runStatements(row.operation, calls, member.type);
    return;
  }
  host.requestPermission(row.kind, policyNumber, second, '', '', '');
}

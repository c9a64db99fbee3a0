/**
 * The document requests' textual form, which the portal API reads with its values bare, and the
 * checks of their answers. Plain functions: the operations that send them live in documents.ts.
 */
import type { SessionRecord } from '../../config/SessionStore';
import { isRecord } from '../../services/isRecord';

export type StatementOperation =
  | 'downloadPremiumCertificate'
  | 'downloadpolicyDocument'
  | 'downloadaccountHolder'
  | 'downloadunitStatement'
  | 'downloadnewUnitStatement'
  | 'downloadreceipt';

export interface StatementEndpoint {
  endpoint: string;
  /** `requestJson` members before `type`, one per argument. */
  members: readonly string[];
  /** The member of `responseJson.data` that holds the file. */
  fileMember: string;
}

export const STATEMENT_ENDPOINTS: Readonly<Record<Exclude<StatementOperation, 'downloadreceipt'>, StatementEndpoint>> =
  {
    downloadPremiumCertificate: {
      endpoint: 'premiumcertificate.json',
      members: ['piPolicyNbr', 'piFinYear'],
      fileMember: 'reportStream',
    },
    downloadpolicyDocument: {
      endpoint: 'policydocumentdownload.json',
      members: ['policyNo'],
      fileMember: 'fileContent',
    },
    downloadaccountHolder: { endpoint: 'accountholderstatement.json', members: ['piPolicyNbr'], fileMember: 'lipcpdf' },
    downloadunitStatement: {
      endpoint: 'unitstatement.json',
      members: ['policyNumber'],
      fileMember: 'custPortalOutput',
    },
    downloadnewUnitStatement: {
      endpoint: 'unitStatementNew.json',
      members: ['policyNumber'],
      fileMember: 'custPortalOutput',
    },
  };

export const RECEIPT_ENDPOINT = 'premiumReceiptDownload.json';
export const CARD_ENDPOINT = 'abhaAccountGetcard.json';
/** The six statement requests carry it; the card request does not. */
export const STATEMENT_HEADERS: Readonly<Record<string, string>> = { cookie: 'isLoggedIn=true;' };

/** A value that would end its place in the textual form, or is no text or number at all. */
export class UnsafeRequestValue extends Error {}

// Quotes, backslashes, braces, brackets, commas and colons end a bare value; control characters break the line.
const ENDS_A_VALUE = /["\\{}[\],:\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A value as the portal reads it bare: a text unchanged, a finite number in decimal. */
function bareValue(value: unknown, what: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new UnsafeRequestValue(`${what} is neither a text nor a number`);
  if (ENDS_A_VALUE.test(value)) throw new UnsafeRequestValue(`${what} holds a character that ends a value`);
  return value;
}

/** An absent `type` is written as an empty JSON string. */
function typeValue(type: unknown): string {
  return type === undefined ? '""' : bareValue(type, 'type');
}

/** A list, or a single value, between brackets, joined by commas without blanks. */
function bareList(value: unknown, what: string): string {
  const items = Array.isArray(value) ? value : [value];
  return `[${items.map((item, i) => bareValue(item, `${what}[${i}]`)).join(',')}]`;
}

type Tokens = Pick<SessionRecord, 'jwtToken' | 'refreshToken' | 'inputType' | 'inputValue'>;

function tail(os: string, session: Tokens): string {
  const device = os === 'ios' ? `"deviceType":${bareValue('ios', 'deviceType')},` : '';
  return (
    `${device}"jwtToken":{"jwtToken":${bareValue(session.jwtToken, 'jwtToken')},"message":"Success",` +
    `"refreshToken":${bareValue(session.refreshToken, 'refreshToken')},` +
    `"inputType":${bareValue(session.inputType, 'inputType')},` +
    `"inputValue":${bareValue(session.inputValue, 'inputValue')}}`
  );
}

/** The `data` text of one of the five one-policy statement requests. */
export function statementRequestText(
  operation: Exclude<StatementOperation, 'downloadreceipt'>,
  args: readonly unknown[],
  type: unknown,
  os: string,
  session: Tokens,
): string {
  const { members } = STATEMENT_ENDPOINTS[operation];
  const request = members.map((name, i) => `"${name}":${bareValue(args[i], name)}`).join(',');
  return `{"requestJson":{${request},"type":${typeValue(type)}},${tail(os, session)}}`;
}

/** The `data` text of the receipts request: `policyNo` quoted, the three lists bracketed. */
export function receiptRequestText(
  [policyNo, yearSelected, monthSelected, documentIds]: readonly unknown[],
  type: unknown,
  os: string,
  session: Tokens,
): string {
  const request =
    `"monthSelected":${bareList(monthSelected, 'monthSelected')},` +
    `"policyNo":"${bareValue(policyNo, 'policyNo')}",` +
    `"yearSelected":${bareList(yearSelected, 'yearSelected')},` +
    `"documentIds":${bareList(documentIds, 'documentIds')},` +
    `"type":${typeValue(type)}`;
  return `{"requestJson":{${request}},${tail(os, session)}}`;
}

export function cardRequestText(token: unknown): string {
  return `{"requestJson":{},"token":${bareValue(token, 'token')}}`;
}

/** The answer body: absent for an empty text or JSON null; throws for a body whose members cannot be read. */
export function answerBody(bodyText: string): Record<string, unknown> | null {
  if (bodyText.trim() === '') return null;
  const body: unknown = JSON.parse(bodyText);
  if (body === null) return null;
  if (!isRecord(body)) throw new Error('The answer is not a JSON object');
  return body;
}

export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** What the portal's documents are; a name is proposed when an answer carries none. */
const FALLBACK_PROPOSED_NAME = 'document.pdf';

/**
 * The saved name: the portal's name less its first ".<extension>", "_", the rounded Unix seconds
 * plus `offset`, ".", and the extension (the part after the last full stop, blanks trimmed).
 */
export function savedFileName(fileName: unknown, nowMs: number, offset = 0): string {
  const name = typeof fileName === 'string' && fileName !== '' ? fileName : FALLBACK_PROPOSED_NAME;
  const extension = name.slice(name.lastIndexOf('.') + 1).trim();
  const base = name.replace(`.${extension}`, '');
  return `${base}_${Math.round(nowMs / 1000) + offset}.${extension}`;
}

export function cardFileName(nowMs: number): string {
  return `ABHA_Card_${Math.round(nowMs / 1000)}.png`;
}

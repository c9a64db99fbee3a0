/** What the page's download and screenshot requests do once the platform allows them. */
import type { ToastDuration } from '../../components/toast';
import type { PermissionAnswer, PermissionPurpose } from '../../platform/permissionsTypes';
import type { StatementOperation } from './documentRequests';

export interface StatementKind {
  operation: StatementOperation;
  /** The permission kind of its file path. */
  kind: string;
  /** The page's member that each policy's call takes after the policy number. */
  second?: 'piFinYear';
}

/**
 * The page's statement types: what each calls, and the permission kind it asks under when the
 * file is saved. The receipt is one call with all its values; the others one call per policy.
 */
const STATEMENT_KINDS: Readonly<Record<string, StatementKind>> = {
  premiumReceiptCerti: {
    operation: 'downloadPremiumCertificate',
    kind: 'downloadPremiumCertificate',
    second: 'piFinYear',
  },
  policyDocument: { operation: 'downloadpolicyDocument', kind: 'policyDocument' },
  accountHolder: { operation: 'downloadaccountHolder', kind: 'accountHolder' },
  unitStatement: { operation: 'downloadunitStatement', kind: 'unitStatement' },
  newUnitStatement: { operation: 'downloadnewUnitStatement', kind: 'newUnitStatement' },
  receiptDownload: { operation: 'downloadreceipt', kind: 'receiptDownload' },
};

const BY_TYPE: ReadonlyMap<unknown, StatementKind> = new Map(Object.entries(STATEMENT_KINDS));
const BY_KIND: ReadonlyMap<string, StatementKind> = new Map(
  Object.values(STATEMENT_KINDS).map((statement) => [statement.kind, statement]),
);

/** The entry of a `download-stmt` message's `stmtType`; anything else, prototype names included, has none. */
export function statementOfType(stmtType: unknown): StatementKind | undefined {
  return BY_TYPE.get(stmtType);
}

/** Every statement but the receipt is one call per policy number. */
export function isPerPolicy(statement: StatementKind): boolean {
  return statement.operation !== 'downloadreceipt';
}

/** One call per policy number, in the page's order, with the second value where the kind takes one. */
export function perPolicyCalls(
  statement: StatementKind,
  policyNumbers: readonly unknown[],
  second: unknown,
): unknown[][] {
  return policyNumbers.map((policy) => (statement.second ? [policy, second] : [policy]));
}

export type { PermissionAnswer, PermissionPurpose } from '../../platform/permissionsTypes';

export const PERMISSION_REFUSED =
  'Your request cannot be completed. Please change permission in settings to allow our App to read write files to be able to download required file';

/** A permission request's six arguments: the kind, four request values and a token, empty where unused. */
export type PermissionArgs = [
  kind: string,
  policyNumbers: unknown,
  second: unknown,
  third: unknown,
  fourth: unknown,
  token: string,
];

export interface RequestKindHost {
  askPermission(purpose: PermissionPurpose): Promise<PermissionAnswer>;
  /** Spinner on for all of them, then each call started at once, file path (no `type`). */
  runStatements(operation: StatementOperation, calls: readonly (readonly unknown[])[], type?: unknown): void;
  /** Spinner on, then the card download. */
  runCardDownload(token: string): void;
  captureImage(): void;
  toast(text: string, duration: ToastDuration): void;
  log(...parts: unknown[]): void;
  recordError(error: unknown, context: string): void;
}

/**
 * Asks for what `kind` needs and, when allowed, carries it out. A per-policy kind without policy
 * numbers asks nothing and starts nothing.
 */
export async function requestPermission(
  host: RequestKindHost,
  ...[kind, policyNumbers, second, third, fourth, token]: PermissionArgs
): Promise<void> {
  const statement = BY_KIND.get(kind);
  const perPolicy = statement !== undefined && isPerPolicy(statement);
  const numbers: readonly unknown[] = Array.isArray(policyNumbers) ? policyNumbers : [];
  if (perPolicy && numbers.length === 0) {
    host.log('Nothing to download for', kind);
    return;
  }
  const purpose: PermissionPurpose = kind === 'screenshot' ? 'screenshot' : 'documents';
  let answer: PermissionAnswer;
  try {
    answer = await host.askPermission(purpose);
  } catch (error) {
    host.log('Permission request failed:', error instanceof Error ? error.message : error);
    host.recordError(error, `requestPermission ${kind}`);
    return;
  }
  // Adding one photo is all the screenshot needs, which a limited photo grant allows.
  const allowed = answer === 'granted' || (purpose === 'screenshot' && answer === 'limited');
  if (!allowed) {
    host.toast(PERMISSION_REFUSED, 'long');
    return;
  }
  if (perPolicy) {
    host.runStatements(statement.operation, perPolicyCalls(statement, numbers, second));
  } else if (statement) {
    host.runStatements(statement.operation, [[policyNumbers, second, third, fourth]]);
  } else if (kind === 'abhaDwldCard') {
    host.runCardDownload(token);
  } else if (kind === 'screenshot') {
    host.captureImage();
  }
}

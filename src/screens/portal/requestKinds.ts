/** What the page's download and screenshot requests do once the platform allows them. */
import type { ToastDuration } from '../../components/toast';
import type { PermissionAnswer, PermissionPurpose } from '../../platform/permissionsTypes';
import type { StatementOperation } from './documentRequests';

export type PermissionKind =
  | 'downloadPremiumCertificate'
  | 'policyDocument'
  | 'accountHolder'
  | 'unitStatement'
  | 'newUnitStatement'
  | 'receiptDownload'
  | 'abhaDwldCard'
  | 'screenshot';

export type { PermissionAnswer, PermissionPurpose } from '../../platform/permissionsTypes';

export const PERMISSION_REFUSED =
  'Your request cannot be completed. Please change permission in settings to allow our App to read write files to be able to download required file';

/** The kinds that call one statement operation per policy number. */
const LOOPING: Partial<Record<string, Exclude<StatementOperation, 'downloadreceipt'>>> = {
  downloadPremiumCertificate: 'downloadPremiumCertificate',
  policyDocument: 'downloadpolicyDocument',
  accountHolder: 'downloadaccountHolder',
  unitStatement: 'downloadunitStatement',
  newUnitStatement: 'downloadnewUnitStatement',
};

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
 * Asks for what `kind` needs and, when allowed, carries it out. A looping kind without policy
 * numbers asks nothing and starts nothing.
 */
export async function requestPermission(
  host: RequestKindHost,
  ...[kind, policyNumbers, second, third, fourth, token]: PermissionArgs
): Promise<void> {
  const looping = LOOPING[kind];
  if (looping && !(Array.isArray(policyNumbers) && policyNumbers.length > 0)) {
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
  if (looping) {
    const numbers = policyNumbers as unknown[];
    host.runStatements(
      looping,
      numbers.map((policy) => (kind === 'downloadPremiumCertificate' ? [policy, second] : [policy])),
    );
  } else if (kind === 'receiptDownload') {
    host.runStatements('downloadreceipt', [[policyNumbers, second, third, fourth]]);
  } else if (kind === 'abhaDwldCard') {
    host.runCardDownload(token);
  } else if (kind === 'screenshot') {
    host.captureImage();
  }
}

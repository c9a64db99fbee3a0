/**
 * The document operations: each sends its request, judges the answer and saves the file, shows
 * the page's e-mail popup, or tells the customer why not. Each resolves when it has ended, never
 * rejects, and leaves the spinner to its caller.
 */
import type { ToastDuration } from '../../components/toast';
import type { SessionRecord } from '../../config/SessionStore';
import { answerData } from '../../services/answerReaders';
import type { RawOutcome, RawPortalApiClient } from '../../services/PortalApi';
import { isRecord } from '../../services/isRecord';
import {
  answerBody,
  CARD_ENDPOINT,
  cardFileName,
  cardRequestText,
  isSuccessCode,
  RECEIPT_ENDPOINT,
  receiptRequestText,
  savedFileName,
  STATEMENT_ENDPOINTS,
  STATEMENT_HEADERS,
  statementRequestText,
  type StatementOperation,
} from './documentRequests';
import { emailFailurePopupScript, emailSuccessPopupScript } from './emailPopups';
import { given } from './pageMessage';

const DOWNLOAD_ERROR = 'Error while downloading the file';
const NO_DATA = 'No data found';

export interface DocumentHost {
  readonly api: RawPortalApiClient;
  readonly os: string;
  readonly session: Pick<SessionRecord, 'jwtToken' | 'refreshToken' | 'inputType' | 'inputValue'>;
  now(): number;
  /** Writes the file and tells the customer; resolves once done or its failure recorded. */
  fileDownload(base64: string, fileName: string): Promise<void>;
  toast(text: string, duration: ToastDuration): void;
  /** Runs a script in the page, skipped while the web view is not there. */
  runScript(script: string): void;
  log(...parts: unknown[]): void;
  recordError(error: unknown, context: string): void;
}

export type DocumentOperations = Record<StatementOperation, (...args: unknown[]) => Promise<void>> & {
  abhaCardDownload(token: unknown): Promise<void>;
};

type Answer = { status: number; body: Record<string, unknown> | null };

/** The answer with its body read; a transport failure or an unreadable body is recorded and ends the operation. */
function readAnswer(host: DocumentHost, outcome: RawOutcome, context: string): Answer | null {
  try {
    if (outcome.kind === 'transport') throw outcome.error;
    return { status: outcome.status, body: answerBody(outcome.bodyText) };
  } catch (error) {
    host.log(`${context} failed:`, error instanceof Error ? error.message : error);
    host.recordError(error, context);
    return null;
  }
}

/** HTTP status, body and `statusCode`, in that order: the body, or null once a toast has told the customer. */
function fileChecked(host: DocumentHost, { status, body }: Answer): Record<string, unknown> | null {
  if (status !== 200) host.toast(DOWNLOAD_ERROR, 'long');
  else if (body === null) host.toast(NO_DATA, 'long');
  else if (!isSuccessCode(body.statusCode)) host.toast(DOWNLOAD_ERROR, 'long');
  else return body;
  return null;
}

class UnreadableAnswer extends Error {}

/** A file member that is missing, null or only blanks: saving it would leave an empty file. */
function noContent(content: unknown): boolean {
  return content === undefined || content === null || (typeof content === 'string' && /^\s*$/.test(content));
}

function fileContent(holder: Record<string, unknown>, member: string): string | null {
  const content = holder[member];
  if (noContent(content)) return null;
  if (typeof content !== 'string') throw new UnreadableAnswer(`"${member}" is not a text`);
  return content;
}

function processEmailStatement(host: DocumentHost, { status, body }: Answer): void {
  if (status !== 200 || body === null) {
    host.runScript(emailFailurePopupScript());
    return;
  }
  const responseJson = isRecord(body.responseJson) ? body.responseJson : {};
  const data = isRecord(responseJson.data) ? responseJson.data : undefined;
  if (isSuccessCode(responseJson.status)) {
    const address = data?.['email-id'];
    host.runScript(emailSuccessPopupScript(typeof address === 'string' ? address : ''));
    return;
  }
  const message = data?.message;
  host.runScript(emailFailurePopupScript(typeof message === 'string' ? message : undefined));
}

export function createDocumentOperations(host: DocumentHost): DocumentOperations {
  /** Builds and sends; null when the request was refused or the answer could not be read. */
  async function exchange(
    context: string,
    endpoint: string,
    build: () => string,
    headers?: Record<string, string>,
  ): Promise<Answer | null> {
    let text: string;
    try {
      text = build();
    } catch (error) {
      host.log(`${context} not sent:`, error instanceof Error ? error.message : error);
      host.recordError(error, context);
      return null;
    }
    return readAnswer(host, await host.api.postRaw(endpoint, text, headers), context);
  }

  async function guarded(context: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      host.log(`${context} failed:`, error instanceof Error ? error.message : error);
      host.recordError(error, context);
    }
  }

  function statement(operation: Exclude<StatementOperation, 'downloadreceipt'>) {
    const { endpoint, members, fileMember } = STATEMENT_ENDPOINTS[operation];
    return (...args: unknown[]) =>
      guarded(operation, async () => {
        const type = args[members.length];
        const answer = await exchange(
          operation,
          endpoint,
          () => statementRequestText(operation, args, type, host.os, host.session),
          STATEMENT_HEADERS,
        );
        if (!answer) return;
        if (given(type)) return processEmailStatement(host, answer);
        const body = fileChecked(host, answer);
        if (!body) return;
        const data = answerData(body);
        if (!isRecord(data)) throw new UnreadableAnswer('The answer has no data object');
        const content = fileContent(data, fileMember);
        if (content === null) return host.toast(NO_DATA, 'long');
        await host.fileDownload(content, savedFileName(data.fileName, host.now()));
      });
  }

  const downloadreceipt = (...args: unknown[]) =>
    guarded('downloadreceipt', async () => {
      const type = args[4];
      const answer = await exchange(
        'downloadreceipt',
        RECEIPT_ENDPOINT,
        () => receiptRequestText(args.slice(0, 4), type, host.os, host.session),
        STATEMENT_HEADERS,
      );
      if (!answer) return;
      if (given(type)) return processEmailStatement(host, answer);
      const body = fileChecked(host, answer);
      if (!body) return;
      const data = answerData(body);
      const pdfList = isRecord(data) ? data.pdfList : undefined;
      if (!Array.isArray(pdfList)) throw new UnreadableAnswer('The answer has no pdfList');
      // The whole list is read first, so a bad entry never leaves some of the files saved.
      const pdfs = pdfList.map((pdf: unknown) => {
        if (!isRecord(pdf)) throw new UnreadableAnswer('A pdfList entry is not an object');
        return { fileName: pdf.fileName, content: fileContent(pdf, 'fileContent') };
      });
      for (const [index, { fileName, content }] of pdfs.entries()) {
        if (content === null) {
          host.toast(NO_DATA, 'long');
          continue;
        }
        // Each file takes the seconds at its own turn plus its index, so the names never repeat.
        await host.fileDownload(content, savedFileName(fileName, host.now(), index));
      }
    });

  async function abhaCardDownload(token: unknown): Promise<void> {
    let text: string;
    try {
      text = cardRequestText(token);
    } catch (error) {
      host.log('abhaCardDownload not sent:', error instanceof Error ? error.message : error);
      host.recordError(error, 'abhaCardDownload');
      return;
    }
    try {
      const outcome = await host.api.postRaw(CARD_ENDPOINT, text);
      if (outcome.kind === 'transport') throw outcome.error;
      const answer = { status: outcome.status, body: answerBody(outcome.bodyText) };
      const body = fileChecked(host, answer);
      if (!body) return;
      const data = answerData(body);
      if (noContent(data)) return host.toast(NO_DATA, 'long');
      if (typeof data !== 'string') throw new UnreadableAnswer('The card is not a text');
      await host.fileDownload(data, cardFileName(host.now()));
    } catch (error) {
      // The card tells the customer of every failure and keeps it out of the crash records.
      host.log('abhaCardDownload failed:', error instanceof Error ? error.message : error);
      host.toast(DOWNLOAD_ERROR, 'long');
    }
  }

  return {
    downloadPremiumCertificate: statement('downloadPremiumCertificate'),
    downloadpolicyDocument: statement('downloadpolicyDocument'),
    downloadaccountHolder: statement('downloadaccountHolder'),
    downloadunitStatement: statement('downloadunitStatement'),
    downloadnewUnitStatement: statement('downloadnewUnitStatement'),
    downloadreceipt,
    abhaCardDownload,
  };
}

/*
 * Answers document requests with PDFs and a card image made on the spot from the fixture
 * customers, sent as base64 inside a JSON envelope. A statement or receipt handler parses the
 * loose text, turns the session token into a customer, looks for the policy among that customer's
 * own, and then either builds files or answers for e-mail. A failed check throws a `Refusal`,
 * which ends the request before any document is made. The exported table wraps each handler so
 * that a pending test alteration can change its finished answer. Sessions and alterations live in
 * `ctx.state`; nothing is remembered here.
 */
import type { Endpoint, SimContext } from './context';
import { healthCardPng, pdfDocument } from './documents';
import {
  INVALID_REQUEST,
  isRecord,
  type Json,
  objectMember,
  optionalText,
  Refusal,
  SESSION_EXPIRED,
  success,
  textMember,
} from './envelope';
import type { DocumentAlteration } from './state';
import { customerByAlphaId, type FixtureCustomer, type FixturePolicy } from './fixtures';
import { type Loose, parseLoose } from './looseJson';

export const NO_DOCUMENT = 'No document found for this policy. Please try again later.';
export const NO_EMAIL = 'EmailID not present for this policy. Please update your e-mail ID.';

/** The document requests arrive in their text form, values unquoted. */
function parseRequestText(text: string): Json {
  let value: Loose;
  try {
    value = parseLoose(text);
  } catch {
    // A parser error becomes the same refusal as text that parses to something other than an
    // object, so callers can rely on getting a record.
    throw new Refusal(400, INVALID_REQUEST);
  }
  if (!isRecord(value)) throw new Refusal(400, INVALID_REQUEST);
  return value;
}

/** The signed-in customer of a session token; refused for tokens this portal never issued. */
function sessionCustomer(ctx: SimContext, token: unknown): FixtureCustomer {
  // A missing token or one that is not text finds no session and ends in the same 401 as an
  // unknown one.
  const session = typeof token === 'string' ? ctx.state.tokens.get(token) : undefined;
  const customer = session && customerByAlphaId(session.alphaId);
  if (!customer) throw new Refusal(401, SESSION_EXPIRED);
  return customer;
}

function ownPolicy(customer: FixtureCustomer, policyNo: string): FixturePolicy {
  // Only the signed-in customer's policies are searched, so another customer's policy and a number
  // that does not exist get the same 404. The comparison is exact, including upper and lower case.
  const policy = customer.policies.find((p) => p.policy_no === policyNo);
  if (!policy) throw new Refusal(404, NO_DOCUMENT);
  return policy;
}

/** Three years of monthly receipts; one request never asks the portal for more documents. */
export const MAX_LIST_ITEMS = 36;
/**
 * Inclusive: 64 characters pass, 65 do not. It also bounds the financial year, which is no list
 * member but is printed and named in the same way.
 */
export const MAX_ITEM_LENGTH = 64;

/** A list member: the bracketed form, or a single bare value; refused past the portal's limits. */
function listMember(record: Json, name: string): string[] {
  const value = record[name];
  if (value === undefined || value === null || value === '') return [];
  const list = Array.isArray(value) ? value : [value];
  // Counted before blank members are dropped, so 37 blanks are refused too, and a huge list is
  // turned away before its members are looked at.
  if (list.length > MAX_LIST_ITEMS) throw new Refusal(400, INVALID_REQUEST);
  if (!list.every((item) => typeof item === 'string' && item.length <= MAX_ITEM_LENGTH)) {
    throw new Refusal(400, INVALID_REQUEST);
  }
  // Dropping blanks moves later members up: `['JAN', '', 'FEB']` becomes `['JAN', 'FEB']`. The
  // receipts pair months, years and documents by these new positions.
  return (list as string[]).filter((item) => item !== '');
}

function emailAnswer(customer: FixtureCustomer): Json {
  if (customer.email === '') return { statusCode: 400, responseJson: { status: 400, data: { message: NO_EMAIL } } };
  return success({
    status: 200,
    message: 'Success',
    data: { 'email-id': customer.email, message: 'Your statement will be sent to your registered e-mail ID.' },
  });
}

function pdfBase64(title: string, customer: FixtureCustomer, policy: FixturePolicy, extra: string[]): string {
  const lines = [
    `Policy number: ${policy.policy_no}`,
    `Policy owner: ${customer.name}`,
    `Plan: ${policy.product_name}`,
    `Sum assured: INR ${policy.sum_assured}`,
    `Premium: INR ${policy.premium_amount} (${policy.premium_frequency})`,
    ...extra,
    '',
    'This document was produced by the SOLVENA portal simulator for testing.',
  ];
  return pdfDocument({ title, lines }).toString('base64');
}

/** A proposed file name from page values, kept to characters every file system takes. */
function fileName(parts: string[]): string {
  // Empty parts are dropped first, so a statement without a year gets no trailing underscore. The
  // extension is added after the replacement, which would otherwise turn its dot into a hyphen.
  return (
    parts
      .filter(Boolean)
      .join('_')
      .replace(/[^A-Za-z0-9_-]/g, '-') + '.pdf'
  );
}

interface StatementKind {
  title: string;
  filePrefix: string;
  policyMember: string;
  fileMember: string;
  /** Further request members that go into the document and its name. */
  extraMember?: string;
}

function statementEndpoint(kind: StatementKind): Endpoint {
  return {
    handle(text, ctx) {
      const envelope = parseRequestText(text);
      const request = objectMember(envelope, 'requestJson');
      const customer = sessionCustomer(ctx, objectMember(envelope, 'jwtToken').jwtToken);
      const policy = ownPolicy(customer, textMember(request, kind.policyMember));
      // Echoed into the file name and the document, so held to a list member's length.
      const extra = kind.extraMember ? optionalText(request, kind.extraMember, MAX_ITEM_LENGTH) : '';
      // An empty type means download; any other text means e-mail. The check comes after the
      // session, policy and year, so an e-mail request is refused for the same faults as a
      // download.
      if (optionalText(request, 'type') !== '') return emailAnswer(customer);

      const lines = extra ? [`Financial year: ${extra}`] : [];
      return success({
        data: {
          fileName: fileName([kind.filePrefix, policy.policy_no, extra]),
          [kind.fileMember]: pdfBase64(kind.title, customer, policy, lines),
        },
      });
    },
  };
}

const premiumReceiptDownload: Endpoint = {
  handle(text, ctx) {
    const envelope = parseRequestText(text);
    const request = objectMember(envelope, 'requestJson');
    const customer = sessionCustomer(ctx, objectMember(envelope, 'jwtToken').jwtToken);
    const policy = ownPolicy(customer, textMember(request, 'policyNo'));
    const months = listMember(request, 'monthSelected');
    const years = listMember(request, 'yearSelected');
    const documentIds = listMember(request, 'documentIds');
    if (optionalText(request, 'type') !== '') return emailAnswer(customer);

    // One receipt per document, or per month when the page names no documents.
    const count = documentIds.length || months.length;
    const pdfList = Array.from({ length: count }, (_, i) => {
      // Where the months run out, the last one is repeated: with `[JAN, FEB]` and three documents,
      // the third receipt is for FEB. With no months at all the text stays empty and `fileName`
      // leaves it out. Years follow the same rule.
      const month = months[i] ?? months[months.length - 1] ?? '';
      const year = years[i] ?? years[years.length - 1] ?? '';
      // Receipts without a document are numbered by position from R1.
      const lines = [`Premium month: ${month} ${year}`.trim(), `Receipt number: ${documentIds[i] ?? `R${i + 1}`}`];
      return {
        fileName: fileName(['PremiumReceipt', policy.policy_no, month, year]),
        fileContent: pdfBase64('Premium receipt', customer, policy, lines),
      };
    });
    return success({ data: { pdfList } });
  },
};

const abhaAccountGetcard: Endpoint = {
  handle(text, ctx) {
    // Read directly, not through `objectMember`, because a bare token is allowed; a missing one
    // therefore falls through to the 401 of the session lookup.
    const token = parseRequestText(text).token;
    // The page hands over its session token, bare or inside its token object.
    const customer = sessionCustomer(ctx, isRecord(token) ? token.jwtToken : token);
    return success({ data: healthCardPng(customer.ALPHA_ID).toString('base64') });
  },
};

/**
 * The keys are also the names under which a pending alteration is looked up.
 */
const UNALTERED_ENDPOINTS: Record<string, Endpoint> = {
  'premiumcertificate.json': statementEndpoint({
    title: 'Premium paid certificate',
    filePrefix: 'PremiumCertificate',
    policyMember: 'piPolicyNbr',
    fileMember: 'reportStream',
    extraMember: 'piFinYear',
  }),
  'policydocumentdownload.json': statementEndpoint({
    title: 'Policy document',
    filePrefix: 'PolicyDocument',
    policyMember: 'policyNo',
    fileMember: 'fileContent',
  }),
  'accountholderstatement.json': statementEndpoint({
    title: 'Account holder statement',
    filePrefix: 'AccountHolderStatement',
    policyMember: 'piPolicyNbr',
    fileMember: 'lipcpdf',
  }),
  'unitstatement.json': statementEndpoint({
    title: 'Unit statement',
    filePrefix: 'UnitStatement',
    policyMember: 'policyNumber',
    fileMember: 'custPortalOutput',
  }),
  'unitStatementNew.json': statementEndpoint({
    title: 'Unit statement (new format)',
    filePrefix: 'UnitStatementNew',
    policyMember: 'policyNumber',
    fileMember: 'custPortalOutput',
  }),
  'premiumReceiptDownload.json': premiumReceiptDownload,
  'abhaAccountGetcard.json': abhaAccountGetcard,
};

function alterFile(file: Record<string, unknown>, alteration: DocumentAlteration): void {
  // Null removes the name, undefined leaves it, and any text replaces it as given, without the
  // character replacement done by `fileName`.
  if (alteration.fileName === null) delete file.fileName;
  else if (alteration.fileName !== undefined) file.fileName = alteration.fileName;
  if (alteration.nullFile) {
    // The content member is called differently per endpoint, so everything except the name is set
    // to null.
    for (const key of Object.keys(file)) if (key !== 'fileName') file[key] = null;
  }
}

/** Applies a test alteration to a success answer; e-mail answers and refusals pass unchanged. */
export function alterDocumentAnswer(answer: Json, alteration: DocumentAlteration): Json {
  const responseJson = isRecord(answer.responseJson) ? answer.responseJson : null;
  if (!responseJson || !('data' in responseJson)) return answer;
  const { data } = responseJson;
  // The card is plain text with neither name nor list, so only `nullFile` has an effect on it.
  if (typeof data === 'string') {
    if (alteration.nullFile) responseJson.data = null;
    return answer;
  }
  if (!isRecord(data) || 'email-id' in data) return answer;
  if (Array.isArray(data.pdfList)) {
    // Emptying the list comes first, so a name or null file asked for along with it has no receipt
    // left to change.
    const pdfList: unknown[] = alteration.emptyPdfList ? [] : data.pdfList;
    data.pdfList = pdfList;
    for (const pdf of pdfList) if (isRecord(pdf)) alterFile(pdf, alteration);
  } else {
    alterFile(data, alteration);
  }
  return answer;
}

export const DOCUMENT_ENDPOINTS: Record<string, Endpoint> = Object.fromEntries(
  Object.entries(UNALTERED_ENDPOINTS).map(([name, endpoint]) => [
    name,
    {
      handle(text, ctx) {
        // Runs before the alteration is taken: a handler that throws leaves it pending for the
        // next call, while one that returns uses it up.
        const answer = endpoint.handle(text, ctx);
        const alteration = ctx.state.takeDocumentAlteration(name);
        return alteration ? alterDocumentAnswer(answer, alteration) : answer;
      },
    } satisfies Endpoint,
  ]),
);

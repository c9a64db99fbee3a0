/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { INVALID_REQUEST, SESSION_EXPIRED } from './envelope';
import { DUPLICATE_LEAD, INVALID_MOBILE } from './lead';
import type { DocumentAlteration } from './state';
import { alterDocumentAnswer, MAX_ITEM_LENGTH, MAX_LIST_ITEMS, NO_DOCUMENT, NO_EMAIL } from './statements';
import { type RunningSimulator, signIn, startSimulator } from './testSupport';

/**
 * One simulator serves the whole suite, so sessions and recorded leads carry over from test to
 * test. The session tokens live in the simulator's state and are cleared with it: once a test has
 * reset the simulator, `meera` and `vikram` no longer name a session, so tests that need them must
 * run before that or sign in again.
 */
let sim: RunningSimulator;
let meera: string;
let vikram: string;
// Signs in two customers, one by mobile number and one by policy number, because the refusal tests
// need a second customer with different policies and no e-mail address.
beforeAll(async () => {
  sim = await startSimulator();
  meera = await signIn(sim, '9090909090', 'Meera@2024');
  vikram = await signIn(sim, 'EF34567890', 'Grüße#2024');
});
afterAll(() => sim.app.close());

/** The request text exactly as the app writes it: page values and tokens bare. */
function statementText(requestJson: string, token: string, inputValue = '9090909090', ios = false): string {
  // Not valid JSON on purpose: the token, `r-1`, `MOBILE` and the input value stand without
  // quotes, so a strict parser would fail here. `requestJson` is inserted as written, which lets
  // each test choose what it quotes.
  return (
    `{"requestJson":{${requestJson}},${ios ? '"deviceType":ios,' : ''}` +
    `"jwtToken":{"jwtToken":${token},"message":"Success","refreshToken":r-1,"inputType":MOBILE,"inputValue":${inputValue}}}`
  );
}

/** The text on the PDF's page. */
function pdfText(base64: string): string {
  // Checks the file header, then unpacks the first compressed stream whose dictionary has exactly
  // this form. A change in how the PDF writer spaces or orders `/Length` and `/Filter` breaks this
  // helper even if the PDF stays valid.
  const pdf = Buffer.from(base64, 'base64');
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // Latin-1 turns each byte into exactly one character, so an index found in the text is also a
  // byte offset in `pdf`. UTF-8 would shift the offsets as soon as compressed bytes appear.
  const text = pdf.toString('latin1');
  const match = /<< \/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/.exec(text);
  if (!match) throw new Error('no page content');
  // The match ends right after the newline that follows `stream`, so this is the first compressed
  // byte; `/Length` then tells how many bytes to inflate.
  const start = match.index + match[0].length;
  return inflateSync(pdf.subarray(start, start + Number(match[1]))).toString('latin1');
}

// Each row gives the endpoint, its request members, the answer member that carries the file, and
// the expected name. Both the policy member and the file member differ between endpoints, so a row
// fails if either is mixed up in the endpoint table.
describe('statement downloads', () => {
  test.each([
    [
      'premiumcertificate.json',
      '"piPolicyNbr":GH45678901,"piFinYear":2023-2024,"type":""',
      'reportStream',
      'PremiumCertificate_GH45678901_2023-2024.pdf',
    ],
    ['policydocumentdownload.json', '"policyNo":JK56789012,"type":""', 'fileContent', 'PolicyDocument_JK56789012.pdf'],
    [
      'accountholderstatement.json',
      '"piPolicyNbr":GH45678901,"type":""',
      'lipcpdf',
      'AccountHolderStatement_GH45678901.pdf',
    ],
    ['unitstatement.json', '"policyNumber":GH45678901,"type":""', 'custPortalOutput', 'UnitStatement_GH45678901.pdf'],
    [
      'unitStatementNew.json',
      '"policyNumber":JK56789012,"type":""',
      'custPortalOutput',
      'UnitStatementNew_JK56789012.pdf',
    ],
  ])('%s answers a named PDF of the policy', async (endpoint, requestJson, member, fileName) => {
    const { status, body } = await sim.post(endpoint, statementText(requestJson, meera));
    expect(status).toBe(200);
    expect(body.statusCode).toBe(200);
    expect(body.responseJson.data.fileName).toBe(fileName);
    // The policy number is taken back out of the expected name: `PolicyDocument_JK56789012.pdf`
    // splits into `JK56789012.pdf`, and the extension is then removed. The closing `) Tj` pins the
    // end of the printed line, so a longer number would not match.
    expect(pdfText(body.responseJson.data[member])).toContain(
      `(Policy number: ${fileName.split('_')[1].replace('.pdf', '')}) Tj`,
    );
  });

  test('the iOS form, with its device type, is read the same', async () => {
    const { body } = await sim.post(
      'policydocumentdownload.json',
      statementText('"policyNo":GH45678901,"type":""', meera, '9090909090', true),
    );
    expect(body.statusCode).toBe(200);
    expect(body.responseJson.data.fileName).toBe('PolicyDocument_GH45678901.pdf');
  });

  // Three documents but only two months and one year: the third receipt has no month of its own
  // and takes the last one, FEB, and all three take 2024. The receipt number still follows the
  // document, hence D-3 on the third.
  test('premiumReceiptDownload.json answers one PDF per document in pdfList', async () => {
    const requestJson =
      '"monthSelected":[JAN,FEB],"policyNo":"GH45678901","yearSelected":[2024],"documentIds":[D-1,D-2,D-3],"type":""';
    const { body } = await sim.post('premiumReceiptDownload.json', statementText(requestJson, meera));
    expect(body.statusCode).toBe(200);
    const list = body.responseJson.data.pdfList;
    expect(list.map((pdf: { fileName: string }) => pdf.fileName)).toEqual([
      'PremiumReceipt_GH45678901_JAN_2024.pdf',
      'PremiumReceipt_GH45678901_FEB_2024.pdf',
      'PremiumReceipt_GH45678901_FEB_2024.pdf',
    ]);
    expect(pdfText(list[2].fileContent)).toContain('(Receipt number: D-3) Tj');
  });

  // Without documents the months decide the count, so one month gives one receipt. With neither,
  // the answer is a success with an empty list, not a refusal.
  test.each([
    [
      'a single month, no documents',
      '"monthSelected":[MAR],"policyNo":"GH45678901","yearSelected":[2023],"documentIds":[],"type":""',
      1,
    ],
    ['nothing chosen', '"monthSelected":[],"policyNo":"GH45678901","yearSelected":[],"documentIds":[],"type":""', 0],
  ])('receipts for %s', async (_what, requestJson, count) => {
    const { body } = await sim.post('premiumReceiptDownload.json', statementText(requestJson, meera));
    expect(body.responseJson.data.pdfList).toHaveLength(count);
  });

  // Writes a list with bare members, so `list(3, 'M')` gives `[M0,M1,M2]`.
  const list = (count: number, item = 'D') => `[${Array.from({ length: count }, (_, i) => `${item}${i}`).join(',')}]`;
  // The first two rows go one past the limit, with 37 members. The months row names no documents,
  // which shows that each list is held to the limit by itself and not just the one that sets the
  // count. The last row exceeds the 64 characters allowed for one member.
  test.each([
    ['document ids', `"monthSelected":[JAN],"policyNo":"GH45678901","documentIds":${list(MAX_LIST_ITEMS + 1)}`],
    ['months', `"monthSelected":${list(MAX_LIST_ITEMS + 1, 'M')},"policyNo":"GH45678901","documentIds":[]`],
    ['100 000 document ids', `"policyNo":"GH45678901","documentIds":${list(100_000)}`],
    ['a 65-character document id', `"policyNo":"GH45678901","documentIds":[${'D'.repeat(65)}]`],
  ])('refuses a receipt request with too many or too long %s, and makes no document', async (_what, fields) => {
    // Comparing the whole body also proves that no `pdfList` came along with the refusal.
    const { body } = await sim.post('premiumReceiptDownload.json', statementText(`${fields},"type":""`, meera));
    expect(body).toEqual({ statusCode: 400, responseJson: { data: { message: INVALID_REQUEST } } });
  });

  // Exactly 36 members still pass, so the limit is inclusive; the single month is reused for all
  // of them.
  test(`answers ${MAX_LIST_ITEMS} receipts at most`, async () => {
    const requestJson = `"monthSelected":[JAN],"policyNo":"GH45678901","documentIds":${list(MAX_LIST_ITEMS)},"type":""`;
    const { body } = await sim.post('premiumReceiptDownload.json', statementText(requestJson, meera));
    expect(body.responseJson.data.pdfList).toHaveLength(MAX_LIST_ITEMS);
  });

  test(`a financial year is named in the file up to ${MAX_ITEM_LENGTH} characters, and refused past it`, async () => {
    const certificate = (year: string) =>
      sim.post(
        'premiumcertificate.json',
        statementText(`"piPolicyNbr":GH45678901,"piFinYear":${year},"type":""`, meera),
      );
    // 64 characters pass and 65 are refused. The value of 900 000 characters must get the same
    // portal answer, so a very long text has to reach the handler and be refused there.
    const longest = '2'.repeat(MAX_ITEM_LENGTH);
    const { body } = await certificate(longest);
    expect(body.responseJson.data.fileName).toBe(`PremiumCertificate_GH45678901_${longest}.pdf`);
    for (const year of [`${longest}2`, '2'.repeat(900_000)]) {
      expect((await certificate(year)).body).toEqual({
        statusCode: 400,
        responseJson: { data: { message: INVALID_REQUEST } },
      });
    }
  });

  test('page values that would make an unsafe file name are kept out of it', async () => {
    const { body } = await sim.post(
      'premiumcertificate.json',
      statementText('"piPolicyNbr":GH45678901,"piFinYear":../../x y,"type":""', meera),
    );
    // In `../../x y` the six dots and slashes and the blank each become one hyphen, giving
    // `------x-y`. Characters are replaced one for one, not merged or dropped.
    expect(body.responseJson.data.fileName).toBe('PremiumCertificate_GH45678901_------x-y.pdf');
  });
});

describe('statement e-mail', () => {
  test.each([
    ['policydocumentdownload.json', '"policyNo":GH45678901,"type":email'],
    [
      'premiumReceiptDownload.json',
      '"monthSelected":[JAN],"policyNo":"GH45678901","yearSelected":[2024],"documentIds":[D1],"type":email',
    ],
  ])('%s with a type accepts the e-mail and names the address, with no file', async (endpoint, requestJson) => {
    // Here `type` holds a value, which turns the same download request into a request for e-mail.
    const { body } = await sim.post(endpoint, statementText(requestJson, meera));
    expect(body.responseJson.status).toBe(200);
    expect(body.responseJson.data['email-id']).toBe('meera.nair@example.com');
    expect(JSON.stringify(body)).not.toContain('JVBERi0'); // Base64 of "%PDF-"
  });

  test('a customer with no e-mail address on record is refused with the portal text', async () => {
    // Vikram signed in with his policy number, so it serves as both the input value and the policy
    // asked for. The fixture must keep his e-mail address empty for this test to mean anything.
    const { body } = await sim.post(
      'unitstatement.json',
      statementText('"policyNumber":EF34567890,"type":email', vikram, 'EF34567890'),
    );
    // This refusal carries a `status` beside its data, unlike the document refusals, which hold
    // only a message.
    expect(body.responseJson).toEqual({ status: 400, data: { message: NO_EMAIL } });
    expect(NO_EMAIL).toContain('EmailID not present');
  });
});

// Each row breaks one thing and leaves the rest valid, so the expected code shows which check
// answered. A missing token member gives 400, since the request is malformed, while a token that
// is present but unknown gives 401.
describe('document refusals', () => {
  // Functions: the session tokens exist only once the suite has signed in.
  test.each([
    [
      'a token the portal never issued',
      () => statementText('"policyNo":GH45678901,"type":""', 'forged'),
      401,
      SESSION_EXPIRED,
    ],
    ["another customer's policy", () => statementText('"policyNo":AB12345678,"type":""', meera), 404, NO_DOCUMENT],
    ['no policy number', () => statementText('"type":""', meera), 400, INVALID_REQUEST],
    ['text that is no request', () => '{"requestJson":{"policyNo":GH45678901', 400, INVALID_REQUEST],
    ['no token member', () => '{"requestJson":{"policyNo":GH45678901}}', 400, INVALID_REQUEST],
  ])('refuses %s', async (_what, data, statusCode, message) => {
    const { status, body } = await sim.post('policydocumentdownload.json', data());
    // The HTTP status stays 200 even for a refusal; the portal's own code is in the body.
    expect(status).toBe(200);
    expect(body).toEqual({ statusCode, responseJson: { data: { message } } });
  });
});

describe('abhaAccountGetcard.json', () => {
  test.each([
    ['the bare session token', (token: string) => `{"requestJson":{},"token":${token}}`],
    ['the token object', (token: string) => `{"requestJson":{},"token":{"jwtToken":"${token}","refreshToken":"r"}}`],
  ])('answers the card as a PNG for %s', async (_what, data) => {
    // The rows are functions because the table is built before `beforeAll` has filled in `meera`.
    const { body } = await sim.post('abhaAccountGetcard.json', data(meera));
    expect(body.statusCode).toBe(200);
    const png = Buffer.from(body.responseJson.data, 'base64');
    // These eight bytes open every PNG file, so the test proves the format and says nothing about
    // the picture.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // A missing token is answered with 401 here, not with 400 as on the statement endpoints, because
  // this handler passes whatever it finds on to the session lookup.
  test.each([
    ['an unknown token', '{"requestJson":{},"token":nope}'],
    ['no token', '{"requestJson":{}}'],
  ])('refuses %s', async (_what, data) => {
    const { body } = await sim.post('abhaAccountGetcard.json', data);
    expect(body).toEqual({ statusCode: 401, responseJson: { data: { message: SESSION_EXPIRED } } });
  });
});

describe('callcreateLead.json', () => {
  // Sent as real JSON, unlike the document requests, so quotes inside a name are escaped properly.
  // The loose parameter type lets a test send members of the wrong kind.
  const lead = (requestJson: Record<string, unknown>) =>
    sim.post('callcreateLead.json', JSON.stringify({ requestJson }));
  const comments = 'Referee Name: Meera Nair - Secure Term Plan';

  test('creates the lead, answering "Success", and records it as sent', async () => {
    // Clears leads left by other tests; otherwise the exact list below would not match, and a
    // number already recorded would count as a duplicate.
    await sim.postRaw('/__test__/reset', {});
    const { body } = await lead({
      name: 'Ravi "R" Kumar',
      mobileNumber: '09812345678',
      comments,
      campaignId: 42,
      source: 'Mobile App',
    });
    expect(body.statusCode).toBe(200);
    expect(body.responseJson.message).toBe('Success');
    const { body: leads } = await sim.get('/__test__/leads');
    // The number keeps its leading zero as sent. Only the time of receipt is left open, since it
    // depends on the clock.
    expect(leads).toEqual([
      {
        name: 'Ravi "R" Kumar',
        mobileNumber: '09812345678',
        comments,
        campaignId: 42,
        source: 'Mobile App',
        receivedAt: expect.any(String),
      },
    ]);
  });

  test('a lead without a campaign is recorded without one; the same number again is handled but not created', async () => {
    await sim.postRaw('/__test__/reset', {});
    expect(
      (await lead({ name: '', mobileNumber: '9812345670', comments, source: 'Mobile App' })).body.responseJson.message,
    ).toBe('Success');
    // `09812345670` and `9812345670` count as the same number despite the leading zero and the
    // different name. The repeat is still answered with 200; only the message and the unchanged
    // list show that nothing was added.
    const again = await lead({ name: 'Other', mobileNumber: '09812345670', comments, source: 'Mobile App' });
    expect(again.body).toEqual({ statusCode: 200, responseJson: { status: 200, message: DUPLICATE_LEAD } });
    const { body: leads } = await sim.get('/__test__/leads');
    expect(leads).toHaveLength(1);
    expect(leads[0]).not.toHaveProperty('campaignId');
  });

  test.each([
    ['a number starting with 5', '5812345678'],
    ['a number with a blank', '98123 45678'],
    ['a number that is not text', 9812345678],
  ])('refuses %s', async (_what, mobileNumber) => {
    const { body } = await lead({ name: 'X', mobileNumber, comments, source: 'Mobile App' });
    expect(body.statusCode).toBe(400);
    // A number of the wrong type is a malformed request, while text that is no mobile number gets
    // its own message.
    expect(body.responseJson.data.message).toBe(typeof mobileNumber === 'string' ? INVALID_MOBILE : INVALID_REQUEST);
  });
});

describe('test alterations of a document answer', () => {
  // Built by functions because `alterDocumentAnswer` changes the answer it is given; a shared
  // object would carry one row's change into the next.
  const file = () => ({ statusCode: 200, responseJson: { data: { fileName: 'a.pdf', fileContent: 'QQ==' } } });
  const receipts = () => ({
    statusCode: 200,
    responseJson: { data: { pdfList: [{ fileName: 'r.pdf', fileContent: 'QQ==' }] } },
  });
  // The last column is the whole `data` value expected afterwards, so a row also shows what must
  // stay: a null file keeps its name, and a removed name leaves the content alone.
  it.each<[string, () => Record<string, unknown>, DocumentAlteration, unknown]>([
    ['a hostile name', file, { fileName: '../../x.db' }, { fileName: '../../x.db', fileContent: 'QQ==' }],
    ['no name', file, { fileName: null }, { fileContent: 'QQ==' }],
    ['a null file', file, { nullFile: true }, { fileName: 'a.pdf', fileContent: null }],
    ['an empty receipt list', receipts, { emptyPdfList: true }, { pdfList: [] }],
    ['a null receipt', receipts, { nullFile: true }, { pdfList: [{ fileName: 'r.pdf', fileContent: null }] }],
    ['a null card', () => ({ statusCode: 200, responseJson: { data: 'iVBO' } }), { nullFile: true }, null],
  ])('%s', (_name, answer, alteration, data) => {
    expect((alterDocumentAnswer(answer(), alteration).responseJson as { data: unknown }).data).toEqual(data);
  });
});

/*
 * Drives the document operations from the page's call to the visible outcome, with a fake host in
 * place of the portal API, the clock and the device. The host hands out queued answers in call
 * order, logs requests in `sent`, and logs effects in `events` in the order they happen. Most
 * checks compare the whole event list, so an extra toast, save or record fails a test as surely as
 * a missing one. Statements, receipts, e-mailed statements and the card are tested separately
 * because they treat the same kinds of failure differently.
 */
import type { RawOutcome } from '../../services/PortalApi';
import { createDocumentOperations, type DocumentHost } from './documents';
import { EMAIL_NOT_UPDATED } from './emailPopups';

/**
 * The 400 ms round down, so a first save is stamped 1700000000.
 */
const NOW = 1_700_000_000_400;
const SESSION = { jwtToken: 'j', refreshToken: 'r', inputType: 'MOBILE', inputValue: '9' };

/**
 * Each call builds its own queue, logs and clock, so tests share no state. An answer is a full
 * outcome, an object to be sent as JSON, or a string used as the raw body.
 */
function fakeHost(answers: (RawOutcome | object | string)[]) {
  const events: unknown[][] = [];
  const sent: { endpoint: string; text: string; headers?: Record<string, string> }[] = [];
  let clock = NOW;
  const host: DocumentHost = {
    api: {
      async postRaw(endpoint, text, headers) {
        sent.push({ endpoint, text, headers });
        // Answers are consumed in order, one per request, so a test must queue them in the order
        // of its calls.
        const next = answers.shift();
        // The `kind` key marks a ready outcome, such as a transport failure or another HTTP
        // status. A plain answer object must not have a top-level `kind`, or it would be returned
        // without being wrapped in a 200.
        if (next && typeof next === 'object' && 'kind' in next) return next as RawOutcome;
        return { kind: 'answer', status: 200, bodyText: typeof next === 'string' ? next : JSON.stringify(next) };
      },
    },
    os: 'android',
    session: SESSION,
    now: () => clock,
    async fileDownload(content, name) {
      events.push(['file', name, content]);
      // Time moves only when a file is written, which makes the stamps of several saves in one
      // operation predictable.
      clock += 700;
    },
    toast: (text) => events.push(['toast', text]),
    runScript: (script) => events.push(['script', script]),
    log: () => undefined,
    // Only the context is kept, so the tests pin which operation failed and not the error's
    // wording.
    recordError: (_e, context) => events.push(['recorded', context]),
  };
  return { ops: createDocumentOperations(host), events, sent };
}

const ok = (data: unknown) => ({ statusCode: 200, responseJson: { data } });
/**
 * Sets the HTTP status, which is separate from the `statusCode` inside the body that `ok` fills
 * in; a good file answer needs both to be 200.
 */
const status = (code: number, body = ''): RawOutcome => ({ kind: 'answer', status: code, bodyText: body });

describe('saving a statement', () => {
  // The rows fall into three outcomes. An answer with no file content gives the "No data found"
  // toast, a refused answer gives the error toast, and an answer of the wrong shape or a transport
  // failure is recorded without a toast. Blank file content counts as none, so no empty file is
  // written.
  it.each<[string, RawOutcome | object | string, unknown[][]]>([
    [
      'a good answer: saved under its rounded name',
      ok({ fileName: 'PolicyDocument_P1.pdf', fileContent: 'JVBERi0=' }),
      [['file', 'PolicyDocument_P1_1700000000.pdf', 'JVBERi0=']],
    ],
    [
      'a 2xx status other than 200',
      status(202, JSON.stringify(ok({}))),
      [['toast', 'Error while downloading the file']],
    ],
    ['an empty body', status(200, ''), [['toast', 'No data found']]],
    [
      'a refusal inside a 200',
      { statusCode: 500, responseJson: { data: { fileContent: 'x' } } },
      [['toast', 'Error while downloading the file']],
    ],
    [
      'statusCode as text',
      { statusCode: '200', responseJson: { data: { fileName: 'a.pdf', fileContent: 'QQ==' } } },
      [['file', 'a_1700000000.pdf', 'QQ==']],
    ],
    ['a null file member', ok({ fileName: 'a.pdf', fileContent: null }), [['toast', 'No data found']]],
    ['no file member', ok({ fileName: 'a.pdf' }), [['toast', 'No data found']]],
    ['an empty file member: no empty file', ok({ fileName: 'a.pdf', fileContent: '' }), [['toast', 'No data found']]],
    ['a file member of blanks only', ok({ fileName: 'a.pdf', fileContent: ' \r\n\t' }), [['toast', 'No data found']]],
    ['no file name: a name of its own', ok({ fileContent: 'QQ==' }), [['file', 'document_1700000000.pdf', 'QQ==']]],
    ['a body that is not JSON', '<html>', [['recorded', 'downloadpolicyDocument']]],
    ['a body that is a list', '[1]', [['recorded', 'downloadpolicyDocument']]],
    ['data that is not an object', ok('JVBERi0='), [['recorded', 'downloadpolicyDocument']]],
    ['a file member that is not text', ok({ fileContent: { a: 1 } }), [['recorded', 'downloadpolicyDocument']]],
    [
      'a transport failure',
      { kind: 'transport', error: new Error('HTTP 500') },
      [['recorded', 'downloadpolicyDocument']],
    ],
    [
      'the e-mail status alone does not make a file answer good',
      { responseJson: { status: 200, data: {} } },
      [['toast', 'Error while downloading the file']],
    ],
  ])('%s', async (_name, answer, expected) => {
    const { ops, events } = fakeHost([answer]);
    await ops.downloadpolicyDocument('P1');
    expect(events).toEqual(expected);
  });

  it('reads each statement from its own file member, and sends the cookie', async () => {
    // Each answer carries only the member its own statement reads, so an operation looking in the
    // wrong one would toast instead of saving. The queue order must match the calls below.
    const { ops, events, sent } = fakeHost([
      ok({ fileName: 'c.pdf', reportStream: 'Qw==' }),
      ok({ fileName: 'a.pdf', lipcpdf: 'QQ==' }),
      ok({ fileName: 'u.pdf', custPortalOutput: 'VQ==' }),
      ok({ fileName: 'n.pdf', custPortalOutput: 'Tg==' }),
    ]);
    await ops.downloadPremiumCertificate('P1', '2024-2025');
    await ops.downloadaccountHolder('P1');
    await ops.downloadunitStatement('P1');
    await ops.downloadnewUnitStatement('P1');
    // Index 2 of a `file` event is its content.
    expect(events.map((e) => e[2])).toEqual(['Qw==', 'QQ==', 'VQ==', 'Tg==']);
    expect(sent.map((s) => [s.endpoint, s.headers])).toEqual([
      ['premiumcertificate.json', { cookie: 'isLoggedIn=true;' }],
      ['accountholderstatement.json', { cookie: 'isLoggedIn=true;' }],
      ['unitstatement.json', { cookie: 'isLoggedIn=true;' }],
      ['unitStatementNew.json', { cookie: 'isLoggedIn=true;' }],
    ]);
  });

  it('refuses a hostile value before anything is sent', async () => {
    const { ops, events, sent } = fakeHost([]);
    await ops.downloadpolicyDocument('P1","type":"x');
    // `[{}]` is a proper list with an improper item: the month is neither text nor number, so
    // building the request text fails and nothing is posted.
    await ops.downloadreceipt('P1', [2025], [{}], ['D1']);
    expect(sent).toEqual([]);
    expect(events).toEqual([
      ['recorded', 'downloadpolicyDocument'],
      ['recorded', 'downloadreceipt'],
    ]);
  });
});

describe('receipts', () => {
  const good = { fileName: 'PremiumReceipt_P1.pdf', fileContent: 'QQ==' };
  const recorded = [['recorded', 'downloadreceipt']];

  it('saves each file in turn, the seconds at its turn plus its index, and skips a null or empty one', async () => {
    // The index counts skipped entries too. The second file is saved at index 2 with the clock at
    // …001.1 s, giving 1 + 2 = 3; the third at index 4 with …001.8 s, rounded to 2, giving 2 + 4 =
    // 6. Skipped entries write nothing and leave the clock alone.
    const { ops, events } = fakeHost([
      ok({ pdfList: [good, { ...good, fileContent: null }, good, { ...good, fileContent: '' }, good] }),
    ]);
    await ops.downloadreceipt('P1', [2025], [1], ['D1']);
    // The fake write takes 700 ms, so the clock rounds to …000, …001, …002 at the three turns.
    expect(events).toEqual([
      ['file', 'PremiumReceipt_P1_1700000000.pdf', 'QQ=='],
      ['toast', 'No data found'],
      ['file', 'PremiumReceipt_P1_1700000003.pdf', 'QQ=='],
      ['toast', 'No data found'],
      ['file', 'PremiumReceipt_P1_1700000006.pdf', 'QQ=='],
    ]);
  });

  // An unreadable entry is an error for the whole list, even when a good one comes before it, so
  // all entries have to be checked before the first save. A null or empty `fileContent` is
  // different: it skips just that entry. An empty list is valid and silent, while a missing one is
  // recorded.
  it.each<[string, object | string, unknown[][]]>([
    ['an empty list saves nothing and says nothing', ok({ pdfList: [] }), []],
    ['no list at all', ok({}), [['recorded', 'downloadreceipt']]],
    [
      'an unreadable entry after a good one: nothing saved',
      ok({ pdfList: [good, { fileContent: 7 }, good] }),
      recorded,
    ],
    ['an entry that is not an object: nothing saved', ok({ pdfList: [good, 'QQ=='] }), recorded],
    ['an entry that is null: nothing saved', ok({ pdfList: [good, null] }), recorded],
    ['a refusal', { statusCode: 401, responseJson: {} }, [['toast', 'Error while downloading the file']]],
  ])('%s', async (_name, answer, expected) => {
    const { ops, events } = fakeHost([answer]);
    await ops.downloadreceipt('P1', [2025], [1], ['D1']);
    expect(events).toEqual(expected);
  });
});

describe('e-mailed statements', () => {
  // Sends one e-mail request and returns the script it ran. The length check rules out a file save
  // or toast alongside the popup.
  const popup = async (answer: RawOutcome | object | string) => {
    const { ops, events } = fakeHost([answer]);
    await ops.downloadunitStatement('P1', 'email');
    expect(events).toHaveLength(1);
    return String(events[0][1]);
  };

  // E-mail answers are judged by `responseJson.status`, not by `statusCode`, and a file in the
  // answer is ignored.
  it('shows the success popup with the address, as text, even without statusCode and with a file in the answer', async () => {
    const script = await popup({
      responseJson: { status: 200, data: { 'email-id': 'a"</script>@b.test', fileContent: 'x' } },
    });
    expect(script).toContain('dwld-stmt-email-success');
    expect(script).toContain(' Premium receipt');
    expect(script).toContain('"a\\"\\u003c/script>@b.test"');
    expect(script).not.toContain('innerHTML = "a');
  });

  // Only a refusal with a non-blank reason shows that reason, with `<` escaped. The other rows
  // fall back to EMAIL_NOT_UPDATED, including the one whose message says the address is missing:
  // its own wording is replaced.
  it.each<[string, RawOutcome | object | string, string]>([
    ['a status other than 200', status(201, '{}'), EMAIL_NOT_UPDATED],
    ['no body', status(200, ''), EMAIL_NOT_UPDATED],
    [
      'the address missing',
      { responseJson: { status: 400, data: { message: 'EmailID not present for policy' } } },
      EMAIL_NOT_UPDATED,
    ],
    [
      'a refusal with its reason',
      { responseJson: { status: 400, data: { message: 'Try <b>later</b>' } } },
      'Try \\u003cb>later\\u003c/b>',
    ],
    ['a refusal without data', { responseJson: { status: 400 } }, EMAIL_NOT_UPDATED],
    ['an empty reason', { responseJson: { status: 400, data: { message: '' } } }, EMAIL_NOT_UPDATED],
    ['a blank reason', { responseJson: { status: 400, data: { message: ' \n ' } } }, EMAIL_NOT_UPDATED],
  ])('failure popup: %s', async (_name, answer, text) => {
    const script = await popup(answer);
    expect(script).toContain('dwld-stmt-email-failure');
    expect(script).toContain(text);
  });
});

describe('the health-ID card', () => {
  // Unlike the statements, the card reports a transport failure or a wrongly shaped answer with a
  // toast and records nothing. Its `data` is the Base64 text itself, not an object with a file
  // member.
  it.each<[string, RawOutcome | object | string, unknown[][]]>([
    ['saved as a PNG', ok('iVBORw0KGgo='), [['file', 'ABHA_Card_1700000000.png', 'iVBORw0KGgo=']]],
    ['no card', ok(null), [['toast', 'No data found']]],
    ['an empty card', ok(''), [['toast', 'No data found']]],
    ['a refusal', { statusCode: 400, responseJson: {} }, [['toast', 'Error while downloading the file']]],
    [
      'a transport failure: a toast, no crash record',
      { kind: 'transport', error: new Error('x') },
      [['toast', 'Error while downloading the file']],
    ],
    ['a card that is not text', ok({ png: 'x' }), [['toast', 'Error while downloading the file']]],
  ])('%s', async (_name, answer, expected) => {
    const { ops, events, sent } = fakeHost([answer]);
    await ops.abhaCardDownload('tok');
    expect(events).toEqual(expected);
    // The token stands bare in the text, and `headers` must be undefined: the statements' cookie
    // is not sent with the card request.
    expect(sent[0]).toEqual({
      endpoint: 'abhaAccountGetcard.json',
      text: '{"requestJson":{},"token":tok}',
      headers: undefined,
    });
  });
});

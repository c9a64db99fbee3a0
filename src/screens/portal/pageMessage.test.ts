/*
 * Runs the page message handler against a recording host: a test posts JSON text with a sender
 * address, then compares the host calls, in order, with the expected list. The session is a copy
 * of a shared fixture that the handler writes into directly, so comparing the two shows missing
 * and unwanted writes alike. Timers are collected and run by hand. A parsed message leaves a
 * marker call that effects() filters out; tests on refused texts and senders compare the
 * unfiltered calls, to prove that not even the marker was made.
 */
import type { SessionRecord } from '../../config/SessionStore';
import {
  type BridgeHost,
  fundPageAddress,
  given,
  handlePageMessage,
  isOnOwnSite,
  MAX_MESSAGE_LENGTH,
  type OwnSites,
} from './pageMessage';

/**
 * The fund page shares the payment host, so these settings name three different origins: portal,
 * payment and test payment.
 */
const SITES: OwnSites = {
  baseURL: 'https://portal.test/content/portal/',
  paypremiumURL: 'https://pay.test/PG/#!/policyPayment',
  fundPageURL: 'https://pay.test/ULNAV/funds/ProductFund.jsp',
  testPaymentOrigin: 'https://paytest.test',
};
/**
 * A full page address under the portal's base; it is the sender wherever a test is not about
 * senders.
 */
const PORTAL = 'https://portal.test/content/portal/consumerapp-portfolio.is-mobile.html';
/**
 * Built once and also given to the host as its fund page, so the redirectSelf row proves that the
 * address comes from the host and not from the message.
 */
const FUND = fundPageAddress(SITES.fundPageURL, 'UL01');

/**
 * The values differ from those the sign-in tests send, so a member that was wrongly left alone, or
 * wrongly written, shows up in the comparison.
 */
const SESSION: SessionRecord = {
  emalId: 'old@mail.test',
  mobileNo: '9000000000',
  userType: 'old-type',
  alphaID: 'A-OLD',
  jwtToken: 'jwt-old',
  refreshToken: 'rt-old',
  inputType: 'MOBILE',
  inputValue: '9000000000',
  policyNo: 'P-OLD',
  loginMethod: 'OTP',
};

/**
 * A call is the host method's name followed by its recorded arguments.
 */
type Call = [string, ...unknown[]];

function fakeHost() {
  const calls: Call[] = [];
  const timers: { ms: number; action: () => void }[] = [];
  // A shallow copy is enough because every member is a text; the fixture itself must stay
  // unchanged as the reference.
  const session = { ...SESSION };
  // Read when the clipboard is called, so a test may switch the failure on after the host has been
  // built.
  let clipboardFails = false;
  const host: BridgeHost = {
    sites: SITES,
    fundPage: FUND,
    session,
    // The parsed message is reduced to a bare marker, which spares each table row from repeating
    // it. The other fields are recorded only if there are some, so a call that carries nothing but
    // the message adds no empty setFields entry.
    setFields: (fields) => {
      const { nativeEventdata, ...rest } = fields;
      if (nativeEventdata !== undefined) calls.push(['nativeEventdata']);
      if (Object.keys(rest).length) calls.push(['setFields', rest]);
    },
    flipNudge: () => calls.push(['flipNudge']),
    injectNudgeHide: () => calls.push(['injectNudgeHide']),
    // The action is stored and not run, so a delayed effect shows up only when a test calls it.
    later: (ms, action) => timers.push({ ms, action }),
    setHeaderCount: (count) => calls.push(['setHeaderCount', count]),
    readContacts: () => calls.push(['readContacts']),
    logout: () => calls.push(['logout']),
    copyToClipboard: async (text) => {
      // Recorded before the possible failure, so a failing copy still leaves its attempt in the
      // list.
      calls.push(['copyToClipboard', text]);
      if (clipboardFails) throw new Error('no clipboard');
    },
    toast: (text, duration) => calls.push(['toast', text, duration]),
    requestPermission: (...args) => calls.push(['requestPermission', ...args]),
    runStatements: (...args) => calls.push(['runStatements', ...args]),
    log: () => undefined,
    // Only the context is kept: the tests fix which step failed, not the wording of the error.
    recordError: (_error, context) => calls.push(['recordError', context]),
  };
  return {
    host,
    calls,
    timers,
    session,
    failClipboard: () => (clipboardFails = true),
    /** The calls other than the record of the parsed message. */
    effects: () => calls.filter(([name]) => name !== 'nativeEventdata'),
  };
}

/**
 * The handler expects the text of a JSON array, so each argument here becomes one element. JSON
 * leaves out undefined members, which is how a row can switch one off.
 */
const post = (...members: unknown[]) => JSON.stringify(members);

describe('the events the page posts', () => {
  // Each row gives a name, the posted text and the exact calls in order. The share rows show the
  // type rules: a plan or owner that is not a text becomes empty, and a campaign survives only as
  // a text or a number. The contacts are read in either case. The goBack rows show that an address
  // is followed only on one of the app's own sites.
  it.each<[string, string, Call[]]>([
    [
      'share: the referral fields, then the contacts',
      post({ event: 'share', prdText: 'Term Plan', ownerName: 'Asha', campId: 'C-1' }),
      [
        [
          'setFields',
          {
            planName: 'Term Plan',
            ownerName: 'Asha',
            campaignId: 'C-1',
            fullName: '',
            phoneNo: '',
            selectedContact: '',
            contactNumber: '',
          },
        ],
        ['readContacts'],
      ],
    ],
    [
      'share without a campaign',
      post({ event: 'share', prdText: 'Plan', ownerName: 'Asha' }),
      [
        ['setFields', expect.objectContaining({ planName: 'Plan', ownerName: 'Asha', campaignId: undefined })],
        ['readContacts'],
      ],
    ],
    [
      'share with a number campaign keeps the number',
      post({ event: 'share', prdText: 'Plan', ownerName: 'Asha', campId: 20451 }),
      [['setFields', expect.objectContaining({ campaignId: 20451 })], ['readContacts']],
    ],
    [
      'share with wrong types: empty texts and no campaign, and the dialog still opens',
      post({ event: 'share', prdText: { a: [[[1]]] }, ownerName: 7, campId: { id: 'C' } }),
      [
        ['setFields', expect.objectContaining({ planName: '', ownerName: '', campaignId: undefined })],
        ['readContacts'],
      ],
    ],
    [
      'share with null members and a campaign flag',
      post({ event: 'share', prdText: null, ownerName: ['Asha'], campId: true }),
      [
        ['setFields', expect.objectContaining({ planName: '', ownerName: '', campaignId: undefined })],
        ['readContacts'],
      ],
    ],
    [
      'share with quotes and control characters keeps them as text',
      post({ event: 'share', prdText: '"\u0000</script>', ownerName: "O'Neil\n", campId: '' }),
      [
        ['setFields', expect.objectContaining({ planName: '"\u0000</script>', ownerName: "O'Neil\n", campaignId: '' })],
        ['readContacts'],
      ],
    ],
    ['SSPDigiScoreCard: nothing', post({ event: 'SSPDigiScoreCard' }), []],
    ['an unknown event: nothing', post({ event: 'selfDestruct', Url: 'javascript:alert(1)' }), []],
    ['an event name in another case: nothing', post({ event: 'PortalLogout' }), []],
    ['portalLogout', post({ event: 'portalLogout' }), [['logout']]],
    [
      'notiCount: the count at once, the nudge to be hidden next',
      post({ event: 'notiCount', countLength: 3 }),
      [['setFields', { notificationCount: 3, nudgeDataVisibility: false }]],
    ],
    ['notiCount with no number: nothing', post({ event: 'notiCount', countLength: { n: 3 } }), []],
    ['redirectSelf: the fund page', post({ event: 'redirectSelf' }), [['setFields', { url: FUND }]]],
    [
      'goBack to a page of the portal',
      post({ event: 'goBack', Url: 'https://portal.test/content/portal/policy-information.is-mobile.html' }),
      [['setFields', { url: 'https://portal.test/content/portal/policy-information.is-mobile.html' }]],
    ],
    [
      'goBack to the payment host',
      post({ event: 'goBack', Url: 'https://pay.test/PG/RenewalCP' }),
      [['setFields', { url: 'https://pay.test/PG/RenewalCP' }]],
    ],
    ['goBack to javascript:', post({ event: 'goBack', Url: 'javascript:alert(document.cookie)' }), []],
    ['goBack to a file', post({ event: 'goBack', Url: 'file:///data/data/com.solvena.life/databases/x.db' }), []],
    ['goBack to another site', post({ event: 'goBack', Url: 'https://portal.test.evil.net/x' }), []],
    ['goBack to a look-alike with a user name', post({ event: 'goBack', Url: 'https://portal.test@evil.net/' }), []],
    ['goBack without an address', post({ event: 'goBack', Url: ['https://portal.test/'] }), []],
    ['closeIconHideShow', post({ event: 'closeIconHideShow' }), [['injectNudgeHide'], ['flipNudge']]],
    ['getScreenshot', post({ event: 'getScreenshot' }), [['requestPermission', 'screenshot', '', '', '', '', '']]],
    ['download', post({ event: 'download' }), [['requestPermission', 'file', '', '', '', '', '']]],
    [
      'abhaDwldCard with its token',
      post({ event: 'abhaDwldCard', token: 'tok.en' }),
      [['requestPermission', 'abhaDwldCard', '', '', '', '', 'tok.en']],
    ],
    [
      'abhaDwldCard with a token object: refused',
      post({ event: 'abhaDwldCard', token: { a: 1 } }),
      [['recordError', 'pageMessage abhaDwldCard']],
    ],
    [
      'abhaCopyPhrAddress',
      post({ event: 'abhaCopyPhrAddress', abhaPhraddress: 'asha@abdm' }),
      [
        ['copyToClipboard', 'asha@abdm'],
        ['toast', 'Copied to Clipboard', 'long'],
      ],
    ],
    ['only the first element is read', post({ event: 'portalLogout' }, { event: 'getScreenshot' }), [['logout']]],
  ])('%s', async (_name, text, expected) => {
    const { host, effects } = fakeHost();
    handlePageMessage(text, PORTAL, host);
    // Copying is asynchronous, and its toast comes only after the copy has resolved; without this
    // turn that row would be compared too early.
    await Promise.resolve();
    expect(effects()).toEqual(expected);
  });

  it('keeps the whole parsed message, also one without an event', () => {
    const fields: unknown[] = [];
    const { host } = fakeHost();
    // Replaces the recorder, which would drop the content of the message and keep only the marker.
    host.setFields = (f) => fields.push(f.nativeEventdata);
    handlePageMessage(post({ event: 'SSPDigiScoreCard', a: [1] }, 'second'), PORTAL, host);
    handlePageMessage(post('no object'), PORTAL, host);
    // The second element is kept too although only the first is acted on, and so is a message that
    // names no event.
    expect(fields).toEqual([[{ event: 'SSPDigiScoreCard', a: [1] }, 'second'], ['no object']]);
  });

  // The count may arrive as a number or as digits in a text; "5" reaches the header as the number
  // 5. The two timers must carry 3 and 5, not the latest count twice.
  it('notiCount updates the badge 2000 ms later with its own count, each message its own timer', () => {
    const { host, calls, timers } = fakeHost();
    handlePageMessage(post({ event: 'notiCount', countLength: 3 }), PORTAL, host);
    handlePageMessage(post({ event: 'notiCount', countLength: '5' }), PORTAL, host);
    expect(timers.map((t) => t.ms)).toEqual([2000, 2000]);
    // Until the timers run, the header must not have changed.
    expect(calls.some(([name]) => name === 'setHeaderCount')).toBe(false);
    timers.forEach((t) => t.action());
    expect(calls.filter(([name]) => name === 'setHeaderCount')).toEqual([
      ['setHeaderCount', 3],
      ['setHeaderCount', 5],
    ]);
  });

  it('records a clipboard failure and shows no toast', async () => {
    const failing = fakeHost();
    failing.failClipboard();
    handlePageMessage(post({ event: 'abhaCopyPhrAddress', abhaPhraddress: 'x' }), PORTAL, failing.host);
    // Two turns are allowed here, one more than for a successful copy, so that the rejection has
    // time to reach recordError.
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.effects()).toEqual([
      ['copyToClipboard', 'x'],
      ['recordError', 'abhaCopyPhrAddress'],
    ]);
  });
});

describe('statement requests', () => {
  // Fills in the event name, so the rows state only the members that tell one statement request
  // from another.
  const stmt = (members: Record<string, unknown>) => post({ event: 'download-stmt', ...members });

  // Without a type the request goes to requestPermission, whose unused positions are filled with
  // empty texts. With one it goes straight to runStatements, which takes a list of argument lists,
  // one per call: policies P1 and P2 with one year give two lists. The names differ between the
  // paths too: receipts are "receiptDownload" when saved and "downloadreceipt" when mailed. A list
  // of 501 policies is refused as a whole on both paths, not cut short.
  it.each<[string, string, Call[]]>([
    [
      'premium certificates to save: one permission for both policies',
      stmt({ stmtType: 'premiumReceiptCerti', policyNumber: ['P1', 'P2'], piFinYear: '2024-2025' }),
      [['requestPermission', 'downloadPremiumCertificate', ['P1', 'P2'], '2024-2025', '', '', '']],
    ],
    [
      'premium certificates by e-mail: no permission, one call per policy with the year and type',
      stmt({ stmtType: 'premiumReceiptCerti', policyNumber: ['P1', 'P2'], piFinYear: '2024-2025', type: 'email' }),
      [
        [
          'runStatements',
          'downloadPremiumCertificate',
          [
            ['P1', '2024-2025'],
            ['P2', '2024-2025'],
          ],
          'email',
        ],
      ],
    ],
    [
      'policy documents to save',
      stmt({ stmtType: 'policyDocument', policyNumber: ['P1', 'P2'] }),
      [['requestPermission', 'policyDocument', ['P1', 'P2'], '', '', '', '']],
    ],
    [
      'a type of zero or false counts as not given',
      stmt({ stmtType: 'accountHolder', policyNumber: ['P1'], type: 0 }),
      [['requestPermission', 'accountHolder', ['P1'], '', '', '', '']],
    ],
    [
      'unit statements by e-mail',
      stmt({ stmtType: 'unitStatement', policyNumber: ['P1'], type: 'email' }),
      [['runStatements', 'downloadunitStatement', [['P1']], 'email']],
    ],
    [
      'new unit statements to save',
      stmt({ stmtType: 'newUnitStatement', policyNumber: ['P1'] }),
      [['requestPermission', 'newUnitStatement', ['P1'], '', '', '', '']],
    ],
    [
      'receipts to save: policy, years, months, documents',
      stmt({
        stmtType: 'receiptDownload',
        policyNo: 'P1',
        yearSelected: [2025],
        monthSelected: [3],
        documentIds: ['D1'],
      }),
      [['requestPermission', 'receiptDownload', 'P1', [2025], [3], ['D1'], '']],
    ],
    [
      'receipts by e-mail: one call',
      stmt({
        stmtType: 'receiptDownload',
        policyNo: 'P1',
        yearSelected: [2025],
        monthSelected: [3],
        documentIds: ['D1'],
        type: 'e',
      }),
      [['runStatements', 'downloadreceipt', [['P1', [2025], [3], ['D1']]], 'e']],
    ],
    [
      'an empty list by e-mail starts nothing',
      stmt({ stmtType: 'policyDocument', policyNumber: [], type: 'email' }),
      [],
    ],
    ['a statement type not in the table', stmt({ stmtType: 'taxCertificate', policyNumber: ['P1'] }), []],
    ['a statement type from the object prototype', stmt({ stmtType: 'constructor', policyNumber: ['P1'] }), []],
    [
      'a policy list that is no list',
      stmt({ stmtType: 'policyDocument', policyNumber: 'P1' }),
      [['recordError', 'pageMessage download-stmt']],
    ],
    ...(['email', undefined] as const).map((type): [string, string, Call[]] => [
      `a policy list longer than a customer can hold (${type ? 'by e-mail' : 'to save'}) starts nothing`,
      stmt({ stmtType: 'policyDocument', policyNumber: Array.from({ length: 501 }, (_, i) => `P${i}`), type }),
      [['recordError', 'pageMessage download-stmt']],
    ]),
  ])('%s', (_name, text, expected) => {
    // Nothing is awaited here: these calls must have been made by the time the handler returns.
    const { host, effects } = fakeHost();
    handlePageMessage(text, PORTAL, host);
    expect(effects()).toEqual(expected);
  });
});

describe('the sign-in update', () => {
  // This is JSON text inside a message that is itself JSON, so it is parsed a second time. The
  // four tokens sit under an outer jwtToken member, and the additional member must not find its
  // way into the session.
  const userSession = JSON.stringify({
    jwtToken: { jwtToken: 'jwt-new', refreshToken: 'rt-new', inputType: 'EMAIL', inputValue: 'a@b.test', extra: 1 },
  });
  // The overrides come last, so a row can replace any one member of an otherwise valid sign-in.
  const login = (members: Record<string, unknown>) =>
    post({
      event: 'login',
      userType: 'EMAIL',
      userInput: 'a@b.test',
      userCategory: 'individual',
      alphaID: 'A-1',
      userSession,
      ...members,
    });

  // The message's userType only chooses which contact member receives the user input. The
  // session's own userType is filled from userCategory, here "individual".
  it.each<[string, Record<string, unknown>, Partial<SessionRecord>]>([
    ['EMAIL writes emalId, not mobileNo', {}, { emalId: 'a@b.test', mobileNo: SESSION.mobileNo }],
    [
      'MOBILE writes mobileNo, not emalId',
      { userType: 'MOBILE', userInput: '9111111111' },
      { mobileNo: '9111111111', emalId: SESSION.emalId },
    ],
    [
      'POLICY writes neither, nor policyNo',
      { userType: 'POLICY', userInput: 'P9' },
      { mobileNo: SESSION.mobileNo, emalId: SESSION.emalId, policyNo: 'P-OLD' },
    ],
  ])('%s, then the category, the id and the four tokens, and shows the footer', (_name, members, expected) => {
    const { host, session, effects } = fakeHost();
    handlePageMessage(login(members), PORTAL, host);
    // The whole record is compared, so members that the sign-in does not mention, such as
    // loginMethod, must keep their old values. inputType stays "EMAIL" in the MOBILE and POLICY
    // rows as well, since it comes from the token text and not from the message's userType.
    expect(session).toEqual({
      ...SESSION,
      userType: 'individual',
      alphaID: 'A-1',
      jwtToken: 'jwt-new',
      refreshToken: 'rt-new',
      inputType: 'EMAIL',
      inputValue: 'a@b.test',
      ...expected,
    });
    expect(effects()).toEqual([['setFields', { displayFooter: true }]]);
  });

  // A sign-in is taken whole or not at all. Each row spoils one member and leaves the others
  // valid, so writing members one by one as they are checked would leave a mix of old and new
  // values, such as a new jwtToken beside the old inputValue.
  it.each<[string, Record<string, unknown>]>([
    ['a userSession that is not JSON', { userSession: '{jwtToken:' }],
    ['a userSession without jwtToken', { userSession: '{"token":{}}' }],
    ['a userSession that is an object, not its text', { userSession: { jwtToken: {} } }],
    [
      'a token that is a number',
      {
        userSession: JSON.stringify({ jwtToken: { jwtToken: 5, refreshToken: 'r', inputType: 'i', inputValue: 'v' } }),
      },
    ],
    [
      'a token member missing',
      { userSession: JSON.stringify({ jwtToken: { jwtToken: 'j', refreshToken: 'r', inputType: 'i' } }) },
    ],
    ['a user input that is a list', { userInput: ['a@b.test'] }],
    ['an alphaID that is null', { alphaID: null }],
  ])('changes nothing at all with %s', (_name, members) => {
    const { host, session, effects } = fakeHost();
    handlePageMessage(login(members), PORTAL, host);
    expect(session).toEqual(SESSION);
    // A refused sign-in leaves one error record, and the footer is not switched on.
    expect(effects()).toEqual([['recordError', 'pageMessage login']]);
  });
});

describe('texts that are no message, and senders that are not the app\u2019s', () => {
  // The overlong text is valid JSON with a known event, and its padding alone reaches the limit,
  // so only its length can refuse it. With null as the first element, the valid second one must
  // not be tried instead.
  it.each<[string, unknown]>([
    ['not JSON', 'event=portalLogout'],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['an object, not an array', '{"event":"portalLogout"}'],
    ['a null first element', '[null,{"event":"portalLogout"}]'],
    ['a text that is far too long', `[{"event":"portalLogout","pad":"${'x'.repeat(MAX_MESSAGE_LENGTH)}"}]`],
    ['no text at all', { event: 'portalLogout' }],
  ])('%s: recorded, nothing else', (_name, text) => {
    const { host, calls } = fakeHost();
    handlePageMessage(text, PORTAL, host);
    // Compared with the unfiltered calls: a refused text must not be stored as the last message
    // either.
    expect(calls).toEqual([['recordError', 'pageMessage']]);
  });

  // These are arrays with a first element, so unlike the texts above they must not even leave an
  // error record; they simply name no known event. The nested row is 200,000 characters of
  // brackets and must neither throw nor be reported.
  it.each<[string, unknown]>([
    ['a first element that is a text', '["portalLogout"]'],
    ['an event that is not a text', '[{"event":["portalLogout"]}]'],
    ['deeply nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['quotes and control characters in the event', JSON.stringify([{ event: 'portal"Logout\u0000\n' }])],
  ])('%s: no reaction', (_name, text) => {
    const { host, effects } = fakeHost();
    handlePageMessage(text, PORTAL, host);
    expect(effects()).toEqual([]);
  });

  // Scheme, host and port must all agree with one of the app's sites, so the right host over http
  // or on port 8443 is still a stranger. A missing sender is treated the same way.
  it.each<[string, unknown]>([
    ['another site', 'https://evil.test/page.html'],
    ['a look-alike of the portal', 'https://portal.test.evil.net/content/portal/'],
    ['the portal over http', 'http://portal.test/content/portal/'],
    ['the portal on another port', 'https://portal.test:8443/'],
    ['an opaque origin', 'null'],
    ['a file page', 'file:///android_asset/index.html'],
    ['no sender', undefined],
  ])('from %s, nothing at all happens', (_name, sender) => {
    const { host, calls, session } = fakeHost();
    handlePageMessage(post({ event: 'portalLogout' }), sender, host);
    // From the portal this sign-in would leave an error record, because its userSession holds no
    // jwtToken. The empty call list therefore shows that the sender is judged before the content.
    handlePageMessage(
      post({ event: 'login', userType: 'EMAIL', userInput: 'x', userCategory: 'c', alphaID: 'a', userSession: '{}' }),
      sender,
      host,
    );
    expect(calls).toEqual([]);
    expect(session).toEqual(SESSION);
  });

  // A sender may be a bare origin or a full page address, so only its origin can be compared.
  // Capitals and the default port 443 must make no difference.
  it.each([
    ['the portal, as an origin (Android)', 'https://portal.test'],
    ['the portal, as a frame address (iOS)', PORTAL],
    ['the payment host', 'https://pay.test/PG/'],
    ['the test payment host', 'https://paytest.test/PG/RenewalCP'],
    ['the portal with a default port and capitals', 'HTTPS://Portal.Test:443/x'],
  ])('from %s, the message is acted on', (_name, sender) => {
    expect(isOnOwnSite(sender, SITES)).toBe(true);
  });
});

test('given: present and neither null, false, zero nor empty', () => {
  // This is plain JavaScript truthiness, so the text "0", an empty list and an empty object all
  // count as given. The document operations use the same function on the type to choose between
  // the e-mail popup and saving a file.
  expect([undefined, null, false, 0, ''].map(given)).toEqual([false, false, false, false, false]);
  expect(['0', 'email', 1, -1, true, [], {}].map(given)).toEqual([true, true, true, true, true, true, true]);
});

/*
 * Feeds sign-in answers to fillDataMapping and checks what comes out: the hand-off object with its
 * member order, its two JSON texts, and the values written to the shared SessionStore. Cases start
 * from a fresh valid payload and mostly override one part of it. SessionStore is a single object
 * that successful calls change, so it is reset before each test. The refusal cases check that a
 * bad answer throws while the store still holds its earlier values.
 */
import { SessionStore } from '../config/SessionStore';
import { fillDataMapping, MAX_POLICIES } from './fillDataMapping';

type Payload = Record<string, unknown>;

/**
 * P1 is listed twice with different plans, which lets the tests see a repeated number replace the
 * earlier content. The token object brings its own inputType and inputValue, and these must be
 * overwritten. Each call builds new objects, so a change made in one test cannot reach another.
 */
function fixture(): Payload {
  return {
    locData: {
      ALPHA_ID: 'ALPHA7',
      Last_Login: '04-03-2024 10:00:00',
      Location: 'Pune',
      ownername: 'Asha Rao',
      login_user_id: 'U77',
    },
    jwtData: {
      data: { jwtToken: 'jwt-abc', refreshToken: 'ref-xyz', message: 'ok', inputType: 'OLD', inputValue: 'old' },
    },
    alphaID: { secondary_user: [], primary_user: { name: 'Asha' } },
    customerInfo: {
      status: 200,
      data: {
        POLICY_INFO: [
          { policy_no: 'P1', plan: 'first' },
          { policy_no: 'P2', plan: 'second' },
          { policy_no: 'P1', plan: 'again' },
        ],
      },
    },
  };
}

/** The members the page keeps for its own services, after `selectedPolicyNo`. */
const SERVICE_MEMBERS = [
  'currentPolicy',
  'grievance',
  'neftUpdationService',
  'raiseSR',
  'unclaimedFundService',
  'switchFundService',
  'validateSwitchFundService',
  'performance',
];

function serviceMembers(dataMapping: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(SERVICE_MEMBERS.map((name) => [name, dataMapping[name]]));
}
// Without this reset a refusal test could read tokens left by an earlier success. fillDataMapping
// does not write loginMethod, so its value here must still be there afterwards.
beforeEach(() => {
  Object.assign(SessionStore, {
    jwtToken: '',
    refreshToken: '',
    alphaID: '',
    userType: '',
    loginMethod: 'Login With OTP',
  });
});

describe('the hand-off', () => {
  it('is written member by member in the order the page expects', () => {
    const { dataMapping } = fillDataMapping(fixture(), '9876543210', true);
    // P1 carries the plan "again" yet stays first: setting an existing Map key replaces the value
    // and keeps its place. policyCardInfo still holds all three entries, the repeat included,
    // because the list is passed on as sent.
    const expected = {
      header: { last_login: '', notifications: {} },
      customerInfo: {
        emailId: '',
        alphaId: 'ALPHA7',
        Last_Login: '04-03-2024 10:00:00',
        Location: 'Pune',
        owner_name: 'Asha Rao',
        login_user_id: 'U77',
        secondaryUser: [],
        primaryUser: { name: 'Asha' },
        authType: 'MOBILE',
        userId: '9876543210',
        userType: 'INDIVIDUAL',
      },
      policyCardInfo: (fixture().customerInfo as { data: { POLICY_INFO: unknown[] } }).data.POLICY_INFO,
      policies: {
        P1: { policyInfo: { policy_no: 'P1', plan: 'again' }, fundPerformance: {}, payableAmount: {} },
        P2: { policyInfo: { policy_no: 'P2', plan: 'second' }, fundPerformance: {}, payableAmount: {} },
      },
      offers: {},
      selectedPolicyNo: 'P1',
    };
    // Key lists are compared because toEqual on two objects ignores the order of their members.
    expect(Object.keys(dataMapping)).toEqual([...Object.keys(expected), ...SERVICE_MEMBERS]);
    const head = Object.fromEntries(Object.keys(expected).map((name) => [name, dataMapping[name]]));
    // Comparing texts extends the order check to the nested objects.
    expect(JSON.stringify(head)).toBe(JSON.stringify(expected));
  });

  it("starts the page's services empty, whoever signs in, and each hand-off with its own copy", () => {
    const first = fillDataMapping(fixture(), '9876543210', true).dataMapping;
    const other = {
      locData: { ALPHA_ID: 'B2', ownername: 'Ravi' },
      jwtData: { data: { jwtToken: 't2', refreshToken: 'r2' } },
      alphaID: {},
    };
    const second = fillDataMapping(other, 'ravi@example.com', true).dataMapping;
    expect(serviceMembers(second)).toEqual(serviceMembers(first));
    // Nothing of the customer's reaches them.
    expect(JSON.stringify(serviceMembers(first))).not.toMatch(/ALPHA7|Asha|U77|P1|9876543210|jwt/);
    const categories = (mapping: Record<string, unknown>) =>
      (mapping.grievance as { categories: unknown[] }).categories;
    // The push shows whether hand-offs share their starting objects: with one common template, the
    // entry would turn up in the hand-off built before it and in the one built after.
    categories(first).push('changed by the page');
    expect(categories(fillDataMapping(fixture(), '9876543210', true).dataMapping)).toEqual([]);
    expect(categories(second)).toEqual([]);
  });

  it('takes the payload from the whole answer when the flag is false', () => {
    // With false the payload is read from the answer's responseJson; with true the answer is
    // itself the payload.
    const fromAnswer = fillDataMapping({ statusCode: 200, responseJson: fixture() }, 'AB12345678', false);
    const fromPayload = fillDataMapping(fixture(), 'AB12345678', true);
    expect(JSON.stringify(fromAnswer)).toBe(JSON.stringify(fromPayload));
  });

  // These cases all lead to a null policy list. A status other than 200 hides the list even when
  // it holds a policy.
  it.each<[string, unknown]>([
    ['no customerInfo', undefined],
    ['status 201', { status: 201, data: { POLICY_INFO: [{ policy_no: 'P1' }] } }],
    ['status "201"', { status: '201', data: { POLICY_INFO: [{ policy_no: 'P1' }] } }],
    ['a valid status without a list', { status: 200, data: {} }],
  ])('%s: no policies', (_name, customerInfo) => {
    const payload = { ...fixture(), customerInfo };
    const { dataMapping } = fillDataMapping(payload, '', true);
    expect(dataMapping).toMatchObject({ policyCardInfo: {}, policies: {}, selectedPolicyNo: '' });
    // An empty object means there was no usable summary; an empty list means a valid summary
    // without policies.
    expect(Array.isArray(dataMapping.policyCardInfo)).toBe(false);
  });

  it('a valid status given as "200" counts', () => {
    const payload = { ...fixture(), customerInfo: { status: '200', data: { POLICY_INFO: [{ policy_no: 'Z9' }] } } };
    expect(fillDataMapping(payload, '', true).dataMapping).toMatchObject({
      selectedPolicyNo: 'Z9',
      policyCardInfo: [{ policy_no: 'Z9' }],
    });
  });

  // list[0] is undefined here, policyNumber returns null for it, and selectedPolicyNo keeps its
  // starting empty text.
  it('a valid summary with an empty list passes the empty list and selects no policy', () => {
    const payload = { ...fixture(), customerInfo: { status: 200, data: { POLICY_INFO: [] } } };
    const { dataMapping } = fillDataMapping(payload, '', true);
    expect(dataMapping).toMatchObject({ policyCardInfo: [], policies: {}, selectedPolicyNo: '' });
  });

  // copyIfPresent asks whether the key exists, not what it holds, so a null Location is copied
  // while the missing Last_Login and secondary_user leave no key. ownername and login_user_id go
  // through textOrEmpty instead, which turns null and absent alike into an empty text.
  it('leaves absent members out of the JSON and writes null ones as null', () => {
    const payload = {
      ...fixture(),
      locData: { ALPHA_ID: 'ALPHA7', Location: null, ownername: null },
      alphaID: { primary_user: null },
    };
    const { dataMapping } = fillDataMapping(payload, 'a@b.com', true);
    expect(JSON.stringify(dataMapping.customerInfo)).toBe(
      JSON.stringify({
        emailId: '',
        alphaId: 'ALPHA7',
        Location: null,
        owner_name: '',
        login_user_id: '',
        primaryUser: null,
        authType: 'EMAIL',
        userId: 'a@b.com',
        userType: 'INDIVIDUAL',
      }),
    );
  });

  it.each([
    ['an empty identifier (quick login)', '', ''],
    ['a policy number', 'AB12345678', 'POLICY'],
    ['an e-mail address, still with an empty emailId', 'asha@mail.com', 'EMAIL'],
  ])('%s', (_name, identifier, authType) => {
    const { dataMapping, sessionNameObj } = fillDataMapping(fixture(), identifier, true);
    expect(dataMapping.customerInfo).toMatchObject({ emailId: '', authType, userId: identifier });
    // The token object is spread first and the two input members are set after it, so "OLD" and
    // "old" give way while message passes through.
    expect(sessionNameObj).toEqual({
      jwtToken: {
        jwtToken: 'jwt-abc',
        refreshToken: 'ref-xyz',
        message: 'ok',
        inputType: authType,
        inputValue: identifier,
      },
    });
  });

  // A customer key may be a non-negative safe integer. The hand-off keeps it a number, while
  // SessionStore gets it as text. Last_Login and Location have no type check of their own, only
  // the bounds set on the whole answer.
  it('passes a key, last sign-in and location sent as a number or an object on as sent', () => {
    const locData = { ALPHA_ID: 123456, Last_Login: 1709546400000, Location: { city: 'Pune', pin: 411001 } };
    const { dataMapping } = fillDataMapping({ ...fixture(), locData }, '9876543210', true);
    expect(dataMapping.customerInfo).toMatchObject({
      alphaId: 123456,
      Last_Login: 1709546400000,
      Location: { city: 'Pune', pin: 411001 },
    });
    expect(SessionStore.alphaID).toBe('123456');
  });

  it('leaves the answer it was given unchanged', () => {
    const payload = fixture();
    // A text snapshot is needed, since comparing the object with itself would pass after any
    // change. The hand-off still shares the policy entries with the answer, so a later change to
    // one shows in the other.
    const before = JSON.stringify(payload);
    fillDataMapping(payload, 'AB12345678', true);
    expect(JSON.stringify(payload)).toBe(before);
  });
});

describe('SessionStore', () => {
  it('receives the tokens, the customer key and "individual", and nothing else', () => {
    fillDataMapping(fixture(), 'AB12345678', true);
    expect(SessionStore).toMatchObject({
      jwtToken: 'jwt-abc',
      refreshToken: 'ref-xyz',
      alphaID: 'ALPHA7',
      userType: 'individual',
      loginMethod: 'Login With OTP',
    });
  });

  // The fixture passed with false fails for want of responseJson: the flag alone decides where the
  // payload is read, not the shape of the answer.
  it.each<[string, unknown, boolean]>([
    ['no token object', { ...fixture(), jwtData: {} }, true],
    ['a null token object', { ...fixture(), jwtData: { data: null } }, true],
    ['no jwtData', { ...fixture(), jwtData: undefined }, true],
    ['no locData', { ...fixture(), locData: undefined }, true],
    ['no alphaID', { ...fixture(), alphaID: undefined }, true],
    ['a payload passed as a whole answer', fixture(), false],
    ['no answer at all', null, false],
  ])('%s: throws and leaves SessionStore as it was', (_name, answer, isPayload) => {
    expect(() => fillDataMapping(answer, 'AB12345678', isPayload)).toThrow();
    // fillDataMapping assigns to SessionStore last, after the checks and after both JSON texts are
    // built, so a throw in any earlier step leaves it alone.
    expect(SessionStore).toMatchObject({ jwtToken: '', refreshToken: '', alphaID: '', userType: '' });
  });
});

describe('a hostile answer', () => {
  // Nests one object per level: deep(2) is { next: { next: 'end' } }.
  const deep = (levels: number): unknown => (levels === 0 ? 'end' : { next: deep(levels - 1) });
  // The override is spread over the valid locData, so a refusal can only come from the changed
  // member.
  const withLoc = (locData: Payload) => ({ ...fixture(), locData: { ...(fixture().locData as Payload), ...locData } });
  // refreshToken is filled in but jwtToken is not, so withToken({}) is refused for the missing
  // jwtToken.
  const withToken = (data: Payload) => ({ ...fixture(), jwtData: { data: { refreshToken: 'r', ...data } } });
  const withPolicies = (list: unknown[]) => ({
    ...fixture(),
    customerInfo: { status: 200, data: { POLICY_INFO: list } },
  });

  // Some cases sit just past a limit, such as 65 characters for a key of at most 64, or 501
  // policies where 500 are allowed. Others go well beyond, such as 9000 characters against 8192
  // for a token and 300 against 256 for a name. A blank is 0x20, one below the range allowed in
  // tokens. The depth and size cases reach members that are otherwise copied without a check.
  it.each<[string, Payload]>([
    ['a token object as jwtToken', withToken({ jwtToken: { toString: 'x' } })],
    ['a number as jwtToken', withToken({ jwtToken: 12345 })],
    ['no jwtToken', withToken({})],
    ['a list as refreshToken', { ...fixture(), jwtData: { data: { jwtToken: 'j', refreshToken: ['r'] } } }],
    ['a jwtToken with a line break', withToken({ jwtToken: 'eyJ.a\r\nSet-Cookie: x' })],
    ['a jwtToken with a blank', withToken({ jwtToken: 'a b' })],
    ['a 9000-character jwtToken', withToken({ jwtToken: 'j'.repeat(9000) })],
    ['an object as ALPHA_ID', withLoc({ ALPHA_ID: { id: 'A' } })],
    ['markup as ALPHA_ID', withLoc({ ALPHA_ID: '"><img src=x onerror=alert(1)>' })],
    ['a line break in ALPHA_ID', withLoc({ ALPHA_ID: 'ALPHA7\nuserId=someone' })],
    ['a 65-character ALPHA_ID', withLoc({ ALPHA_ID: 'A'.repeat(65) })],
    ['a negative number as ALPHA_ID', withLoc({ ALPHA_ID: -7 })],
    ['a Location 40 levels deep', withLoc({ Location: deep(40) })],
    ['a Location of 4 000 001 characters', withLoc({ Location: 'L'.repeat(4_000_001) })],
    ['a key of 4 000 001 characters', withLoc({ Location: { ['k'.repeat(4_000_001)]: 1 } })],
    ['a 300-character ownername', withLoc({ ownername: 'n'.repeat(300) })],
    ['a control character in login_user_id', withLoc({ login_user_id: 'U\u000077' })],
    ['an object as policy_no', withPolicies([{ policy_no: { no: 'P1' } }])],
    ['an empty policy_no', withPolicies([{ policy_no: '' }])],
    [
      `${MAX_POLICIES + 1} policies`,
      withPolicies(Array.from({ length: MAX_POLICIES + 1 }, (_, i) => ({ policy_no: `P${i}` }))),
    ],
    ['a primary_user 40 levels deep', { ...fixture(), alphaID: { primary_user: deep(40), secondary_user: [] } }],
    ['200 000 values in secondary_user', { ...fixture(), alphaID: { secondary_user: new Array(200_000).fill(0) } }],
  ])('%s: refused before anything is written', (_name, payload) => {
    // Values from an earlier sign-in show that a refusal neither overwrites nor clears them; with
    // empty ones, clearing would go unnoticed.
    Object.assign(SessionStore, { jwtToken: 'earlier', refreshToken: 'earlier', alphaID: 'EARLIER' });
    expect(() => fillDataMapping(payload, '9876543210', true)).toThrow();
    expect(SessionStore).toMatchObject({
      jwtToken: 'earlier',
      refreshToken: 'earlier',
      alphaID: 'EARLIER',
      userType: '',
    });
  });

  // A plain object puts keys that look like array indexes first, in ascending order, so 10000002
  // would overtake 30000001. The text is therefore written from the Map, which keeps the order of
  // insertion.
  it('keeps the list order of digits-only policy numbers and a "__proto__" policy like any other', () => {
    const list = [
      { policy_no: '30000001', plan: 'first' },
      { policy_no: '10000002', plan: 'second' },
      { policy_no: '__proto__', plan: 'third' },
      { policy_no: 'AB12345678', plan: 'fourth' },
      { policy_no: '30000001', plan: 'again' },
    ];
    const { dataMapping, texts } = fillDataMapping(withPolicies(list), '', true);
    const written = texts!.dataMapping;
    // The colon matters: policyCardInfo comes earlier in the text and holds the same numbers as
    // values, followed by a comma, and indexOf would stop there.
    const keys = ['"30000001":', '"10000002":', '"__proto__":', '"AB12345678":'].map((key) => written.indexOf(key));
    // indexOf gives -1 for a missing key, so the test for at > 0 also demands that all four are
    // present.
    expect(keys.every((at, i) => at > 0 && (i === 0 || at > keys[i - 1]))).toBe(true);
    expect(written).toContain('"30000001":{"policyInfo":{"policy_no":"30000001","plan":"again"}');
    expect(dataMapping.selectedPolicyNo).toBe('30000001');
    const policies = dataMapping.policies as Record<string, { policyInfo: { plan: string } }>;
    // On an ordinary object, assigning to "__proto__" would set the prototype instead of adding a
    // key, and that policy would be missing from the object's own JSON.
    expect(Object.getPrototypeOf(policies)).toBeNull();
    expect(policies.__proto__.policyInfo.plan).toBe('third');
    // Apart from the order, the text is the hand-off object's own JSON text.
    expect(JSON.parse(written)).toEqual(JSON.parse(JSON.stringify(dataMapping)));
  });

  // P1 and P2 do not look like array indexes, so object and Map agree on their order and plain
  // JSON.stringify must give the same texts.
  it('writes the session texts of the same hand-off', () => {
    const handOff = fillDataMapping(fixture(), 'AB12345678', true);
    expect(handOff.texts).toEqual({
      dataMapping: JSON.stringify(handOff.dataMapping),
      userSession: JSON.stringify(handOff.sessionNameObj),
    });
  });
});

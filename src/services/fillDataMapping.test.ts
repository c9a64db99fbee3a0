import { SessionStore } from '../config/SessionStore';
import { fillDataMapping } from './fillDataMapping';

type Payload = Record<string, unknown>;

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

// The members after `selectedPolicyNo`, the same for every sign-in.
const FIXED_TAIL = {
  currentPolicy: { isSecondary: false, alphaId: '' },
  grievance: { categories: [], subCategory: {}, selectedData: { category: '', subCategory: '' } },
  neftUpdationService: { allPolicies: [], selectedPolicy: {} },
  raiseSR: { categories: [], subCategory: {}, selectedData: {} },
  unclaimedFundService: { allPolicy: [], groupPolicy: { policyData: [] }, individualPolicy: { policyData: [] } },
  switchFundService: {
    allPolicies: [],
    selectedPolicy: {},
    regular: [],
    topup: [],
    navDetails: [],
    applicableNAVDate: {},
  },
  validateSwitchFundService: { ulipPolicyNo: { policyDetails: {} }, validatePolicy: '' },
  performance: {},
};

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
      ...FIXED_TAIL,
    };
    expect(JSON.stringify(dataMapping)).toBe(JSON.stringify(expected));
  });

  it('takes the payload from the whole answer when the flag is false', () => {
    const fromAnswer = fillDataMapping({ statusCode: 200, responseJson: fixture() }, 'AB12345678', false);
    const fromPayload = fillDataMapping(fixture(), 'AB12345678', true);
    expect(JSON.stringify(fromAnswer)).toBe(JSON.stringify(fromPayload));
  });

  it.each<[string, unknown]>([
    ['no customerInfo', undefined],
    ['status 201', { status: 201, data: { POLICY_INFO: [{ policy_no: 'P1' }] } }],
    ['status "201"', { status: '201', data: { POLICY_INFO: [{ policy_no: 'P1' }] } }],
    ['a valid status without a list', { status: 200, data: {} }],
  ])('%s: no policies', (_name, customerInfo) => {
    const payload = { ...fixture(), customerInfo };
    const { dataMapping } = fillDataMapping(payload, '', true);
    expect(dataMapping).toMatchObject({ policyCardInfo: {}, policies: {}, selectedPolicyNo: '' });
    expect(Array.isArray(dataMapping.policyCardInfo)).toBe(false);
  });

  it('a valid status given as "200" counts', () => {
    const payload = { ...fixture(), customerInfo: { status: '200', data: { POLICY_INFO: [{ policy_no: 'Z9' }] } } };
    expect(fillDataMapping(payload, '', true).dataMapping).toMatchObject({
      selectedPolicyNo: 'Z9',
      policyCardInfo: [{ policy_no: 'Z9' }],
    });
  });

  it('a valid summary with an empty list passes the empty list and selects no policy', () => {
    const payload = { ...fixture(), customerInfo: { status: 200, data: { POLICY_INFO: [] } } };
    const { dataMapping } = fillDataMapping(payload, '', true);
    expect(dataMapping).toMatchObject({ policyCardInfo: [], policies: {}, selectedPolicyNo: '' });
  });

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

  it('leaves the answer it was given unchanged', () => {
    const payload = fixture();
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
    expect(SessionStore).toMatchObject({ jwtToken: '', refreshToken: '', alphaID: '', userType: '' });
  });
});

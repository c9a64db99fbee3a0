/** @jest-environment node */
import { NOT_ALLOWED } from './api';
import { cipherSettingsFromEnvironment, createSimCipher } from './cipher';
import { INVALID_REQUEST, SESSION_EXPIRED } from './envelope';
import {
  MAX_HASH_LENGTH,
  NOT_REGISTERED,
  NO_CUSTOMER,
  OTP_EXPIRED,
  OTP_TOO_MANY_TRIES,
  WRONG_DOB,
  WRONG_OTP,
  WRONG_PASSWORD,
} from './signIn';
import { OTP_LIFETIME_MS, OTP_MAX_WRONG_TRIES } from './state';
import {
  cipher,
  formBody,
  otpRequest,
  passwordRequest,
  type RunningSimulator,
  signIn,
  startSimulator,
  verifyRequest,
} from './testSupport';

/**
 * One simulator serves the tests of this file, except those that need other options and start
 * their own. It is assigned in beforeAll, so it is still undefined while the describe blocks and
 * test tables are being built.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.app.close());
beforeEach(async () => {
  await sim.postRaw('/__test__/reset', {});
  // Several tests compare the printed lines exactly, so output from an earlier test must go.
  // Setting the length to zero empties the same array instead of putting a new one in its place.
  sim.lines.length = 0;
});

/**
 * The plain refusal envelope: the code and message sit in the body, while the HTTP status stays
 * 200 for refusals by a known endpoint.
 */
const refusedWith = (statusCode: number, message: string) => ({ statusCode, responseJson: { data: { message } } });

/**
 * Returns the whole envelope, so that callers can check a refusal as well as read the reqId of a
 * success.
 */
async function requestOtp(id: string, dob: string) {
  const { body } = await sim.post('sendOtp.json', otpRequest(id, dob));
  return body;
}

describe('sendOtp.json', () => {
  // The masks can be worked out by hand: a ten-digit mobile keeps two digits at each end around
  // six X, and the nine characters before the @ in the second row become two letters and seven X.
  // A customer without an e-mail address gets an empty string, not a masked one.
  test.each([
    ['a mobile number', '9876543210', '15-AUG-1985', '98XXXXXX10', 'raXXXXXXXXXX@example.com'],
    ['an e-mail address in any case', 'Anita.Rao@Example.com', '02-JAN-1990', '91XXXXXX80', 'anXXXXXXX@example.com'],
    ['a policy number, customer without e-mail', 'EF34567890', '29-FEB-1988', '99XXXXXX55', ''],
    ['a policy number in lower case, as a phone keyboard types it', 'ef34567890', '29-FEB-1988', '99XXXXXX55', ''],
  ])('issues an OTP for %s and names the masked destinations', async (_what, id, dob, mobileNumber, emailAddress) => {
    const body = await requestOtp(id, dob);
    expect(body).toEqual({
      statusCode: 200,
      responseJson: { data: { reqId: expect.any(String), mobileNumber, emailAddress } },
    });
    // The line carries the identifier as it was typed, even where the lookup ignored its case.
    expect(sim.lines).toContain(`[portal-sim] OTP for ${id}: 123456`);
  });

  // The customer is looked up before the date of birth is compared, so an unknown identifier gives
  // 404 although a date was sent, and a known one with a bad date gives 400.
  test.each([
    ['a wrong date of birth', '9876543210', '16-AUG-1985', refusedWith(400, WRONG_DOB)],
    ['an empty date of birth', '9876543210', '', refusedWith(400, WRONG_DOB)],
    ['an unknown customer', '9999999999', '15-AUG-1985', refusedWith(404, NO_CUSTOMER)],
    ['an empty identifier', '', '15-AUG-1985', refusedWith(404, NO_CUSTOMER)],
  ])('refuses %s and issues nothing', async (_what, id, dob, expected) => {
    expect(await requestOtp(id, dob)).toEqual(expected);
    // An OTP is printed in the same step that stores it, so no printed line means that the handler
    // stopped before issuing one.
    expect(sim.lines).toEqual([]);
  });

  test('without a fixed OTP issues six random digits, printed and given to the tests', async () => {
    // An undefined fixedOtp passes the six-digit check in buildServer and lets sendOtp draw a
    // random number.
    const own = await startSimulator({ fixedOtp: undefined });
    try {
      const { body } = await own.post('sendOtp.json', otpRequest('9876543210', '15-AUG-1985'));
      const { body: issued } = await own.get('/__test__/otp?inputValue=9876543210');
      // The same reqId in both answers ties the OTP read through the test endpoint to this very
      // request.
      expect(issued).toEqual({ otp: expect.stringMatching(/^\d{6}$/), reqId: body.responseJson.data.reqId });
      expect(own.lines).toEqual([`[portal-sim] OTP for 9876543210: ${issued.otp}`]);
    } finally {
      await own.app.close();
    }
  });
});

describe('selfauth.json', () => {
  test('accepts the latest OTP once and answers the sign-in payload with a fresh session', async () => {
    const { reqId } = (await requestOtp('9090909090', '10-NOV-1975')).responseJson.data;
    const { body } = await sim.post('selfauth.json', verifyRequest(reqId, '9090909090', '123456'));
    expect(body.statusCode).toBe(200);
    const payload = body.responseJson;
    // toEqual also fails on an additional defined member, so this pins the exact shape of locData.
    // login_user_id is the customer's mobile number, which here happens to equal the identifier
    // used.
    expect(payload.locData).toEqual({
      ALPHA_ID: 'ALPHA100004',
      Last_Login: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/),
      Location: 'Mumbai',
      ownername: 'Meera Nair',
      login_user_id: '9090909090',
    });
    expect(payload.jwtData.data).toEqual(
      expect.objectContaining({ jwtToken: expect.any(String), refreshToken: expect.any(String) }),
    );
    expect(payload.alphaID).toEqual({ primary_user: expect.any(Object), secondary_user: [] });
    expect(payload.customerInfo.status).toBe(200);
    expect(payload.customerInfo.data.POLICY_INFO.map((p: { policy_no: string }) => p.policy_no)).toEqual([
      'GH45678901',
      'JK56789012',
    ]);

    // The successful verification deleted the entry, so the same OTP now looks like one that was
    // never issued. That is why the message is the wrong-OTP one and not the expired one.
    const again = await sim.post('selfauth.json', verifyRequest(reqId, '9090909090', '123456'));
    expect(again.body).toEqual(refusedWith(400, WRONG_OTP));
  });

  test('after a new OTP request only the newest reqId is accepted', async () => {
    const first = (await requestOtp('9876543210', '15-AUG-1985')).responseJson.data.reqId;
    const second = (await requestOtp('9876543210', '15-AUG-1985')).responseJson.data.reqId;
    // The second request replaced the entry under the same identifier, so the first reqId no
    // longer matches. This attempt also counts as one wrong try against the new OTP, which is
    // still below the limit when the second reqId is verified next.
    expect((await sim.post('selfauth.json', verifyRequest(first, '9876543210', '123456'))).body).toEqual(
      refusedWith(400, WRONG_OTP),
    );
    expect((await sim.post('selfauth.json', verifyRequest(second, '9876543210', '123456'))).body.statusCode).toBe(200);
  });

  // The first row fails on the comparison with the stored OTP. The second sends the right digits
  // and reqId, but nothing is stored under the other identifier, and both cases give the same
  // message.
  test.each([
    ['a wrong OTP', '9876543210', '654321'],
    ['the OTP of another identifier', '9090909090', '123456'],
  ])('refuses %s', async (_what, id, otp) => {
    const { reqId } = (await requestOtp('9876543210', '15-AUG-1985')).responseJson.data;
    expect((await sim.post('selfauth.json', verifyRequest(reqId, id, otp))).body).toEqual(refusedWith(400, WRONG_OTP));
  });

  describe('an OTP as a real portal keeps it', () => {
    // The simulator reads this variable through its now option, so a test moves time by assigning
    // to it and needs no real waiting. The clock is fixed when a server is built, hence a separate
    // one.
    let clock = 0;
    let own: RunningSimulator;
    beforeAll(async () => {
      own = await startSimulator({ now: () => clock });
    });
    afterAll(() => own.app.close());

    async function issue(): Promise<string> {
      // Setting the clock back here gives every OTP the same starting time, however far an earlier
      // test moved it. The new request also replaces any used-up or locked entry for this
      // identifier.
      clock = 1_000_000;
      const { body } = await own.post('sendOtp.json', otpRequest('9876543210', '15-AUG-1985'));
      return body.responseJson.data.reqId;
    }
    const verify = async (reqId: string, otp: string) =>
      (await own.post('selfauth.json', verifyRequest(reqId, '9876543210', otp))).body;

    test('lives five minutes, to the millisecond', async () => {
      let reqId = await issue();
      // The clock now equals expiresAt exactly, which still counts as valid because selfauth
      // refuses only a later time. One millisecond more, as below, gives the expiry message.
      clock += OTP_LIFETIME_MS;
      expect((await verify(reqId, '123456')).statusCode).toBe(200);
      // The first OTP was used up by its successful verification, so the expired case needs a new
      // one. issue also puts the clock back to its starting value.
      reqId = await issue();
      clock += OTP_LIFETIME_MS + 1;
      expect(await verify(reqId, '123456')).toEqual(refusedWith(400, OTP_EXPIRED));
    });

    test('dies at the fifth wrong try, and says so to every try after it', async () => {
      const reqId = await issue();
      const answers = [];
      // The tries are awaited one after another, because the answer depends on how many wrong ones
      // came before it.
      for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++) answers.push(await verify(reqId, '000000'));
      // The try that reaches the limit already gets the lock message. With a limit of five, that
      // is four wrong-OTP answers followed by one too-many-tries answer.
      expect(answers.map((a) => a.responseJson.data.message)).toEqual([
        ...Array(OTP_MAX_WRONG_TRIES - 1).fill(WRONG_OTP),
        OTP_TOO_MANY_TRIES,
      ]);
      // This is the right OTP, refused because the count of wrong tries is checked before the
      // digits are compared.
      expect(await verify(reqId, '123456')).toEqual(refusedWith(400, OTP_TOO_MANY_TRIES));
      // A new OTP starts afresh.
      expect((await verify(await issue(), '123456')).statusCode).toBe(200);
    });

    test('a wrong reqId counts as a wrong try', async () => {
      const reqId = await issue();
      // The digits are right and only the reqId is wrong, so these tries can be counted only
      // because selfauth requires both to match.
      for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++) await verify('not-the-request', '123456');
      expect(await verify(reqId, '123456')).toEqual(refusedWith(400, OTP_TOO_MANY_TRIES));
    });
  });

  test('the customer without a policy summary signs in with a customerInfo whose status is not 200', async () => {
    const { reqId } = (await requestOtp('9000000001', '31-DEC-1992')).responseJson.data;
    const { body } = await sim.post('selfauth.json', verifyRequest(reqId, '9000000001', '123456'));
    expect(body.statusCode).toBe(200);
    // Signing in and loading the policy summary have separate statuses: the outer envelope reports
    // success while the customerInfo inside it reports that there is no summary.
    expect(body.responseJson.customerInfo.status).not.toBe(200);
  });
});

describe('logindetailsvalidation.json', () => {
  test('deciphers with the SOLVENA_CIPHER_* settings the app was built with', async () => {
    // All four settings go to the server through the environment and to the cipher below as an
    // argument, so both sides must derive the same key from them.
    const other = {
      SOLVENA_CIPHER_SALT: '00112233445566778899aabbccddeeff',
      SOLVENA_CIPHER_IV: 'ffeeddccbbaa99887766554433221100',
      SOLVENA_CIPHER_KEY: Buffer.from('AnotherPhrase16!', 'latin1').toString('base64'),
      SOLVENA_CIPHER_HASH: 'SHA-256',
    };
    const saved = { ...process.env };
    Object.assign(process.env, other);
    // buildServer reads the cipher settings from the environment while it starts, so the earlier
    // values can return before the first request is sent.
    const own = await startSimulator();
    process.env = saved;
    try {
      const appCipher = createSimCipher(cipherSettingsFromEnvironment(other));
      // passwordRequest supplies the envelope, but its password is enciphered with the cipher the
      // other tests use. The next line replaces it with one made under the other settings.
      const request = JSON.parse(passwordRequest('9876543210', 'Solvena@123'));
      request.requestJson.password = appCipher.encrypt('Solvena@123');
      expect((await own.post('logindetailsvalidation.json', JSON.stringify(request))).body.statusCode).toBe(200);
      // The development key no longer opens it.
      const { body } = await own.post('logindetailsvalidation.json', passwordRequest('9876543210', 'Solvena@123'));
      // The refusal is 400 and not 401, because deciphering fails before any password is compared.
      expect(body).toEqual(refusedWith(400, INVALID_REQUEST));
    } finally {
      await own.app.close();
    }
  });

  test('accepts the enciphered password, also one outside ASCII', async () => {
    // The umlauts and the sharp s take more than one byte in UTF-8, so this fails if either the
    // cipher or the comparison mishandles the encoding.
    const { body } = await sim.post('logindetailsvalidation.json', passwordRequest('EF34567890', 'Grüße#2024'));
    expect(body.statusCode).toBe(200);
    expect(body.responseJson.locData.ALPHA_ID).toBe('ALPHA100003');
  });

  // The first password differs from the right one only in the case of its first letter. The plain
  // password fails at the deciphering step, before the customer is looked up, and so gets 400
  // where the other two get 401.
  test.each([
    ['a wrong password', passwordRequest('9876543210', 'solvena@123'), refusedWith(401, WRONG_PASSWORD)],
    [
      'an unknown user, with the same text',
      passwordRequest('9999999999', 'Solvena@123'),
      refusedWith(401, WRONG_PASSWORD),
    ],
    [
      'a password sent in plain',
      JSON.stringify({ requestJson: { userName: '9876543210', password: 'Solvena@123' }, token: {} }),
      refusedWith(400, INVALID_REQUEST),
    ],
  ])('refuses %s', async (_what, data, expected) => {
    expect((await sim.post('logindetailsvalidation.json', data)).body).toEqual(expected);
  });
});

describe('quick login', () => {
  // The date and time are part of the request, but the simulator picks only the other three
  // members out of it.
  const inner = (alphaId: string, source: string, hash: string) =>
    JSON.stringify({ 'alpha-id': alphaId, source, hash, date: '23-12-2024', time: '10:00:00' });
  const register = (request: string, jwtToken: string) =>
    sim.post('socialMediaRegister.json', JSON.stringify({ requestJson: { request }, jwtToken: { jwtToken } }));
  // The real answer is enciphered inside responseJson.response, for a success and for a refusal
  // alike, so this helper opens both. It returns the outer status code as well, since the two
  // codes should agree.
  const login = async (request: string) => {
    const { body } = await sim.post('socialMediaLogin.json', JSON.stringify({ requestJson: { request } }));
    return { statusCode: body.statusCode, inner: JSON.parse(cipher.decrypt(body.responseJson.response)) };
  };

  test('a method registered with the session token later signs in, answering the enciphered payload', async () => {
    const token = await signIn(sim, '9876543210', 'Solvena@123');
    const registration = inner('ALPHA100001', 'BIO', 'ALPHA1000011703318400device-1');
    expect((await register(cipher.encrypt(registration), token)).body.statusCode).toBe(200);
    // The exact comparison shows that the date and time were dropped and that a single
    // registration was kept.
    expect((await sim.get('/__test__/registrations')).body).toEqual([
      { 'alpha-id': 'ALPHA100001', source: 'BIO', hash: 'ALPHA1000011703318400device-1' },
    ]);

    // The text is enciphered anew for the login, since the registration is matched on the
    // deciphered members and not on the cipher text.
    const answer = await login(cipher.encrypt(registration));
    expect(answer.statusCode).toBe(200);
    expect(answer.inner.statusCode).toBe(200);
    expect(answer.inner.data.locData.ALPHA_ID).toBe('ALPHA100001');
    // Quick login opens a session of its own and does not hand back the token used to register.
    expect(answer.inner.data.jwtData.data.jwtToken).not.toBe(token);
    expect(answer.inner.data.customerInfo.data.POLICY_INFO[0].policy_no).toBe('AB12345678');
  });

  // Each row changes exactly one of the three members that are registered below, so together they
  // show that a login must match on all three.
  test.each([
    ['another hash', inner('ALPHA100001', 'BIO', 'other')],
    ['another method', inner('ALPHA100001', 'Google', 'ALPHA100001-h')],
    ['another customer', inner('ALPHA100002', 'BIO', 'ALPHA100001-h')],
  ])('refuses a login with %s, its message enciphered', async (_what, request) => {
    const token = await signIn(sim, '9876543210', 'Solvena@123');
    await register(cipher.encrypt(inner('ALPHA100001', 'BIO', 'ALPHA100001-h')), token);
    expect(await login(cipher.encrypt(request))).toEqual({
      statusCode: 401,
      inner: { statusCode: 401, data: { message: NOT_REGISTERED } },
    });
  });

  test('a login request that does not decipher is refused in the enciphered form', async () => {
    // The handler throws the same kind of Refusal as the other endpoints. It comes out enciphered
    // because this endpoint supplies its own refuse method.
    expect(await login('bm90IGNpcGhlcg==')).toEqual({
      statusCode: 400,
      inner: { statusCode: 400, data: { message: INVALID_REQUEST } },
    });
  });

  // The tokens are given as functions because a table is built before the simulator starts.
  // Calling them inside the test also places the sign-in after the reset, which would otherwise
  // forget the session.
  test.each([
    ['a token the portal never issued', async () => 'made-up-token', inner('ALPHA100001', 'BIO', 'h')],
    ["another customer's session", () => signIn(sim, '9090909090', 'Meera@2024'), inner('ALPHA100001', 'BIO', 'h')],
  ])('refuses a registration with %s', async (_what, token, registration) => {
    expect((await register(cipher.encrypt(registration), await token())).body).toEqual(
      refusedWith(401, SESSION_EXPIRED),
    );
    expect((await sim.get('/__test__/registrations')).body).toEqual([]);
  });

  // The session here is valid and belongs to the right customer, so the refusal can only come from
  // the request itself. The last row deciphers correctly and then fails as JSON.
  test.each([
    ['an unknown method', inner('ALPHA100001', 'FACE', 'h')],
    ['an empty hash', inner('ALPHA100001', 'BIO', '')],
    ['a hash past the limit', inner('ALPHA100001', 'BIO', 'h'.repeat(MAX_HASH_LENGTH + 1))],
    ['inner text that is not JSON', 'alpha'],
  ])('refuses a registration with %s', async (_what, registration) => {
    const token = await signIn(sim, '9876543210', 'Solvena@123');
    expect((await register(cipher.encrypt(registration), token)).body).toEqual(refusedWith(400, INVALID_REQUEST));
    expect((await sim.get('/__test__/registrations')).body).toEqual([]);
  });

  test('registers a hash at the limit', async () => {
    const token = await signIn(sim, '9876543210', 'Solvena@123');
    // Together with the refused row of one character more, this pins the limit as inclusive.
    const registration = inner('ALPHA100001', 'BIO', 'h'.repeat(MAX_HASH_LENGTH));
    expect((await register(cipher.encrypt(registration), token)).body.statusCode).toBe(200);
  });
});

describe('forced refusals of the quick-login endpoints', () => {
  // Arms a refusal ahead of time. It takes effect on later calls of the named endpoint, so it must
  // be awaited before them.
  const refuseNext = (body: unknown) =>
    sim.postRaw('/__test__/refuse-next', { 'content-type': 'application/json' }, JSON.stringify(body));
  const inner = JSON.stringify({ 'alpha-id': 'ALPHA100001', source: 'BIO', hash: 'h-1', date: '', time: '' });
  const register = (token: string) =>
    sim.post(
      'socialMediaRegister.json',
      JSON.stringify({ requestJson: { request: cipher.encrypt(inner) }, jwtToken: { jwtToken: token } }),
    );
  const login = async () => {
    const { body } = await sim.post(
      'socialMediaLogin.json',
      JSON.stringify({ requestJson: { request: cipher.encrypt(inner) } }),
    );
    return { statusCode: body.statusCode, inner: JSON.parse(cipher.decrypt(body.responseJson.response)) };
  };

  test('refuses the next registrations, as many as asked, recording none of them, then registers', async () => {
    const token = await signIn(sim, '9876543210', 'Solvena@123');
    // Of the three registrations that follow, two use up the count and the third goes through. No
    // message is given, so the default one is expected.
    await refuseNext({ endpoint: 'socialMediaRegister.json', statusCode: 500, times: 2 });
    expect((await register(token)).body).toEqual(refusedWith(500, 'Request refused (simulated).'));
    expect((await register(token)).body.statusCode).toBe(500);
    // A forced refusal must leave no trace, or the length of one below could not tell a recorded
    // refusal from the real registration.
    expect((await sim.get('/__test__/registrations')).body).toEqual([]);
    expect((await register(token)).body.statusCode).toBe(200);
    expect((await sim.get('/__test__/registrations')).body).toHaveLength(1);
  });

  test('refuses the next quick login in its enciphered form, keeping the registration', async () => {
    await register(await signIn(sim, '9876543210', 'Solvena@123'));
    // Neither a code nor a count is given: the answers below show that the defaults are 401 and a
    // single refusal.
    await refuseNext({ endpoint: 'socialMediaLogin.json', message: 'Try later. Busy.' });
    expect(await login()).toEqual({
      statusCode: 401,
      inner: { statusCode: 401, data: { message: 'Try later. Busy.' } },
    });
    expect((await login()).statusCode).toBe(200);
    expect((await sim.get('/__test__/registrations')).body).toHaveLength(1);
  });

  // The control answers bad input with HTTP 400 directly, unlike the portal endpoints, which put
  // the code into the body. A code of 200 is refused because it would not be a refusal.
  test.each([
    ['an unknown endpoint', { endpoint: 'nothing.json' }],
    ['no endpoint', {}],
    ['a success code', { endpoint: 'socialMediaLogin.json', statusCode: 200 }],
    ['a message that is not text', { endpoint: 'socialMediaLogin.json', message: { a: 1 } }],
    ['too many times', { endpoint: 'socialMediaLogin.json', times: 1e9 }],
  ])('the control refuses %s', async (_what, body) => {
    expect((await refuseNext(body)).status).toBe(400);
  });
});

describe('malformed requests are refused, never answered with a 500', () => {
  // This request would succeed if sent properly, so the rows that use it fail only because of the
  // header, content type or repetition they introduce.
  const valid = otpRequest('9876543210', '15-AUG-1985');
  const api = '/portal/content/solvenacustomerportal/api/sendOtp.json';

  // The requests are functions because sim is not assigned until beforeAll runs, after this table
  // is built. The oversized rows send at least 1100 * 1024 = 1,126,400 characters.
  test.each<[string, () => ReturnType<RunningSimulator['post']>, number, string]>([
    ['no isMobileIdentifier header', () => sim.post('sendOtp.json', valid, {}), 403, NOT_ALLOWED],
    [
      'a wrong isMobileIdentifier',
      () => sim.post('sendOtp.json', valid, { isMobileIdentifier: 'web' }),
      403,
      NOT_ALLOWED,
    ],
    ['no data field', () => sim.post('sendOtp.json', null), 400, INVALID_REQUEST],
    ['data that is not JSON', () => sim.post('sendOtp.json', '{"requestJson":'), 400, INVALID_REQUEST],
    ['data that is a JSON list', () => sim.post('sendOtp.json', '[1]'), 400, INVALID_REQUEST],
    ['no requestJson', () => sim.post('sendOtp.json', '{"token":{}}'), 400, INVALID_REQUEST],
    [
      'a member of the wrong type',
      () =>
        sim.post('sendOtp.json', JSON.stringify({ requestJson: { inputValue: 9876543210, ownerDOB: '15-AUG-1985' } })),
      400,
      INVALID_REQUEST,
    ],
    [
      'a JSON body instead of a form',
      () => sim.postRaw(api, { isMobileIdentifier: 'is-mobile', 'content-type': 'application/json' }, valid),
      400,
      INVALID_REQUEST,
    ],
    [
      'a form that is cut off',
      () =>
        sim.postRaw(
          api,
          { isMobileIdentifier: 'is-mobile', 'content-type': 'multipart/form-data; boundary=xyz' },
          '--xyz\r\nContent-Disposition: form-data; name="data"\r\n\r\n{"requestJson"',
        ),
      400,
      INVALID_REQUEST,
    ],
    [
      'a data field over the size limit',
      () => sim.post('sendOtp.json', JSON.stringify({ requestJson: { inputValue: 'x'.repeat(1100 * 1024) } })),
      400,
      INVALID_REQUEST,
    ],
    [
      'a body of another kind over the size limit',
      () =>
        sim.postRaw(api, { isMobileIdentifier: 'is-mobile', 'content-type': 'text/plain' }, 'x'.repeat(1100 * 1024)),
      400,
      INVALID_REQUEST,
    ],
    [
      'a body without a content type',
      () => sim.postRaw(api, { isMobileIdentifier: 'is-mobile' }, valid),
      400,
      INVALID_REQUEST,
    ],
    [
      'the data field twice',
      () => {
        // Both copies are valid and identical, so only the repetition of the field can cause the
        // refusal.
        const { payload, contentType } = formBody([
          ['data', valid],
          ['data', valid],
        ]);
        return sim.postRaw(api, { isMobileIdentifier: 'is-mobile', 'content-type': contentType }, payload);
      },
      400,
      INVALID_REQUEST,
    ],
  ])('%s', async (_what, send, statusCode, message) => {
    const answer = await send();
    // Even the 403 rows arrive under HTTP 200, with the code in the body. The empty list of lines
    // shows that no OTP was issued along the way.
    expect(answer).toEqual({ status: 200, body: refusedWith(statusCode, message) });
    expect(sim.lines).toEqual([]);
  });

  // requestJson is text and jwtToken a list, where objects are required. socialMediaLogin.json is
  // not in this list because it enciphers its refusals, so the plain envelope below would not
  // match.
  test.each(['sendOtp.json', 'selfauth.json', 'logindetailsvalidation.json', 'socialMediaRegister.json'])(
    '%s refuses an envelope of the wrong shape',
    async (endpoint) => {
      const { status, body } = await sim.post(endpoint, '{"requestJson":"text","jwtToken":[]}');
      expect(status).toBe(200);
      expect(body).toEqual(refusedWith(400, INVALID_REQUEST));
    },
  );

  test('an endpoint the portal does not have answers 404', async () => {
    // An unknown endpoint is the exception to HTTP 200: here the HTTP status and the code in the
    // body are both 404.
    expect(await sim.post('deleteEverything.json', valid)).toEqual({
      status: 404,
      body: refusedWith(404, 'This service is not available.'),
    });
  });
});

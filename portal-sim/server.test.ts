/** @jest-environment node */
import { buildServer } from './server';
import { KEEP_LAST } from './state';
import { otpRequest, type RunningSimulator, startSimulator } from './testSupport';

/**
 * Fastify picks its body parser by content type, so the JSON control calls must send this header.
 */
const json = { 'content-type': 'application/json' };

describe('without test mode', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator({ testMode: false });
  });
  afterAll(() => sim.app.close());

  // The test endpoints are registered only when testMode is truthy, so here the paths have no
  // route at all. A 404 therefore shows absence, not a refusal by a handler.
  test.each([
    ['GET', '/__test__/otp?inputValue=9876543210'],
    ['GET', '/__test__/analytics'],
    ['GET', '/__test__/leads'],
    ['GET', '/__test__/registrations'],
    ['POST', '/__test__/store-version'],
    ['POST', '/__test__/fail-next'],
    ['POST', '/__test__/refuse-next'],
    ['POST', '/__test__/reset'],
  ])('%s %s does not exist', async (method, path) => {
    // The POST rows share one body, whatever their endpoint expects, because only the existence of
    // the route is under test.
    const answer = method === 'GET' ? await sim.get(path) : await sim.postRaw(path, json, '{"version":"9.9.9"}');
    expect(answer.status).toBe(404);
  });

  test('the store version stays what the options say', async () => {
    // The starting version is fixed when the server is built, so this case needs a server of its
    // own. The finally block closes it even when the expectation fails.
    const own = await startSimulator({ testMode: false, storeVersion: '2.3.4' });
    try {
      expect((await own.get('/store/version?platform=ios')).body).toEqual({ version: '2.3.4' });
    } finally {
      await own.app.close();
    }
  });
});

describe('in test mode', () => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.app.close());
  // The tests share one simulator, so state left by one would leak into the next. Returning the
  // promise makes Jest wait for the reset.
  beforeEach(() => sim.postRaw('/__test__/reset', {}));

  test('the store version query answers per platform, and tests can change it', async () => {
    expect(await sim.get('/store/version?platform=android')).toEqual({ status: 200, body: { version: '1.0.0' } });
    expect((await sim.get('/store/version?platform=windows')).status).toBe(400);
    expect((await sim.postRaw('/__test__/store-version', json, '{"version":"1.2.4"}')).status).toBe(200);
    expect((await sim.get('/store/version?platform=ios')).body).toEqual({ version: '1.2.4' });
    expect((await sim.postRaw('/__test__/store-version', json, '{"version":7}')).status).toBe(400);
  });

  test('the collector keeps JSON reports, single or listed, and only the latest ones', async () => {
    expect((await sim.postRaw('/collect', json, '{"name":"CPApp:Login With OTP"}')).status).toBe(204);
    // With the single report sent before, KEEP_LAST + 1 reports arrive in total. The oldest, the
    // named one, must drop out, which leaves n = 0 in first place.
    const many = Array.from({ length: KEEP_LAST }, (_, i) => ({ n: i }));
    expect((await sim.postRaw('/collect', { 'content-type': 'text/plain' }, JSON.stringify(many))).status).toBe(204);
    const { body } = await sim.get('/__test__/analytics');
    expect(body).toHaveLength(KEEP_LAST);
    expect(body[0]).toEqual({ n: 0 });
    expect(body[KEEP_LAST - 1]).toEqual({ n: KEEP_LAST - 1 });
  });

  test.each([
    ['not JSON', '{"name":'],
    ['not an object', '"text"'],
    ['a list with a non-object', '[{"a":1},2]'],
  ])('the collector refuses a body that is %s, keeping nothing', async (_what, payload) => {
    // In the last row the first list element is valid on its own, so the empty result below shows
    // that a list is taken whole or not at all.
    expect((await sim.postRaw('/collect', json, payload)).status).toBe(400);
    expect((await sim.get('/__test__/analytics')).body).toEqual([]);
  });

  test('fail-next makes only the next call of that endpoint answer the HTTP status', async () => {
    const set = (endpoint: string, status: number) =>
      sim.postRaw('/__test__/fail-next', json, JSON.stringify({ endpoint, status }));
    // Two failures are armed before either endpoint is called, which shows that they wait
    // independently of each other.
    expect((await set('sendOtp.json', 503)).status).toBe(200);
    expect((await set('store/version', 500)).status).toBe(200);

    const failed = await sim.post('sendOtp.json', otpRequest('9876543210', '15-AUG-1985'));
    // A forced failure changes the HTTP status itself, whereas an ordinary portal refusal travels
    // in the body under HTTP 200.
    expect(failed.status).toBe(503);
    expect(failed.body.statusCode).toBe(503);
    expect((await sim.post('sendOtp.json', otpRequest('9876543210', '15-AUG-1985'))).body.statusCode).toBe(200);
    expect((await sim.get('/store/version?platform=ios')).status).toBe(500);
    expect((await sim.get('/store/version?platform=ios')).status).toBe(200);

    // 99 lies below the lowest HTTP status, 100. The call after it names no endpoint to fail.
    expect((await set('sendOtp.json', 99)).status).toBe(400);
    expect((await sim.postRaw('/__test__/fail-next', json, '{"status":500}')).status).toBe(400);
  });

  test('reset forgets OTPs, reports, failures and the store version', async () => {
    await sim.post('sendOtp.json', otpRequest('9876543210', '15-AUG-1985'));
    await sim.postRaw('/collect', json, '{"a":1}');
    await sim.postRaw('/__test__/store-version', json, '{"version":"5.0.0"}');
    await sim.postRaw('/__test__/fail-next', json, '{"endpoint":"selfauth.json","status":500}');
    // Without this check, the 404 after the reset could also mean that no OTP had been stored in
    // the first place.
    expect((await sim.get('/__test__/otp?inputValue=9876543210')).status).toBe(200);

    expect((await sim.postRaw('/__test__/reset', {})).status).toBe(204);
    expect((await sim.get('/__test__/otp?inputValue=9876543210')).status).toBe(404);
    expect((await sim.get('/__test__/analytics')).body).toEqual([]);
    expect((await sim.get('/store/version?platform=ios')).body).toEqual({ version: '1.0.0' });
    // An empty object is no valid sign-in, but its refusal still comes back as HTTP 200. Only a
    // failure that survived the reset would show here as 500.
    expect((await sim.post('selfauth.json', '{}')).status).toBe(200);
  });
});

test.each(['12345', '1234567', 'abcdef'])(
  'a fixed OTP %j that is not six digits is refused at start',
  async (fixedOtp) => {
    // buildServer is async, so its throw arrives as a rejected promise. It happens before the
    // Fastify instance is created, which leaves nothing to close.
    await expect(buildServer({ fixedOtp })).rejects.toThrow(/six digits/);
  },
);

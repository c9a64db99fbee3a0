/** @jest-environment node */
import { INVALID_REQUEST } from './envelope';
import { DUPLICATE_LEAD, INVALID_MOBILE, MAX_LEAD_TEXT } from './lead';
import { type RunningSimulator, startSimulator } from './testSupport';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.app.close());
// The server is shared by the tests here, and a repeated mobile number is answered as a duplicate,
// so a lead left over from one test would change the answers and counts of the next.
beforeEach(async () => {
  await sim.postRaw('/__test__/reset', {});
});

/**
 * The fields go under requestJson, where the endpoint looks for them; a request without that
 * object is refused with 400.
 */
const lead = (requestJson: Record<string, unknown>) => sim.post('callcreateLead.json', JSON.stringify({ requestJson }));
const leads = async () => (await sim.get('/__test__/leads')).body as Record<string, unknown>[];
const base = { name: 'Ravi Kumar', comments: 'Referee Name: Meera - Plan', source: 'Mobile App' };

describe('callcreateLead.json', () => {
  test('records each lead with its campaign in the form sent, or none, and answers "Success"', async () => {
    // The numbers differ in their last ten digits, otherwise the later ones would count as
    // duplicates. 09123456789 also shows that a leading 0 is accepted and kept as sent.
    for (const [mobileNumber, campaign] of [
      ['9876543210', { campaignId: 'TERM2025' }],
      ['09123456789', { campaignId: 20451 }],
      ['7012345678', {}],
    ] as const) {
      const { body } = await lead({ ...base, mobileNumber, ...campaign });
      expect(body).toMatchObject({ statusCode: 200, responseJson: { message: 'Success' } });
    }
    const recorded = await leads();
    // receivedAt comes from the clock at the time of the request, so it is taken out before the
    // comparison.
    expect(recorded.map(({ receivedAt: _at, ...rest }) => rest)).toEqual([
      { ...base, mobileNumber: '9876543210', campaignId: 'TERM2025' },
      { ...base, mobileNumber: '09123456789', campaignId: 20451 },
      { ...base, mobileNumber: '7012345678' },
    ]);
  });

  test('a repeated number, with or without its leading 0, is handled but not created', async () => {
    await lead({ ...base, mobileNumber: '9876543210' });
    // Leads are compared by their last ten digits: 09876543210 and 9876543210 both give
    // 9876543210, so the second one is not kept.
    const { body } = await lead({ ...base, mobileNumber: '09876543210' });
    expect(body).toMatchObject({ statusCode: 200, responseJson: { message: DUPLICATE_LEAD } });
    expect(await leads()).toHaveLength(1);
  });

  test.each([['98765 43210'], ['5876543210'], [9876543210]])('refuses the number %j', async (mobileNumber) => {
    const { body } = await lead({ ...base, mobileNumber });
    expect(body.statusCode).toBe(400);
    // The unquoted number is not text, so textMember refuses it before the mobile pattern is
    // tried, and with the general message.
    if (typeof mobileNumber === 'string') expect(JSON.stringify(body)).toContain(INVALID_MOBILE);
    expect(await leads()).toEqual([]);
  });

  test('the test endpoint makes the next lead refuse with another statusCode, recording nothing', async () => {
    const refuse = await sim.postRaw(
      '/__test__/refuse-next',
      { 'content-type': 'application/json' },
      JSON.stringify({ endpoint: 'callcreateLead.json', statusCode: 503, message: 'Leads are closed' }),
    );
    expect(refuse.status).toBe(200);
    expect((await lead({ ...base, mobileNumber: '9876543210' })).body.statusCode).toBe(503);
    expect(await leads()).toEqual([]);
    // The arranged refusal is used up by one request: the same lead sent again goes through.
    expect((await lead({ ...base, mobileNumber: '9876543210' })).body.statusCode).toBe(200);
  });

  // 1001 characters, one past the limit; the last test sends exactly 1000 and expects them kept.
  const long = 'x'.repeat(MAX_LEAD_TEXT + 1);
  test.each([
    ['name', { name: long }],
    ['comments', { comments: `Referee Name: ${long} - Plan` }],
    ['source', { source: long }],
    ['campaign text', { campaignId: long }],
    ['campaign object', { campaignId: { id: long } }],
    ['name of 900 000 characters', { name: 'x'.repeat(900_000) }],
  ])('refuses a lead with too long a %s, recording nothing', async (_what, fields) => {
    const { body } = await lead({ ...base, mobileNumber: '9876543210', ...fields });
    // The answer must be the endpoint's own, even for the longest name, so the server has to take
    // in a body of that size before the length check can refuse it.
    expect(body).toEqual({ statusCode: 400, responseJson: { data: { message: INVALID_REQUEST } } });
    expect(await leads()).toEqual([]);
  });

  test('refuses a campaign nested too deep to keep', async () => {
    const depth = 200_000;
    // Put together as text, since JSON.stringify on a value nested this deep could overflow the
    // stack in the test itself. Whether parsing, writing back or the length check gives up on it,
    // the endpoint answers the same 400.
    const text = `{"requestJson":{"mobileNumber":"9876543210","campaignId":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    const { body } = await sim.post('callcreateLead.json', text);
    expect(body).toEqual({ statusCode: 400, responseJson: { data: { message: INVALID_REQUEST } } });
    expect(await leads()).toEqual([]);
  });

  test(`keeps texts of ${MAX_LEAD_TEXT} characters whole`, async () => {
    const full = 'x'.repeat(MAX_LEAD_TEXT);
    // 998 letters and two quotes make 1000, which still passes because only a longer text is
    // refused.
    const campaignId = 'c'.repeat(MAX_LEAD_TEXT - 2); // its JSON text adds the quotes
    expect(
      (await lead({ name: full, comments: full, source: full, mobileNumber: '9876543210', campaignId })).body,
    ).toMatchObject({ statusCode: 200, responseJson: { message: 'Success' } });
    expect(await leads()).toMatchObject([{ name: full, comments: full, source: full, campaignId }]);
  });
});

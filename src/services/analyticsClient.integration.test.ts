/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../portal-sim/server';
import { nodeFetch } from '../../test/fakes/nodeFetch';
import { createAnalyticsClient } from './analyticsClient';

// The static file plugin pulls in an ES-module-only package that jest cannot load; these tests serve no files.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => {} }));

let app: FastifyInstance;
let origin: string;

// Port 0 lets the system pick a free port, so `origin` can be put together only after `listen` has
// finished.
beforeAll(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

// Returning the promise of `close` makes jest wait until the server has shut down.
afterAll(() => app.close());

it('the collector receives each report with its pairs in order, the empty key included', async () => {
  // The track calls return nothing to wait for, so the wrapped fetch keeps each delivery's promise
  // for the test to await.
  const deliveries: Promise<unknown>[] = [];
  const client = createAnalyticsClient({
    collectorURL: `${origin}/collect`,
    fetch: (url, init) => {
      const delivery = nodeFetch(url, init);
      deliveries.push(delivery);
      return delivery;
    },
  });
  const data = [
    ['pageName', 'CPApp:Login With Password'],
    ['linkName', 'Forgot Password'],
    ['', '1'],
  ] as const;
  client.trackAction('Forgot Password', data);
  client.trackState('CPApp:Enter OTP', [['platform', 'android']]);
  // Gives the client a turn to start its requests; `Promise.all` over a list that is still empty
  // would resolve at once.
  await new Promise((resolve) => setImmediate(resolve));
  const statuses = await Promise.all(deliveries);
  expect(statuses).toEqual([expect.objectContaining({ status: 204 }), expect.objectContaining({ status: 204 })]);

  const recorded = JSON.parse(await (await nodeFetch(`${origin}/__test__/analytics`, {})).text());
  // Comparing whole lists of pairs checks their order and the `''` key as well as the values.
  expect(recorded).toEqual([
    { kind: 'action', name: 'Forgot Password', data, at: expect.any(String) },
    { kind: 'state', name: 'CPApp:Enter OTP', data: [['platform', 'android']], at: expect.any(String) },
  ]);
});

it('a portal page still opens with the visitor identifier added', async () => {
  const client = createAnalyticsClient({ collectorURL: `${origin}/collect`, visitorId: 'abc123' });
  const url = await client.appendVisitorInfoForURL(`${origin}/portal/consumerapp-portfolio.is-mobile.html`);
  expect(url).toBe(`${origin}/portal/consumerapp-portfolio.is-mobile.html?svid=abc123`);
  // The visitor identifier travels as a query parameter, and the page route must still match with
  // it present.
  expect((await nodeFetch(url, {})).status).toBe(200);
});

import type { FastifyInstance } from 'fastify';

import { isRecord } from './envelope';
import { keepLast, type SimulatorState } from './state';

export const COLLECT_PATH = '/collect';

/**
 * The analytics collector: POST /collect with one JSON report or a list of them, as
 * application/json or text/plain (beacons). Keeps the most recent reports for the tests.
 */
export async function registerAnalytics(app: FastifyInstance, state: SimulatorState): Promise<void> {
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler((_error, _request, reply) => reply.code(400).send({ message: 'Not a report.' }));

    scope.post(COLLECT_PATH, async (request, reply) => {
      let reports: unknown;
      try {
        reports = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        return reply.code(400).send({ message: 'Reports must be JSON.' });
      }
      const list = Array.isArray(reports) ? reports : [reports];
      if (!list.every(isRecord)) return reply.code(400).send({ message: 'Each report must be a JSON object.' });
      for (const report of list) keepLast(state.analytics, report);
      return reply.code(204).send();
    });
  });
}

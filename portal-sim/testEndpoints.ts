/*
 * Lets a test steer the simulator over HTTP and read back what it has recorded. The routes share
 * one prefix and keep no data of their own: they read and write the SimulatorState passed in, so
 * they act on whatever else uses that object. A route that takes a body checks it first, answers
 * 400 and changes nothing when it is wrong, and otherwise stores the setting and echoes it.
 * Settings are stored by endpoint name, so a test must post one before the request it is meant
 * for.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from './api';
import { isRecord } from './envelope';
import { DOCUMENT_ENDPOINTS } from './statements';
import { otpKey, type SimulatorState } from './state';

export const TEST_PREFIX = '/__test__';

/** Test-only controls and records; registered only in test mode. */
export async function registerTestEndpoints(app: FastifyInstance, state: SimulatorState): Promise<void> {
  // The routes get a plugin scope of their own, which keeps the no-store hook and the prefix off
  // the rest of the app.
  await app.register(
    async (test) => {
      test.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });

      test.get<{ Querystring: { inputValue?: string } }>('/otp', async (request, reply) => {
        const issued = state.otps.get(otpKey(request.query.inputValue ?? ''));
        if (!issued) return reply.code(404).send({ message: 'No OTP issued for this identifier.' });
        return { otp: issued.otp, reqId: issued.reqId };
      });
      test.get('/analytics', async () => state.analytics);
      test.get('/leads', async () => state.leads);
      test.get('/registrations', async () => state.registrations);

      test.post('/store-version', async (request, reply) => {
        const version = isRecord(request.body) ? request.body.version : undefined;
        // null is a value to store, but a missing version or a body that is no object leaves
        // undefined and is refused.
        if (typeof version !== 'string' && version !== null) {
          return reply.code(400).send({ message: 'Send { "version": "<text>" } (or null for no answer).' });
        }
        state.storeVersion = version;
        return { version };
      });

      test.post('/fail-next', async (request, reply) => {
        const { endpoint, status } = isRecord(request.body) ? request.body : ({} as Record<string, unknown>);
        // The name is not compared with a list here. Number.isInteger is false for a text, so
        // "500" in quotes is refused.
        if (typeof endpoint !== 'string' || endpoint === '' || !Number.isInteger(status)) {
          return reply.code(400).send({ message: 'Send { "endpoint": "<name>", "status": <HTTP status> }.' });
        }
        const code = status as number;
        if (code < 200 || code > 599) return reply.code(400).send({ message: 'status must be 200 to 599.' });
        state.failNext.set(endpoint, code);
        return { endpoint, status: code };
      });

      test.post('/refuse-next', async (request, reply) => {
        const body = isRecord(request.body) ? request.body : ({} as Record<string, unknown>);
        // Defaults fill in only for absent members: an explicit null statusCode stays null and
        // fails the integer check below.
        const { endpoint, statusCode = 401, message = 'Request refused (simulated).', times = 1 } = body;
        if (typeof endpoint !== 'string' || !ENDPOINTS.has(endpoint)) {
          return reply.code(400).send({ message: 'Send { "endpoint": "<a known endpoint name>" }.' });
        }
        if (!Number.isInteger(statusCode) || statusCode === 200 || typeof message !== 'string') {
          return reply.code(400).send({ message: 'statusCode must be an integer other than 200, message a text.' });
        }
        if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 10) {
          return reply.code(400).send({ message: 'times must be 1 to 10.' });
        }
        const refusal = { statusCode: statusCode as number, message, times: times as number };
        state.refuseNext.set(endpoint, refusal);
        return { endpoint, ...refusal };
      });

      test.post('/document-next', async (request, reply) => {
        const body = isRecord(request.body) ? request.body : ({} as Record<string, unknown>);
        const { endpoint, fileName, nullFile = false, emptyPdfList = false } = body;
        // hasOwn looks at the table's own keys, so an inherited name such as "toString" is
        // refused.
        if (typeof endpoint !== 'string' || !Object.hasOwn(DOCUMENT_ENDPOINTS, endpoint)) {
          return reply.code(400).send({ message: 'Send { "endpoint": "<a document endpoint name>" }.' });
        }
        if (
          !(fileName === undefined || fileName === null || typeof fileName === 'string') ||
          typeof nullFile !== 'boolean' ||
          typeof emptyPdfList !== 'boolean'
        ) {
          return reply
            .code(400)
            .send({ message: 'fileName is a text or null; nullFile and emptyPdfList are booleans.' });
        }
        // An absent fileName stays undefined, distinct from null, and JSON then leaves it out of
        // the reply.
        const alteration = { fileName: fileName as string | null | undefined, nullFile, emptyPdfList };
        state.documentNext.set(endpoint, alteration);
        return { endpoint, ...alteration };
      });

      test.post('/reset', async (_request, reply) => {
        state.reset();
        return reply.code(204).send();
      });
    },
    { prefix: TEST_PREFIX },
  );
}

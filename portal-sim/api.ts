/*
 * Serves the portal's endpoints under one prefix, taking a multipart form and answering with JSON.
 * A request passes a fixed row of gates before its endpoint runs: a forced failure, the lookup by
 * name, the mobile header, the form itself and a forced refusal. Refusals go out as HTTP 200 with
 * the real status in the body, whereas forced failures, unknown endpoints and unexpected errors
 * carry a real HTTP status. The handlers share the simulator's state through `ctx`.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Endpoint, SimContext } from './context';
import { INVALID_REQUEST, type Json, Refusal, refusal } from './envelope';
import { LEAD_ENDPOINTS } from './lead';
import { SIGN_IN_ENDPOINTS } from './signIn';
import { DOCUMENT_ENDPOINTS } from './statements';

export const API_PREFIX = '/portal/content/solvenacustomerportal/api';
export const NOT_ALLOWED = 'This request is not allowed. Please use the SOLVENA Life app.';

const MAX_FIELD_BYTES = 1024 * 1024;

/**
 * Where two groups define the same name, the later spread wins. A Map also keeps a path such as
 * `toString` from finding an inherited property.
 */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  Object.entries({ ...SIGN_IN_ENDPOINTS, ...DOCUMENT_ENDPOINTS, ...LEAD_ENDPOINTS }),
);

/** The text of the one form field `data`; null when the body is not such a form. */
async function readDataField(request: FastifyRequest): Promise<string | null> {
  if (!request.isMultipart()) return null;
  const values: string[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file part is read to its end even under another name, because the form's next part
        // can't be reached until this one is consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'data') values.push(bytes.toString('utf8'));
      } else if (part.fieldname === 'data') {
        if (part.valueTruncated || typeof part.value !== 'string') return null;
        values.push(part.value);
      }
    }
  } catch {
    return null;
  }
  // A missing `data` field and a repeated one are both refused; neither value of a pair is
  // preferred.
  return values.length === 1 ? values[0] : null;
}

function endpointOf(request: FastifyRequest): Endpoint | undefined {
  const name = (request.params as { endpoint?: string }).endpoint;
  return name === undefined ? undefined : ENDPOINTS.get(name);
}

function refuseFor(endpoint: Endpoint | undefined, ctx: SimContext, statusCode: number, message: string): Json {
  return endpoint?.refuse ? endpoint.refuse(statusCode, message, ctx) : refusal(statusCode, message);
}

/** The portal's JSON interface: POST <API_PREFIX>/<endpoint>, multipart field `data`, header isMobileIdentifier. */
export async function registerApi(app: FastifyInstance, ctx: SimContext): Promise<void> {
  await app.register(
    async (api) => {
      // Only forms are read; any other body is taken in and refused by the route, never by a 500.
      api.removeAllContentTypeParsers();
      await api.register(fastifyMultipart, {
        limits: { fieldSize: MAX_FIELD_BYTES, fileSize: MAX_FIELD_BYTES, fields: 20, files: 2, parts: 25 },
      });
      // Leaves the body undefined, so `readDataField` sees no multipart request and the route
      // answers 400 in the portal's form.
      api.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

      api.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
        const endpoint = endpointOf(request);
        // An error without a status counts as 500. One below 500, such as 413 for too large a
        // body, becomes HTTP 200 with 400 inside.
        if ((error.statusCode ?? 500) < 500) {
          return reply.code(200).send(refuseFor(endpoint, ctx, 400, INVALID_REQUEST));
        }
        ctx.log(`[portal-sim] ${request.url}: ${error.message}`);
        return reply.code(500).send(refuseFor(endpoint, ctx, 500, 'Something went wrong. Please try again later.'));
      });

      api.post<{ Params: { endpoint: string } }>('/:endpoint', async (request, reply) => {
        const name = request.params.endpoint;
        // Taken before the lookup and before the form is read, so it also works for a name that
        // has no endpoint.
        const forced = ctx.state.takeFailure(name);
        if (forced !== undefined) return reply.code(forced).send(refusal(forced, 'Simulated failure.'));

        const endpoint = ENDPOINTS.get(name);
        if (!endpoint) return reply.code(404).send(refusal(404, 'This service is not available.'));

        // Refusals travel as answers: HTTP 200 with the portal's statusCode and message.
        const text = await readDataField(request);
        // Comes after reading the form but before judging it: a request lacking both header and
        // valid form gets 403, not 400.
        if (request.headers.ismobileidentifier !== 'is-mobile') {
          return refuseFor(endpoint, ctx, 403, NOT_ALLOWED);
        }
        if (text === null) return refuseFor(endpoint, ctx, 400, INVALID_REQUEST);
        // A forced refusal answers before the endpoint runs, so nothing is recorded.
        const refused = ctx.state.takeRefusal(name);
        if (refused) return refuseFor(endpoint, ctx, refused.statusCode, refused.message);
        try {
          return endpoint.handle(text, ctx);
        } catch (error) {
          if (error instanceof Refusal) return refuseFor(endpoint, ctx, error.statusCode, error.message);
          // Anything but a `Refusal` goes on to the error handler above, which logs it and answers
          // 500.
          throw error;
        }
      });
    },
    { prefix: API_PREFIX },
  );
}

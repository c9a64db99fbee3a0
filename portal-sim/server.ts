import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface SimulatorOptions {
  /** The built web preview to serve at "/", when there is one. */
  webRoot?: string;
  /** Enables the test-only endpoints. */
  testMode?: boolean;
  /** Every OTP issued is this one (demos and tests). */
  fixedOtp?: string;
  logger?: boolean;
}

/** The portal simulator: the portal's JSON interface, its pages and the web preview on one origin. */
export async function buildServer(options: SimulatorOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  if (options.webRoot && existsSync(options.webRoot)) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/' });
    // The preview is one page; unknown app paths get it too.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/portal/')) return reply.sendFile('index.html');
      return reply.code(404).send({ statusCode: 404, responseJson: { message: 'Not found' } });
    });
  }
  return app;
}

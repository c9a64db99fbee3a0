import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { registerAnalytics } from './analytics';
import { registerApi } from './api';
import { cipherSettingsFromEnvironment, createSimCipher, type SimCipherSettings } from './cipher';
import { registerPages } from './pages';
import { SimulatorState } from './state';
import { registerStoreVersion } from './storeVersion';
import { registerTestEndpoints } from './testEndpoints';

export interface SimulatorOptions {
  /** The built web preview to serve at "/", when there is one. */
  webRoot?: string;
  /** Enables the test-only endpoints. */
  testMode?: boolean;
  /** Every OTP issued is this one (demos and tests); six digits. */
  fixedOtp?: string;
  /** What the store-version query answers until a test changes it; default "1.0.0". */
  storeVersion?: string;
  logger?: boolean;
  /** The cipher settings shared with the app; default the SOLVENA_CIPHER_* ones the app is built with. */
  settings?: SimCipherSettings;
  /** The simulator's console, where OTPs are printed; default console.log. */
  log?: (line: string) => void;
  /** The clock that OTPs expire by; default the system's. */
  now?: () => number;
}

/** The portal simulator: the portal's JSON interface, its pages and the web preview on one origin. */
export async function buildServer(options: SimulatorOptions = {}): Promise<FastifyInstance> {
  if (options.fixedOtp !== undefined && !/^\d{6}$/.test(options.fixedOtp)) {
    throw new Error('fixedOtp must be six digits');
  }
  const app = Fastify({ logger: options.logger ?? false });
  const state = new SimulatorState(options.storeVersion ?? '1.0.0');
  const ctx = {
    state,
    cipher: createSimCipher(options.settings ?? cipherSettingsFromEnvironment(process.env)),
    fixedOtp: options.fixedOtp,
    log: options.log ?? ((line: string) => console.log(line)),
    now: options.now ?? Date.now,
  };

  await registerApi(app, ctx);
  registerPages(app);
  registerStoreVersion(app, state);
  await registerAnalytics(app, state);
  if (options.testMode) await registerTestEndpoints(app, state);

  if (options.webRoot && existsSync(options.webRoot)) {
    // Loaded only here: it pulls in an ES-module-only dependency that jest cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/' });
    // The preview is one page; unknown app paths get it too.
    app.setNotFoundHandler((request, reply) => {
      const simulatorPath = /^\/(portal|__test__)\//.test(request.url);
      if (request.method === 'GET' && !simulatorPath) return reply.sendFile('index.html');
      return reply.code(404).send({ statusCode: 404, responseJson: { message: 'Not found' } });
    });
  }
  return app;
}

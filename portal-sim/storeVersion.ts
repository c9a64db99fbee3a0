/*
 * Answers the version query from the shared simulator state, unless a pending forced failure takes
 * its place for one call.
 */
import type { FastifyInstance } from 'fastify';

import type { SimulatorState } from './state';

export const STORE_VERSION_PATH = '/store/version';
/** The fail-next name of the store-version query. */
export const STORE_VERSION_FAILURE = 'store/version';

/** The app stores' version lookup: GET /store/version?platform=android|ios → { version }. */
export function registerStoreVersion(app: FastifyInstance, state: SimulatorState): void {
  app.get<{ Querystring: { platform?: string } }>(STORE_VERSION_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // Taken before the platform is checked, so a request with a wrong platform also uses up the
    // failure; `takeFailure` deletes the entry as it reads it.
    const forced = state.takeFailure(STORE_VERSION_FAILURE);
    if (forced !== undefined) return reply.code(forced).send({ message: 'Simulated failure.' });
    const { platform } = request.query;
    if (platform !== 'android' && platform !== 'ios') {
      return reply.code(400).send({ message: 'platform must be "android" or "ios".' });
    }
    return { version: state.storeVersion };
  });
}

/** `npm start`: builds the web preview and serves it with the portal simulator on one origin. */
import { buildServer } from '../portal-sim/server';
import { DEV_ORIGIN, DEV_PORT } from '../src/config/developmentDefaults';
import { buildWeb, WEB_DIST } from './buildWeb';

async function main() {
  if (!process.argv.includes('--no-build')) buildWeb();
  const app = await buildServer({ webRoot: WEB_DIST, fixedOtp: process.env.SOLVENA_FIXED_OTP });
  await app.listen({ port: DEV_PORT, host: 'localhost' });
  console.log(`\nSOLVENA Life preview: ${DEV_ORIGIN}/  (portal simulator under ${DEV_ORIGIN}/portal/)\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

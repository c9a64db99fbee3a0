/** `npm start [-- --no-build]`: builds the web preview and serves it with the portal simulator on one origin. */
import { printDemoCustomers } from '../portal-sim/main';
import { buildServer } from '../portal-sim/server';
import { DEV_ORIGIN, DEV_PORT } from '../src/config/developmentDefaults';
import { buildWeb, WEB_DIST } from './buildWeb';

async function main() {
  if (!process.argv.includes('--no-build')) buildWeb();
  const fixedOtp = process.env.SOLVENA_FIXED_OTP;
  const app = await buildServer({ webRoot: WEB_DIST, fixedOtp });
  await app.listen({ port: DEV_PORT, host: 'localhost' });
  console.log(`\nSOLVENA Life preview: ${DEV_ORIGIN}/   (portal simulator under ${DEV_ORIGIN}/portal/)\n`);
  if (fixedOtp) console.log(`Every OTP is ${fixedOtp}; otherwise each OTP is printed here as it is sent.\n`);
  else console.log('Each OTP is printed here as it is sent, in place of the SMS.\n');
  printDemoCustomers();
  console.log('\nStop with Ctrl+C.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

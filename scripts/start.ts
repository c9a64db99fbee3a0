/** `npm start [-- --no-build | --rebuild] [--host [address]]`: the web preview and the portal simulator on one origin. */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { buildStamp, parseStartArgs, simFixedOtp, simStoreVersion, STAMP_FILE } from './startOptions';

/** Resolves when nothing listens on the port; the error names the variable that moves it. */
function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // The probe binds the port for a moment and gives it up again. The promise resolves only once
    // the close has finished, so the probe itself cannot be what blocks the real server.
    const probe = createNetServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`Port ${port} on ${host} is already in use. Set SOLVENA_DEV_PORT to another port.`));
      } else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function main() {
  // Arguments and simulator settings are read first, so a mistyped option stops the command before
  // it touches a port or the build.
  const options = parseStartArgs(process.argv.slice(2), networkInterfaces());
  const storeVersion = simStoreVersion(process.env);
  const fixedOtp = simFixedOtp(process.env);
  // Every development address, in the build and in the simulator, follows the chosen host.
  if (options.host !== 'localhost') process.env.SOLVENA_DEV_HOST = options.host;
  const rawPort = process.env.SOLVENA_DEV_PORT ?? '8080';
  // The upper bound is 65534 and not 65535 because the payment pages may take the next port: 65534
  // still leaves 65535 for them. The digit pattern also refuses forms that `Number` would accept,
  // such as `1e3` or a padded `8080`.
  if (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) < 1 || Number(rawPort) > 65534) {
    throw new Error(`SOLVENA_DEV_PORT must be a port number, not ${JSON.stringify(rawPort)}`);
  }

  // Imported here and not at the top because these defaults are worked out from the environment
  // when the module loads; a static import would run before `SOLVENA_DEV_HOST` is set above.
  const { DEV_ORIGIN, DEV_PAYMENT_ORIGIN, DEV_PORT } = await import('../src/config/developmentDefaults');
  const paymentPort = Number(new URL(DEV_PAYMENT_ORIGIN).port);
  // On localhost both origins share one port and differ only by host name, so one probe is enough;
  // probing the same port twice would add nothing. With a network host there are two.
  const ports = paymentPort === DEV_PORT ? [DEV_PORT] : [DEV_PORT, paymentPort];
  for (const port of ports)
    await checkPortFree(options.listenHost === 'localhost' ? '127.0.0.1' : options.listenHost, port);

  const { buildWeb, WEB_DIST } = await import('./buildWeb');
  const stampFile = path.join(WEB_DIST, STAMP_FILE);
  // The stamp is taken before the build. A file edited while the build runs then leaves a stamp
  // that no longer matches the sources, and the next start builds again.
  const stamp = buildStamp(process.cwd(), process.env);
  const built = existsSync(path.join(WEB_DIST, 'index.html'));
  const unchanged = built && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (options.build === 'never' && !built) throw new Error(`--no-build: there is no build in ${WEB_DIST} yet`);
  if (options.build === 'always' || (options.build === 'when-changed' && !unchanged)) {
    buildWeb();
    // Written only after `buildWeb` returns, so a build that throws does not get recorded as up to
    // date.
    writeFileSync(stampFile, stamp);
  } else {
    // With `--no-build` this is reached even when sources have changed, so the message claims an
    // unchanged build only when the stamps agree.
    console.log(`Serving the last build in ${WEB_DIST}${unchanged ? ': nothing has changed since' : ''}.`);
  }

  const { printDemoCustomers } = await import('../portal-sim/main');
  const { buildServer } = await import('../portal-sim/server');
  const app = await buildServer({ webRoot: WEB_DIST, fixedOtp, storeVersion });
  await app.listen({ port: DEV_PORT, host: options.listenHost });
  if (paymentPort !== DEV_PORT) {
    // On the network the payment pages need an origin of their own: the same simulator on the next port.
    await new Promise<void>((resolve) =>
      createHttpServer((request, response) => app.routing(request, response)).listen(
        { port: paymentPort, host: options.listenHost },
        resolve,
      ),
    );
  }
  console.log(`\nSOLVENA Life preview: ${DEV_ORIGIN}/   (portal simulator under ${DEV_ORIGIN}/portal/)`);
  console.log(`Payment pages on ${DEV_PAYMENT_ORIGIN}/`);
  if (options.host !== 'localhost') {
    console.log(
      'Open the preview on a phone on the same network. Quick login needs a secure context (https), ' +
        'which a plain network address is not: see the README.',
    );
  }
  console.log('');
  if (fixedOtp) console.log(`Every OTP is ${fixedOtp}; otherwise each OTP is printed here as it is sent.\n`);
  else console.log('Each OTP is printed here as it is sent, in place of the SMS.\n');
  if (storeVersion) console.log(`The store answers version ${storeVersion}: the login screen asks for the update.\n`);
  printDemoCustomers();
  console.log('\nStop with Ctrl+C.');
}

// Only the message of an `Error` is printed, since most failures here are about options or ports.
// The explicit exit also ends the process if a server is already listening.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/** What `npm start` was asked for, and the build stamp that lets a second start skip the build. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';

import runTimeSettings from './runTimeSettings.json';

/** Variables that only the scripts and the simulator read: the bundle, and so the build, does not depend on them. */
const RUN_TIME_ONLY: ReadonlySet<string> = new Set(runTimeSettings);

export interface StartOptions {
  build: 'always' | 'when-changed' | 'never';
  /** The host every development address names; `localhost` unless `--host` was given. */
  host: string;
  /** The address the server listens on. */
  listenHost: string;
}

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The first IPv4 address of this machine on a network, as a phone on the same network reaches it. */
export function networkAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  for (const infos of Object.values(interfaces)) {
    const found = infos?.find((info) => info.family === 'IPv4' && !info.internal);
    if (found) return found.address;
  }
  return undefined;
}

/** Reads `--no-build`, `--rebuild` and `--host [address]`; throws with a message that names the fix. */
export function parseStartArgs(argv: readonly string[], interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): StartOptions {
  let build: StartOptions['build'] = 'when-changed';
  let host = 'localhost';
  let onNetwork = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') build = 'never';
    else if (arg === '--rebuild') build = 'always';
    else if (arg === '--host') {
      onNetwork = true;
      const next = argv[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        host = next;
        i++;
      } else {
        const found = networkAddress(interfaces);
        if (!found) throw new Error('--host found no network address on this machine; name one: --host <address>');
        host = found;
      }
    } else
      throw new Error(`Unknown option ${JSON.stringify(arg)}; npm start takes --no-build, --rebuild, --host [address]`);
  }
  if (!HOST_NAME.test(host)) throw new Error(`--host ${JSON.stringify(host)} is not a host name or IPv4 address`);
  return { build, host, listenHost: onNetwork ? host : 'localhost' };
}

/**
 * `SOLVENA_SIM_STORE_VERSION`: the version the simulated store answers, so the update prompt can
 * be seen; unset, the simulator's default. Only a version text (digits and dots) is taken.
 */
export function simStoreVersion(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const value = env.SOLVENA_SIM_STORE_VERSION;
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,9}(\.\d{1,9}){0,3}$/.test(value)) {
    throw new Error(`SOLVENA_SIM_STORE_VERSION must be a version such as 2.0.0, not ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * `SOLVENA_FIXED_OTP`: the one OTP the simulator accepts, instead of the code it prints; unset or empty, none.
 * Checked before the build, which a bad value would otherwise run in vain.
 */
export function simFixedOtp(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const value = env.SOLVENA_FIXED_OTP;
  if (value === undefined || value === '') return undefined;
  if (!/^\d{6}$/.test(value)) throw new Error(`SOLVENA_FIXED_OTP must be six digits, not ${JSON.stringify(value)}`);
  return value;
}

/** What the web build depends on: the app's files and the build settings in the environment. */
const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  // The build's own steps after the export, which shape what is served too.
  'scripts/buildWeb.ts',
  'scripts/splitEntryBundle.ts',
  'scripts/firstRunShell.ts',
];

function* filesUnder(entry: string): Generator<string> {
  if (!existsSync(entry)) return;
  if (!statSync(entry).isDirectory()) {
    yield entry;
    return;
  }
  for (const name of readdirSync(entry).sort()) {
    if (/\.test\.tsx?$/.test(name)) continue;
    yield* filesUnder(path.join(entry, name));
  }
}

/** A digest of every build input's content and of the SOLVENA_* variables, so a changed setting rebuilds too. */
export function buildStamp(root: string, env: Readonly<Record<string, string | undefined>>): string {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) {
    for (const file of filesUnder(path.join(root, input))) {
      hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const key of Object.keys(env)
    .filter((name) => name.startsWith('SOLVENA_') && !RUN_TIME_ONLY.has(name))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

export const STAMP_FILE = '.build-stamp';

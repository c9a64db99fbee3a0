/** The offline native steps shared by the native check and the benchmark. */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { EXPORT_ENV } from './buildWeb';

const offline = { ...process.env, ...EXPORT_ENV };

/** Hermes bytecode bundles for both phones; returns each bundle's path and size in bytes. */
export function exportHermesBundles(outDir: string): { platform: string; file: string; bytes: number }[] {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    stdio: 'inherit',
    env: offline,
  });
  return ['android', 'ios'].map((platform) => {
    const dir = path.join(outDir, '_expo/static/js', platform);
    const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    if (!file) throw new Error(`no Hermes bundle for ${platform} in ${dir}`);
    return { platform, file: path.join(dir, file), bytes: statSync(path.join(dir, file)).size };
  });
}

export function runOffline(cmd: string, args: string[], cwd: string): void {
  execFileSync(cmd, args, { stdio: 'inherit', env: offline, cwd });
}

/** Builds the web preview into dist-web (or $SOLVENA_WEB_DIST) with sql.js beside it. */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { addFirstRunShell } from './firstRunShell';
import { splitEntryBundle } from './splitEntryBundle';

/** Offline export with Metro's tree shaking, which drops about a quarter of the bundle. */
export const EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export const WEB_DIST = process.env.SOLVENA_WEB_DIST ?? 'dist-web';

export function buildWeb(outDir = WEB_DIST): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV },
  });
  const split = splitEntryBundle(outDir);
  if (split.kind === 'kept') console.warn(`The entry script is served whole: ${split.reason}.`);
  addFirstRunShell(outDir);
  const sqljs = path.join(outDir, 'sqljs');
  mkdirSync(sqljs, { recursive: true });
  for (const file of ['sql-wasm-browser.js', 'sql-wasm-browser.wasm']) {
    copyFileSync(path.join('node_modules/sql.js/dist', file), path.join(sqljs, file));
  }
}

if (require.main === module) buildWeb();

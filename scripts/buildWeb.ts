/** Builds the web preview into dist-web (or $SOLVENA_WEB_DIST) with sql.js beside it. */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const WEB_DIST = process.env.SOLVENA_WEB_DIST ?? 'dist-web';

export function buildWeb(outDir = WEB_DIST): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const sqljs = path.join(outDir, 'sqljs');
  mkdirSync(sqljs, { recursive: true });
  for (const file of ['sql-wasm-browser.js', 'sql-wasm-browser.wasm']) {
    copyFileSync(path.join('node_modules/sql.js/dist', file), path.join(sqljs, file));
  }
}

if (require.main === module) buildWeb();

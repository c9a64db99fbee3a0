/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('install scripts', () => {
  it('every dependency with an install script is allowed or denied in package.json, so npm install warns of none', () => {
    const lock = readJson('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
    const { allowScripts = {} } = readJson('package.json') as { allowScripts?: Record<string, boolean> };
    const withScripts = Object.entries(lock.packages)
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
    // Without this, a lock file that marks no install scripts would let the next check pass on an
    // empty list.
    expect(withScripts.length).toBeGreaterThan(0);
    // Both `true` and `false` count as a decision; only a missing or non-boolean entry is
    // reported, by name.
    expect(withScripts.filter((name) => typeof allowScripts[name] !== 'boolean')).toEqual([]);
  });
});

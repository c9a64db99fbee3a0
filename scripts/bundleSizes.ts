/**
 * Where a bundle's bytes come from: `tsx scripts/bundleSizes.ts <bundle.map or folder> [count]`.
 * Each byte of the generated file (Hermes bytecode or JavaScript) is charged to the source that the
 * map places there, then summed by package and by module. Make the map with
 * `CI=1 EXPO_OFFLINE=1 npx expo export --platform android --dump-sourcemap --output-dir /tmp/size`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = VLQ_DIGITS.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code charged to each source index; a line's last segment runs to the line's end (unknown: not charged). */
export function bytesPerSource(map: SourceMap): number[] {
  const bytes = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let open: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (open) bytes[open.source] += column - open.column;
      if (fields.length >= 4) {
        source += fields[1];
        open = { column, source };
      } else {
        open = undefined;
      }
    }
  }
  return bytes;
}

/** The package a source belongs to (scoped names kept whole), or the app folder for our own code. */
export function packageOf(source: string): string {
  const parts = source.split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.length > 1 ? parts.slice(0, 2).join('/') : (parts[0] ?? source);
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

function findMap(target: string): string {
  if (statSync(target).isFile()) return target;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    const full = path.join(target, entry.name);
    if (entry.isFile() && entry.name.endsWith('.map')) return full;
    if (entry.isDirectory()) {
      try {
        return findMap(full);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(`no source map under ${target}`);
}

function table(title: string, rows: [string, number][], count: number, total: number): void {
  console.log(`\n${title}`);
  for (const [name, bytes] of rows.sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(
      `${(bytes / 1024).toFixed(1).padStart(9)} KB ${((100 * bytes) / total).toFixed(1).padStart(5)}%  ${name}`,
    );
  }
}

function main(): void {
  const [target, countText] = process.argv.slice(2);
  if (!target) throw new Error('usage: tsx scripts/bundleSizes.ts <bundle.map or folder> [count]');
  const count = Number(countText ?? 30);
  const file = findMap(target);
  const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
  const bytes = bytesPerSource(map);
  const total = bytes.reduce((a, b) => a + b, 0);
  const byPackage = new Map<string, number>();
  map.sources.forEach((source, i) =>
    byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes[i]),
  );
  console.log(`${file}: ${(total / 1024).toFixed(1)} KB charged to ${map.sources.length} sources`);
  table('Largest packages', [...byPackage], count, total);
  table(
    'Largest modules',
    map.sources.map((source, i) => [source, bytes[i]]),
    count,
    total,
  );
}

if (require.main === module) main();

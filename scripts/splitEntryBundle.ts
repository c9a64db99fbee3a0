import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * Chromium parses a script off the main thread as it arrives, one thread per script: the app's one entry
 * script (about 1 MB) kept a first visit waiting some 35 ms for its parse while the main thread idled.
 * Cut into parts, it is parsed side by side. Metro writes one module definition per line (`__d(…)`, which
 * only registers the module) and ends with the lines that run the entry (`__r(…)`), so the definitions may
 * come in any number of scripts as long as the page runs them all, in order, before the runs.
 */

/** In characters. Smaller parts gained nothing more in Chromium. */
export const PART_LENGTH = 320_000;

const ENTRY_TAG = /<script src="([^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/g;

export type SplitOutcome = { kind: 'split'; parts: string[] } | { kind: 'kept'; reason: string };

/** Splits the entry script the built page names; a page or script of another shape is kept as it is. */
export function splitEntryBundle(outDir: string, partLength = PART_LENGTH): SplitOutcome {
  const pageFile = path.join(outDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const tags = [...page.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) return { kind: 'kept', reason: `the page names ${tags.length} entry scripts` };
  const [tag, folder, name] = tags[0];
  const scriptDir = path.join(outDir, ...folder.split('/').filter(Boolean));
  const scriptFile = path.join(scriptDir, `${name}.js`);
  const parts = cutAtModules(readFileSync(scriptFile, 'utf8'), partLength);
  if (parts === null) return { kind: 'kept', reason: `${name}.js is not one module definition per line` };
  if (parts.length === 1) return { kind: 'split', parts: [`${name}.js`] };

  // The last part keeps the entry's name and its runs; the ones before it only define.
  const names = parts.map((_, i) => (i === parts.length - 1 ? `${name}.js` : `${name}.${i + 1}.js`));
  parts.forEach((part, i) => writeFileSync(path.join(scriptDir, names[i]), part));
  const partTags = names.map((file) => `<script src="${folder}${file}" defer></script>`).join('');
  writeFileSync(
    pageFile,
    page.replace(tag, () => partTags),
  );
  return { kind: 'split', parts: names };
}

/**
 * Cuts before a module definition once a part holds `partLength`, and keeps the runs that end the script in
 * the last part; null for a script that does not start with a definition, does not end with runs or runs
 * anything before its end.
 */
export function cutAtModules(script: string, partLength: number): string[] | null {
  const lines = script.split(/(?<=\n)/);
  let firstRun = lines.length;
  while (firstRun > 0 && lines[firstRun - 1].startsWith('__r(')) firstRun--;
  if (!lines[0]?.startsWith('__d(') || firstRun === lines.length) return null;
  // A run among the definitions could be cut off from a module it needs.
  if (lines.slice(0, firstRun).some((line) => line.startsWith('__r('))) return null;
  const parts: string[] = [];
  let part = '';
  for (const line of lines.slice(0, firstRun)) {
    if (part.length >= partLength && line.startsWith('__d(')) {
      parts.push(part);
      part = '';
    }
    part += line;
  }
  parts.push(part + lines.slice(firstRun).join(''));
  return parts;
}

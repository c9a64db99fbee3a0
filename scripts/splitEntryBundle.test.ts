/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cutAtModules, splitEntryBundle } from './splitEntryBundle';

const JS = '/_expo/static/js/web/';
/**
 * Each definition ends in its own newline, because the cutter works line by line and looks for
 * `__d(` at the start of a line. With the default body and a one-digit id it is 42 characters
 * long.
 */
const define = (id: number, body = 'e.x=1') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);\n`;
// A module whose licence comment runs over several lines.
const withComment = `__d(function(g,r,i,a,m,e,d){/**\n * @license\n  * Copyright\n */e.y=2},2,[]);\n`;
/**
 * There are two runs so that the cutter has to walk back over more than one line to find where
 * they begin.
 */
const runs = '__r(3);\n__r(0);';
const entry = define(0) + define(1, 'e.z="' + 'x'.repeat(40) + '"') + withComment + define(3) + runs;

describe('cutting the entry script at module definitions', () => {
  it('keeps every byte in order, cuts only before a definition, and leaves the runs in the last part', () => {
    // At 60 characters, module 0 (42) is too short to cut after, so module 1 joins it and makes
    // 125. Module 2 (75) then fills a part alone, and module 3 goes with the runs: three parts in
    // all.
    const parts = cutAtModules(entry, 60)!;
    expect(parts.join('')).toBe(entry);
    expect(parts.length).toBeGreaterThan(2);
    // This holds for the last part too, since the runs are appended to the definitions before them
    // and never form a part of their own.
    for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
    expect(parts.at(-1)!.endsWith(runs)).toBe(true);
    expect(parts.slice(0, -1).some((part) => part.includes('__r(3)'))).toBe(false);
    // The comment's lines stay with their module.
    expect(parts.find((part) => part.includes('@license'))).toContain('e.y=2},2,[]);');
  });

  it('gives one part when the script is smaller than a part', () => {
    expect(cutAtModules(entry, 10_000)).toEqual([entry]);
  });

  it.each([
    ['starts with something else', 'var x=1;\n' + entry],
    ['has no runs', define(0) + define(1)],
    ['defines after a run', define(0) + '__r(0);\n' + define(1) + '__r(1);'],
    ['is empty', ''],
  ])('refuses a script that %s', (_, script) => {
    // The part length of 10 is far below one definition, so a `null` here comes from the script's
    // shape and not from its size. The empty script splits into one empty line, which fails the
    // test for a leading `__d(`.
    expect(cutAtModules(script, 10)).toBeNull();
  });
});

describe('splitting the built page', () => {
  let out: string;
  // The common script comes first and its name does not match the entry pattern, so it must be
  // neither counted nor cut.
  const page = (scripts: string) =>
    `<!doctype html><html><head><script src="${JS}__common-aa.js" defer></script>${scripts}</head><body></body></html>`;
  // The entry file is written whatever the page says, so a page that names no entry is kept
  // because of its tags and not because a file is absent. `path.join` keeps the folder under `out`
  // despite its leading slash.
  const build = (html: string, script = entry) => {
    mkdirSync(path.join(out, JS), { recursive: true });
    writeFileSync(path.join(out, 'index.html'), html);
    writeFileSync(path.join(out, JS, '__common-aa.js'), define(7));
    writeFileSync(path.join(out, JS, 'index-0123abcd.js'), script);
  };
  // Deferred scripts run in document order, so the order of the tags is the order in which the
  // modules would be defined and run.
  const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  beforeEach(() => (out = mkdtempSync(path.join(tmpdir(), 'solvena-split-'))));
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('names the parts in order after the scripts before them, the runs last under the entry name', () => {
    build(page(`<script src="${JS}index-0123abcd.js" defer></script>`));
    const outcome = splitEntryBundle(out, 60);
    expect(outcome.kind).toBe('split');
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const served = scriptsOf(html);
    expect(served[0]).toBe(`${JS}__common-aa.js`);
    expect(served.at(-1)).toBe(`${JS}index-0123abcd.js`);
    // With a part length of 60 the entry gives three parts, so the middle names are
    // `index-0123abcd.1.js` and `index-0123abcd.2.js`.
    expect(served.slice(1, -1)).toEqual(served.slice(1, -1).map((_, i) => `${JS}index-0123abcd.${i + 1}.js`));
    const joined = served.slice(1).map((src) => readFileSync(path.join(out, src), 'utf8'));
    expect(joined.join('')).toBe(entry);
    // The last part overwrites the original entry file, so the folder holds the common script and
    // the three parts, four files with nothing left over.
    expect(readdirSync(path.join(out, JS))).toHaveLength(served.length);
  });

  it.each([
    ['names no entry script', page('')],
    [
      'names two',
      page(`<script src="${JS}index-0123abcd.js" defer></script><script src="${JS}index-ff.js" defer></script>`),
    ],
  ])('keeps a page that %s as it is', (_, html) => {
    build(html);
    // `index-ff.js` is never written: with two matching tags the function returns before it reads
    // any script, so its absence does not matter.
    expect(splitEntryBundle(out, 60).kind).toBe('kept');
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(path.join(out, JS, 'index-0123abcd.js'), 'utf8')).toBe(entry);
  });

  it('keeps a script of another shape whole', () => {
    const html = page(`<script src="${JS}index-0123abcd.js" defer></script>`);
    build(html, '(function(){ /* a single bundle */ })();');
    expect(splitEntryBundle(out, 60)).toEqual({
      kind: 'kept',
      reason: 'index-0123abcd.js is not one module definition per line',
    });
    // The page is rewritten only after the script has been cut, so a refused script leaves the tag
    // as it was.
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(html);
  });
});

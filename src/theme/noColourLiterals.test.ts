/*
 * Searches the source tree for lines that write a colour literal and fails if it finds one. The
 * folder walk gathers the paths, each file is read and split into lines, and the patterns pick out
 * the offenders. A table of sample lines then checks the patterns themselves, both for what they
 * must catch and for what they must let through.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');
const THEME = __dirname;

// A hex colour in quotes, a colour function, or a named colour given to a colour prop or style.
const COLOUR_LITERALS = [
  /['"`]#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})['"`]/i,
  /\b(?:rgba?|hsla?|hwb)\s*\(/i,
  /colou?r["']?\s*[:=]\s*\{?\s*['"`](?!transparent['"`])[a-z]+['"`]/i,
];

/** The lines of a source text that write a colour themselves instead of naming one from the palette. */
function colourLiteralLines(source: string): string[] {
  // The patterns carry no `g` flag, so `test` keeps no position from one line to the next.
  return source.split('\n').filter((line) => COLOUR_LITERALS.some((pattern) => pattern.test(line)));
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // The theme folder is the one folder skipped, because the palette has to write its colours
    // out.
    if (entry.isDirectory()) return path === THEME ? [] : sourceFiles(path);
    // Test files are left out, so sample colours in them do not count.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colours come from the palette', () => {
  it('no source file outside src/theme writes a colour of its own', () => {
    const found = sourceFiles(SRC).flatMap((path) =>
      colourLiteralLines(readFileSync(path, 'utf8')).map((line) => `${relative(SRC, path)}: ${line.trim()}`),
    );
    // Comparing with an empty list, not a count, lets a failure show the offending paths and
    // lines.
    expect(found).toEqual([]);
  });

  it.each([
    ["  text: { color: '#ffffff' },", true],
    ['<Ionicons color="#DB4437" />', true],
    ["backgroundColor: 'rgba(0, 0, 0, 0.5)',", true],
    ["boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',", true],
    ['borderColor: `#abc`,', true],
    ["color: 'red',", true],
    ['placeholderTextColor="grey"', true],
    ['<Ionicons color={"white"} />', true],
    ['color: palette.text,', false],
    ['selectionColor="transparent"', false],
    ['const tab = `${PROFILE}#address`;', false],
    ["url: 'page.html#download-statements',", false],
    ['// the blue (#347af0) of the dots', false],
  ])('%s is caught: %p', (line, caught) => {
    expect(colourLiteralLines(line).length > 0).toBe(caught);
  });
});

/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { INTRODUCTION_PAGES } from '../src/app/introductionPages';
import { addFirstRunShell, firstRunShellMarkup } from './firstRunShell';

/**
 * The shell looks pictures up by stem, so exactly one name may start with `solvena-logo.` and one
 * with `splash-1.`; the `splash-2` file must be passed over. The logo stays first because a case
 * below drops it with `slice(1)`.
 */
const PICTURES = ['solvena-logo.3089.png', 'splash-1.6b9c.png', 'splash-2.d03d.png'];

/** An exported site: the real page template and the picture files the export names by their hashes. */
function exportedSite(pictures = PICTURES, page = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8')) {
  const dir = mkdtempSync(path.join(tmpdir(), 'shell-'));
  mkdirSync(path.join(dir, 'assets/src/assets'), { recursive: true });
  // Empty files are enough: the build step matches their names in the folder listing and never
  // opens them.
  for (const file of pictures) writeFileSync(path.join(dir, 'assets/src/assets', file), '');
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so the next test does not try to
  // remove these directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The built page as a phone-sized browser runs it, with what its storage already holds. */
function open(saved: Record<string, string> = {}) {
  const dir = exportedSite();
  dirs.push(dir);
  addFirstRunShell(dir);
  // The constructor runs the inline check while it parses, so the returned document has already
  // chosen between shell and splash. The address is needed too: jsdom refuses `localStorage` to a
  // page without a real origin.
  const { window } = new JSDOM(readFileSync(path.join(dir, 'index.html'), 'utf8'), {
    url: 'http://localhost:8090/',
    runScripts: 'dangerously',
    // Storage has to be filled before parsing starts; set after the constructor, a note would come
    // too late for the check to read.
    beforeParse(window) {
      // jsdom has no `matchMedia`. If the bundled check called a missing function, its own `catch`
      // would swallow the error and the page would simply keep its splash.
      window.matchMedia = () => ({ matches: false }) as MediaQueryList;
      for (const [key, value] of Object.entries(saved)) window.localStorage.setItem(key, value);
    },
  });
  return window.document;
}

describe('the first-run shell in the built page', () => {
  it('shows a first visit the introduction in place of the splash, out of the reader’s way', () => {
    const document = open();
    const shell = document.getElementById('first-run-shell')!;
    // The markup is written with `hidden`, so a visible shell proves that the bundled script ran
    // and did not end in its `catch`.
    expect(shell.hidden).toBe(false);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(shell.querySelector('h1')!.textContent).toBe(INTRODUCTION_PAGES[0].title);
    expect(shell.querySelector('p')!.textContent).toBe(INTRODUCTION_PAGES[0].description);
    expect([...shell.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/src/assets/solvena-logo.3089.png',
      '/assets/src/assets/splash-1.6b9c.png',
    ]);
    // Readers meet what the splash said; nothing in it takes focus or a press.
    expect([shell.getAttribute('role'), shell.getAttribute('aria-label')]).toEqual([
      'status',
      'SOLVENA Life is starting',
    ]);
    // The wrapper hides the whole picture from readers, which leaves the label on the outer
    // element as the one thing announced.
    expect(shell.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    expect(shell.querySelectorAll('a, button, input, [tabindex]')).toHaveLength(0);
  });

  // The page decides as the app's database does: only its own note, written as the app writes it, counts.
  it.each([
    ['nothing saved', {}, true],
    ["the app's database saved", { 'solvena-life:saved:SOLVENALife.db': '1' }, false],
    ['only another database saved', { 'solvena-life:saved:Other.db': '1' }, true],
    ['a note the app never writes', { 'solvena-life:saved:SOLVENALife.db': 'yes' }, true],
  ])('%s', (_, saved, shown) => {
    const document = open(saved);
    expect(document.getElementById('first-run-shell')!.hidden).toBe(!shown);
    // Shell and splash must swap as a pair: a shown shell means the splash is gone, a hidden shell
    // means it is still there. Checking one alone would let a page with both, or with neither,
    // pass.
    expect(document.getElementById('launch-screen') === null).toBe(shown);
  });

  it.each([
    ['no splash to follow', PICTURES, '<!doctype html><body><div id="root"></div></body>', 'no #launch-screen'],
    ['no logo', PICTURES.slice(1), undefined, 'one exported solvena-logo picture'],
    ['two first pictures', [...PICTURES, 'splash-1.ffff.png'], undefined, 'one exported splash-1 picture'],
  ])('stops the build when the export has %s', (_, pictures, page, message) => {
    // An `undefined` page falls back to the real template through the default parameter, so the
    // two picture cases get past the splash lookup. The first case has every picture, which leaves
    // the page as its only reason to fail.
    const dir = exportedSite(pictures, page);
    dirs.push(dir);
    expect(() => addFirstRunShell(dir)).toThrow(message);
  });

  it('writes texts and addresses as text, never as markup', () => {
    // The string tries to close the heading, start a script and end a quoted attribute, so one
    // value covers both places where text is put in. Each special character becomes a numeric
    // reference, `<` turning into `&#60;`.
    const hostile = '</h1><script>window.ran = 1</script>" onload="x';
    const { window } = new JSDOM(
      `<body>${firstRunShellMarkup({ logo: hostile, picture: '/p.png' }, { key: '1', title: hostile, description: '&amp; <b>' })}</body>`,
      { runScripts: 'dangerously' },
    );
    const shell = window.document.getElementById('first-run-shell')!;
    expect(shell.querySelector('h1')!.textContent).toBe(hostile);
    // The ampersand is escaped as well, so `&amp;` reaches the reader as those five characters and
    // is not decoded to a single `&`.
    expect(shell.querySelector('p')!.textContent).toBe('&amp; <b>');
    expect(shell.querySelector('.logo')!.getAttribute('src')).toBe(hostile);
    expect(shell.querySelectorAll('script, b')).toHaveLength(0);
    // Scripts are enabled in this page, so an escaped-out `<script>` would have set `ran`; with
    // scripts off this check would prove nothing.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});

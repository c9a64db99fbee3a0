/*
 * Checks the page's two start covers, the splash and the first-run introduction, on small jsdom
 * pages. The saved notes and the start conditions decide which cover stays, and `release` takes
 * both away. While the introduction shows, the app must get the same answer about the database as
 * the page did, even if the notes have changed since; the last group checks that.
 */
import { JSDOM } from 'jsdom';

import {
  FIRST_RUN_SHELL_ID,
  LAUNCH_SCREEN_ID,
  launchScreen,
  notesAsTheShellFound,
  showFirstRunShell,
} from './launchScreen.web';
import type { SavedNotes } from './savedFiles.web';

/**
 * A page as it arrives: the splash in view and the introduction hidden, or left out when
 * `withShell` is false.
 */
function page(withShell = true) {
  const { window } = new JSDOM(
    `<!doctype html><body><div id="root"></div><div id="${LAUNCH_SCREEN_ID}">SOLVENA Life</div>` +
      (withShell ? `<div id="${FIRST_RUN_SHELL_ID}" hidden><h1>Insurance. Simplified.</h1></div>` : ''),
  );
  return window.document;
}

/**
 * Notes with one fixed answer for every database: true for saved, false for never saved, undefined
 * when it cannot be known.
 */
const notes = (saved: boolean | undefined): SavedNotes => ({ saved: () => saved, noteSaved: () => undefined });

describe('the first-run shell', () => {
  // The conditions under which the introduction may show; the rows below change one of them at a
  // time.
  const START = { framed: false, devPage: false };

  // Only a browser known never to have saved the database is sure to get the introduction.
  it.each([
    ['never saved', false, START, true],
    ['saved before', true, START, false],
    ['notes unreadable or unwritable', undefined, START, false],
    ['the outer page of the desktop frame', false, { ...START, framed: true }, false],
    ['a developer page asked for', false, { ...START, devPage: true }, false],
  ])('%s', (_, saved, start, shown) => {
    const document = page();
    // The answer and the page must agree: when it returns true, the shell is no longer hidden and
    // the splash is gone; otherwise the page stays as it was.
    expect(showFirstRunShell(document, notes(saved), 'SOLVENALife.db', start)).toBe(shown);
    expect(document.getElementById(FIRST_RUN_SHELL_ID)!.hidden).toBe(!shown);
    // One or the other covers the page, never neither.
    expect(document.getElementById(LAUNCH_SCREEN_ID) === null).toBe(shown);
  });

  it('keeps the splash when the page has no shell', () => {
    const document = page(false);
    expect(showFirstRunShell(document, notes(false), 'SOLVENALife.db', START)).toBe(false);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
  });

  it('asks the notes about the database it is given', () => {
    const asked: string[] = [];
    showFirstRunShell(
      page(),
      { saved: (name) => (asked.push(name), false), noteSaved: () => undefined },
      'A.db',
      START,
    );
    expect(asked).toEqual(['A.db']);
  });

  it('goes with the splash once the app has drawn its first screen', () => {
    const document = page();
    const was = globalThis.document;
    // `release` takes no document, so the page is put in place as the global one, and the old one
    // is put back even if the test fails.
    Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
    try {
      showFirstRunShell(document, notes(false), 'SOLVENALife.db', START);
      launchScreen.release();
    } finally {
      Object.defineProperty(globalThis, 'document', { value: was, configurable: true });
    }
    expect(document.getElementById(FIRST_RUN_SHELL_ID)).toBeNull();
    // The splash went when the introduction was shown, so `release` also has to cope with a cover
    // that is no longer there.
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });

  describe("the app's notes while the shell shows", () => {
    // Another tab noted a save after the page drew the introduction.
    const later = notes(true);
    // Each row gives the name, the database asked about, whether the shell is still in the page,
    // and the expected answer. The notes now say true. Only the first row gives false: it asks
    // about the shell's own database while the shell is there, so the page's earlier finding wins.
    it.each([
      ['the database the shell was drawn for', 'SOLVENALife.db', true, false],
      ['another database', 'Other.db', true, true],
      ['once the shell has gone', 'SOLVENALife.db', false, true],
    ])('%s', (_, name, shellShown, saved) => {
      const document = page();
      showFirstRunShell(document, notes(false), 'SOLVENALife.db', START);
      if (!shellShown) document.getElementById(FIRST_RUN_SHELL_ID)!.remove();
      expect(notesAsTheShellFound(later, () => document).saved(name)).toBe(saved);
    });

    it('reads the notes alone where the page has no shell or no document', () => {
      // With nothing drawn there is no earlier finding to keep to, so the notes' own answer, true,
      // comes through.
      expect(notesAsTheShellFound(later, () => page(false)).saved('SOLVENALife.db')).toBe(true);
      expect(notesAsTheShellFound(later, () => undefined).saved('SOLVENALife.db')).toBe(true);
    });
  });
});

import { JSDOM } from 'jsdom';

import { FIRST_RUN_SHELL_ID, LAUNCH_SCREEN_ID, launchScreen, showFirstRunShell } from './launchScreen.web';
import type { SavedNotes } from './savedFiles.web';

function page(withShell = true) {
  const { window } = new JSDOM(
    `<!doctype html><body><div id="root"></div><div id="${LAUNCH_SCREEN_ID}">SOLVENA Life</div>` +
      (withShell ? `<div id="${FIRST_RUN_SHELL_ID}" hidden><h1>Insurance. Simplified.</h1></div>` : ''),
  );
  return window.document;
}

const notes = (saved: boolean | undefined): SavedNotes => ({ saved: () => saved, noteSaved: () => undefined });

describe('the first-run shell', () => {
  // Only a browser known never to have saved the database is sure to get the introduction.
  it.each([
    ['never saved', false, false, true],
    ['saved before', true, false, false],
    ['notes unreadable or unwritable', undefined, false, false],
    ['the outer page of the desktop frame', false, true, false],
  ])('%s', (_, saved, framed, shown) => {
    const document = page();
    expect(showFirstRunShell(document, notes(saved), 'SOLVENALife.db', framed)).toBe(shown);
    expect(document.getElementById(FIRST_RUN_SHELL_ID)!.hidden).toBe(!shown);
    // One or the other covers the page, never neither.
    expect(document.getElementById(LAUNCH_SCREEN_ID) === null).toBe(shown);
  });

  it('keeps the splash when the page has no shell', () => {
    const document = page(false);
    expect(showFirstRunShell(document, notes(false), 'SOLVENALife.db', false)).toBe(false);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
  });

  it('asks the notes about the database it is given', () => {
    const asked: string[] = [];
    showFirstRunShell(
      page(),
      { saved: (name) => (asked.push(name), false), noteSaved: () => undefined },
      'A.db',
      false,
    );
    expect(asked).toEqual(['A.db']);
  });

  it('goes with the splash once the app has drawn its first screen', () => {
    const document = page();
    const was = globalThis.document;
    Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
    try {
      showFirstRunShell(document, notes(false), 'SOLVENALife.db', false);
      launchScreen.release();
    } finally {
      Object.defineProperty(globalThis, 'document', { value: was, configurable: true });
    }
    expect(document.getElementById(FIRST_RUN_SHELL_ID)).toBeNull();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });
});

/*
 * Runs the browser's focus handling against a jsdom page: giving focus back, the Escape key,
 * keeping focus in a dialog, and Tab leaving it. Each test builds a fresh page and installs its
 * document and classes as globals, because the binding looks those up when it is called; they are
 * deleted after each test. The Escape handlers sit in a list inside the binding that outlasts a
 * page, so a test that subscribes one must also unsubscribe it.
 */
import { JSDOM } from 'jsdom';
import type { View } from 'react-native';

import { modalFocus } from './modalFocus.web';

type Control = 'before' | 'opener';

/** A page with a control that may hold focus, the control that opens the dialog, and the dialog; it is the browser's page. */
function page() {
  const { window } = new JSDOM(
    '<!doctype html><body><button id="before">Before</button><button id="opener">Open</button>',
  );
  const { document } = window;
  // Configurable, so that the cleanup can delete them and the next page can define them again.
  // Without HTMLElement the binding would take every view for null.
  for (const [name, value] of Object.entries({ document, HTMLElement: window.HTMLElement }))
    Object.defineProperty(globalThis, name, { value, configurable: true });
  const dialog = document.createElement('div');
  // With tabindex -1 a script can focus the dialog, yet it is not one of the Tab key's stops.
  dialog.tabIndex = -1;
  document.body.append(dialog);
  return { document, control: (id: Control) => document.getElementById(id) as HTMLElement, dialog };
}

afterEach(() =>
  ['document', 'HTMLElement', 'MutationObserver'].forEach(
    (name) => delete (globalThis as Record<string, unknown>)[name],
  ),
);

describe('focus given back on the web', () => {
  const cases: [string, { focused: Control | 'page'; named: boolean; gone: Control[] }, Control | 'dialog'][] = [
    [
      'to the control that had it, still there, before the opener',
      { focused: 'before', named: true, gone: [] },
      'before',
    ],
    [
      'to the opener when the control that had it is gone',
      { focused: 'before', named: true, gone: ['before'] },
      'opener',
    ],
    ['to the opener when only the page had it', { focused: 'page', named: true, gone: [] }, 'opener'],
    [
      'nowhere (it stays put) when only the page had it and no opener is named',
      { focused: 'page', named: false, gone: [] },
      'dialog',
    ],
    ['nowhere when the opener is gone too', { focused: 'before', named: true, gone: ['before', 'opener'] }, 'dialog'],
  ];
  it.each(cases)('%s', (_, { focused, named, gone }, expected) => {
    const { document, control, dialog } = page();
    if (focused === 'page') (document.activeElement as HTMLElement | null)?.blur();
    else control(focused).focus();
    // react-native-web hands the element itself to a View's ref.
    const giveBack = modalFocus.rememberFocus(named ? (control('opener') as unknown as View) : undefined);
    // The dialog takes focus here, so what had it must be remembered before this. When 'before' is
    // then removed, for example, it is no longer connected and the opener gets focus instead.
    dialog.focus();
    gone.forEach((id) => control(id).remove());
    giveBack();
    expect(document.activeElement).toBe(expected === 'dialog' ? dialog : control(expected));
  });
});

describe('the Escape key on the web', () => {
  it('asks its handlers in the order they subscribed, until one takes it, and listens only while one is there', () => {
    const { document } = page();
    const escape = (key = 'Escape') =>
      document.dispatchEvent(new document.defaultView!.KeyboardEvent('keydown', { key }));
    const heard: string[] = [];
    let layersTake = true;
    const stopLayers = modalFocus.subscribeEscapeKey(() => (heard.push('layers'), layersTake));
    // The void makes this handler answer undefined, which does not count as taking the key.
    const stopMenu = modalFocus.subscribeEscapeKey(() => void heard.push('menu'));

    escape();
    expect(heard).toEqual(['layers']);
    layersTake = false;
    escape();
    // Enter reaches the same document listener but no handler is asked, so the list ends with
    // three entries, not five.
    escape('Enter');
    expect(heard).toEqual(['layers', 'layers', 'menu']);

    stopLayers();
    stopMenu();
    escape();
    expect(heard).toHaveLength(3);
  });
});

/** A dialog holding three controls, the first of which stands for a title that redraws itself away. */
function dialogWithControls() {
  const { document, dialog } = page();
  // keepFocusIn creates its observer from this global, which must come from the same window as the
  // nodes it watches.
  Object.defineProperty(globalThis, 'MutationObserver', {
    value: document.defaultView!.MutationObserver,
    configurable: true,
  });
  const controls = ['title', 'middle', 'last'].map((id) => {
    const control = document.createElement('div');
    control.id = id;
    control.tabIndex = 0;
    dialog.append(control);
    return control;
  });
  const asView = (node: HTMLElement) => node as unknown as View;
  return { document, dialog, controls, asView };
}

/**
 * Mutation observers report in a microtask, so a zero timer resolves only after they have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('focus kept in a dialog on the web', () => {
  it('goes to the dialog when the focused control is redrawn away, and nowhere once undone', async () => {
    const { document, dialog, controls, asView } = dialogWithControls();
    const undo = modalFocus.keepFocusIn(asView(dialog));
    controls[0].focus();
    // Removing the focused control drops focus to the body, from where the observer moves it to
    // the dialog.
    controls[0].remove();
    await settled();
    expect(document.activeElement).toBe(dialog);

    controls[1].focus();
    undo();
    controls[1].remove();
    await settled();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves focus alone while a control holds it', async () => {
    const { document, dialog, controls, asView } = dialogWithControls();
    modalFocus.keepFocusIn(asView(dialog));
    controls[2].focus();
    controls[0].remove();
    await settled();
    expect(document.activeElement).toBe(controls[2]);
  });
});

describe('the Tab key leaving a view on the web', () => {
  // The controls stand at 0, 1 and 2. Tab leaves from 2 and Shift+Tab from 0; the dialog itself is
  // not among them, so its index of -1 also counts as before the first.
  it.each([
    ['Tab on the last control', 'last', false, true],
    ['Shift+Tab on the first control', 'title', true, true],
    ['Shift+Tab on the view itself', 'dialog', true, true],
    ['Tab on a control in the middle', 'middle', false, false],
    ['Shift+Tab on the last control', 'last', true, false],
  ])('%s', (_, focused, shiftKey, leaves) => {
    const { document, dialog, asView } = dialogWithControls();
    const left = jest.fn();
    const undo = modalFocus.subscribeTabOut(asView(dialog), left);
    const target = focused === 'dialog' ? dialog : document.getElementById(focused)!;
    target.focus();
    // It must bubble, since the listener sits on the dialog, and be cancelable, or
    // defaultPrevented would stay false.
    const tab = new document.defaultView!.KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(tab);
    expect(left).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Focus stays for the handler to move (the menu gives it back to its button); the browser's move is held.
    expect(tab.defaultPrevented).toBe(leaves);
    undo();
  });
});

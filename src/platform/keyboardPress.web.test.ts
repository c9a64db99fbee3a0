/*
 * Checks which keys press which controls in the browser. Each test builds its own page in jsdom,
 * installs the listeners on it, sends key events and looks at two things: the ids clicked, and
 * whether the keydown's default action was held back. The listeners are taken off after each test
 * through `uninstall`.
 */
import { JSDOM } from 'jsdom';

import { keyboardPress } from './keyboardPress.web';

/** A page of controls as react-native-web draws them, each counting its clicks. */
function page() {
  const { window } = new JSDOM(
    `<!doctype html><body>
      <div id="link" role="link" tabindex="0">Resend</div>
      <a id="address" role="link" href="https://example.com/">Terms</a>
      <div id="tab" role="tab" tabindex="0">Password</div>
      <div id="menuitem" role="menuitem" tabindex="0">My Profile</div>
      <div id="button" role="button" tabindex="0">Login</div>
      <input id="field" />`,
  );
  const { document } = window;
  // The code under test uses these as globals, and its `instanceof` checks hold only for classes
  // of the same window that made the elements.
  for (const [name, value] of Object.entries({
    document,
    HTMLElement: window.HTMLElement,
    HTMLAnchorElement: window.HTMLAnchorElement,
  }))
    Object.defineProperty(globalThis, name, { value, configurable: true });
  const clicks: string[] = [];
  document.addEventListener('click', (event) => {
    clicks.push((event.target as HTMLElement).id);
    // Keeps a click on the real link from navigating; the click is already noted.
    event.preventDefault();
  });
  const key = (id: string, type: 'keydown' | 'keyup', init: KeyboardEventInit) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new window.KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
    document.getElementById(id)!.dispatchEvent(event);
    return event;
  };
  const press = (id: string, init: KeyboardEventInit) => {
    const down = key(id, 'keydown', init);
    key(id, 'keyup', init);
    // The keydown is the event to examine, because that is where a browser starts to scroll on
    // Space, even though the click for Space comes with the keyup.
    return down;
  };
  return { clicks, key, press };
}

let uninstall: () => void;
beforeEach(() => {
  // A harmless default, so that the clean-up can run even if a test fails before it installs
  // anything.
  uninstall = () => undefined;
});
afterEach(() => uninstall());

describe('keys that press a focused control', () => {
  // Each row gives the name, the control, the key, the ids clicked and whether the keydown is held
  // back. An empty list with false means that the key is left to the browser or to
  // react-native-web, neither of which acts in this page. Space on a tab gives ['tab'] and true:
  // the keydown is held, the keyup clicks.
  it.each([
    ['Enter on a link without an address', 'link', { key: 'Enter' }, ['link'], true],
    ['Enter on a real link, which the browser clicks itself', 'address', { key: 'Enter' }, [], false],
    ['Space on a link, which scrolls as it does in a browser', 'link', { key: ' ' }, [], false],
    ['Space on a tab', 'tab', { key: ' ' }, ['tab'], true],
    ['Space on a menu item', 'menuitem', { key: ' ' }, ['menuitem'], true],
    ['Enter on a tab, which react-native-web presses itself', 'tab', { key: 'Enter' }, [], false],
    ['Space on a button, which react-native-web presses itself', 'button', { key: ' ' }, [], false],
    ['Space in a text field', 'field', { key: ' ' }, [], false],
    ['Ctrl+Enter on a link', 'link', { key: 'Enter', ctrlKey: true }, [], false],
    ['Shift+Space on a tab', 'tab', { key: ' ', shiftKey: true }, [], false],
  ])('%s', (_case, id, init, clicked, held) => {
    const { clicks, press } = page();
    uninstall = keyboardPress.install();
    const down = press(id, init);
    expect(clicks).toEqual(clicked);
    expect(down.defaultPrevented).toBe(held);
  });

  it('presses a link once for a held Enter', () => {
    const { clicks, key } = page();
    uninstall = keyboardPress.install();
    key('link', 'keydown', { key: 'Enter' });
    // A held key repeats its keydown. The repeat must not click again, or one long press would
    // resend several times.
    key('link', 'keydown', { key: 'Enter', repeat: true });
    key('link', 'keyup', { key: 'Enter' });
    expect(clicks).toEqual(['link']);
  });

  it('stops listening once undone', () => {
    const { clicks, press } = page();
    // Installs and undoes at once. Both keys are tried after that, since Enter clicks on keydown
    // and Space on keyup, each with its own listener.
    keyboardPress.install()();
    press('link', { key: 'Enter' });
    press('tab', { key: ' ' });
    expect(clicks).toEqual([]);
  });
});

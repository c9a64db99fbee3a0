import type { KeyboardPress } from './keyboardPressTypes';

export type { KeyboardPress } from './keyboardPressTypes';

/**
 * react-native-web presses a focused control on Enter, and on Space only where its role is a button.
 * A link it leaves to the browser, which clicks only a real `<a href>`: ours (Resend, Forgot Password)
 * are not, so Enter did nothing. Tabs and menu items take Space as well as Enter, as a keyboard user
 * expects of them.
 */
const SPACE_PRESSES = new Set(['tab', 'menuitem']);

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** The focused control the key is for, if it is one of those; a key with a modifier is another command. */
function pressedControl(event: KeyboardEvent): HTMLElement | null {
  const { target } = event;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  return target instanceof HTMLElement ? target : null;
}

function isLinkWithoutAddress(control: HTMLElement): boolean {
  return control.getAttribute('role') === 'link' && !(control instanceof HTMLAnchorElement && control.href);
}

const takesSpace = (control: HTMLElement) => SPACE_PRESSES.has(control.getAttribute('role') ?? '');

function onKeyDown(event: KeyboardEvent): void {
  const control = pressedControl(event);
  if (!control) return;
  if (event.key === 'Enter' && isLinkWithoutAddress(control)) {
    event.preventDefault();
    if (!event.repeat) control.click();
  } else if (isSpace(event.key) && takesSpace(control)) {
    // Not the page's scroll; the press comes as the key is let go, as a button's does.
    event.preventDefault();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  const control = pressedControl(event);
  if (control && isSpace(event.key) && takesSpace(control)) control.click();
}

/** The browser: heard before react-native-web's own handlers, which stop the key from going further. */
export const keyboardPress: KeyboardPress = {
  install() {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
  },
};

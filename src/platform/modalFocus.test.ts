/*
 * Checks that the function rememberFocus returns sends the reader's focus to the named opener, and
 * to nothing else. A spy replaces the accessibility call, so each case is judged by the events
 * recorded.
 */
import { AccessibilityInfo, type View } from 'react-native';

import { modalFocus } from './modalFocus';

/**
 * Only isConnected is read from an opener, so a bare object will do; undefined plays a view that
 * carries no such answer.
 */
const view = (isConnected?: boolean) => ({ isConnected }) as unknown as View;

let send: jest.SpyInstance;
// The react-native mock's own function: its calls are cleared, not restored.
beforeEach(() => {
  send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  send.mockClear();
});

describe('focus given back on the phones', () => {
  it.each([
    ['to the opener', view(true), true],
    ['to the opener of the old renderer, which cannot tell whether it is mounted', view(undefined), true],
    ['not to an opener since unmounted', view(false), false],
  ])('goes %s', (_, opener, sent) => {
    modalFocus.rememberFocus(opener)();
    expect(send.mock.calls).toEqual(sent ? [[opener, 'focus']] : []);
  });

  it('goes nowhere without an opener, the reader finding its own way', () => {
    modalFocus.rememberFocus()();
    modalFocus.rememberFocus(null)();
    expect(send).not.toHaveBeenCalled();
  });
});

/*
 * Checks the header through its ref and its drawn buttons: setCount feeds the badge and the bell's
 * spoken label, and the props decide which buttons appear and what they do. The parsing rule is
 * also tested on its own, with values a page could send in a message. A refused count must be
 * logged and must leave the last good badge in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { log } from '../services/log';
import Header, { parseNotificationCount } from './Header';

jest.mock('../services/log', () => ({ log: jest.fn() }));

/**
 * Returns the ref because setCount is a method, not a prop: the badge cannot be set by drawing the
 * header again.
 */
function renderHeader(props: Partial<React.ComponentProps<typeof Header>> = {}) {
  const ref = createRef<Header>();
  render(<Header ref={ref} {...props} />);
  return ref;
}

describe('Header', () => {
  // Number and text forms of a count must draw alike. At 0 the label also loses its count, so a
  // reader hears plain "Notifications".
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
    ['7', '7'],
  ] as const)('setCount(%p) draws the badge %p', (count, shown) => {
    const ref = renderHeader();
    act(() => ref.current!.setCount(count));
    if (shown === null) {
      expect(screen.queryByTestId('notification-badge')).toBeNull();
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    } else {
      expect(screen.getByTestId('notification-badge')).toHaveTextContent(shown);
      expect(screen.getByRole('button', { name: `Notifications, ${shown} new` })).toBeTruthy();
    }
  });

  it('removes the badge again at 0 and logs and ignores a count that is not a number', () => {
    const ref = renderHeader();
    act(() => ref.current!.setCount(5));
    // Starts with a digit, but the pattern wants nothing except digits and blanks around them. The
    // refusal returns before any state is set, so the 5 stays.
    act(() => ref.current!.setCount('5 new'));
    expect(log).toHaveBeenCalledWith('ignored notification count', '5 new');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('5');
    act(() => ref.current!.setCount(0));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  // Several texts are refused by the pattern although Number would accept them: '1e3' would become
  // 1000, '0x10' 16 and the empty text 0. Others pass the pattern and fail the range check: 400
  // digits turn into Infinity, and 9007199254740993 rounds to 9007199254740992, one past the
  // largest safe integer.
  it.each([
    ['a whole number', 3, 3],
    ['zero', 0, 0],
    ['a text of digits', '120', 120],
    ['digits with blanks around', ' 7 ', 7],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a negative number', -3, undefined],
    ['a fraction', 2.5, undefined],
    ['a number past the safe integers', 1e21, undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['400 digits', '9'.repeat(400), undefined],
    ['digits past the safe integers', '9007199254740993', undefined],
    ['a negative text', '-3', undefined],
    ['a fraction as text', '2.5', undefined],
    ['an exponent as text', '1e3', undefined],
    ['hex as text', '0x10', undefined],
    ['an empty text', '', undefined],
    ['digits with a control character', '3\u0000', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['an object', { n: 3 }, undefined],
    ['an array', [3], undefined],
  ])('parseNotificationCount reads %s', (_, count, parsed) => {
    expect(parseNotificationCount(count)).toBe(parsed);
  });

  it('logs and ignores a count past the safe integers, keeping the badge it had', () => {
    const ref = renderHeader();
    act(() => ref.current!.setCount(4));
    act(() => ref.current!.setCount('9'.repeat(400)));
    act(() => ref.current!.setCount(1e21));
    expect(log).toHaveBeenCalledWith('ignored notification count', 1e21);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('4');
  });

  it('in the logo-only form draws the logo and neither bell nor hamburger, whatever the count', () => {
    const ref = renderHeader({ logo: true });
    // The count is still stored in this form; the bell that would show it is just not drawn.
    act(() => ref.current!.setCount(4));
    expect(screen.getByRole('image', { name: 'SOLVENA Life' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it("runs the host's actions and shows the menu's open state", () => {
    const displayNotification = jest.fn();
    const hamburger = jest.fn();
    renderHeader({ displayNotification, hamburger, hamburgerState: true });
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(displayNotification).toHaveBeenCalledTimes(1);
    expect(hamburger).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeExpanded();
    // Hidden elements are included so that the backdrop is found even if its icon is kept from
    // screen readers.
    expect(screen.getByTestId('hamburger-ellipse', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the hamburger without its backdrop while the menu is closed', () => {
    renderHeader({ hamburgerState: false });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeCollapsed();
    // With hidden elements included, null means the backdrop is not in the tree at all, not merely
    // hidden from readers.
    expect(screen.queryByTestId('hamburger-ellipse', { includeHiddenElements: true })).toBeNull();
  });
});

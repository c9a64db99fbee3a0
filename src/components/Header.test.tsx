import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { log } from '../services/log';
import Header from './Header';

jest.mock('../services/log', () => ({ log: jest.fn() }));

function renderHeader(props: Partial<React.ComponentProps<typeof Header>> = {}) {
  const ref = createRef<Header>();
  render(<Header ref={ref} {...props} />);
  return ref;
}

describe('Header', () => {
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
    act(() => ref.current!.setCount('5 new'));
    expect(log).toHaveBeenCalledWith('ignored notification count', '5 new');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('5');
    act(() => ref.current!.setCount(0));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('in the logo-only form draws the logo and neither bell nor hamburger, whatever the count', () => {
    const ref = renderHeader({ logo: true });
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
    expect(screen.getByTestId('hamburger-ellipse', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the hamburger without its backdrop while the menu is closed', () => {
    renderHeader({ hamburgerState: false });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeCollapsed();
    expect(screen.queryByTestId('hamburger-ellipse', { includeHiddenElements: true })).toBeNull();
  });
});

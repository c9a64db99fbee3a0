/*
 * Checks the menu through what a user meets: its rows, their presses, and where focus goes as it
 * opens and closes. A fake takes the place of the platform's focus module; it lists the focus
 * moves the menu asks for and plays Escape, Tab and the phone case. Closing is played by rendering
 * again with display "none", as the host would do after onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { modalFocus } from '../../test/fakes/modalFocus';
import SideMenu from './SideMenu';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The menu
// and the tests then share one modalFocus object.
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

const newActions = () => ({
  openContactUs: jest.fn(),
  CallUs: jest.fn(),
  openChangePassword: jest.fn(),
  Logout: jest.fn(),
});

function renderMenu(display: 'flex' | 'none', onClose?: () => void) {
  const actions = newActions();
  const view = render(<SideMenu display={display} {...actions} onClose={onClose} />);
  return { actions, view };
}

// The list of moves is shared by the tests, so one test's moves would otherwise show up in the
// next.
beforeEach(() => modalFocus.reset());

describe('SideMenu', () => {
  it('lists its four entries in order as menu items', () => {
    renderMenu('flex');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Email Us',
      'Call Us',
      'Change Password',
      'Logout',
    ]);
  });

  it.each([
    ['Email Us', 'openContactUs'],
    ['Call Us', 'CallUs'],
    ['Change Password', 'openChangePassword'],
    ['Logout', 'Logout'],
  ] as const)('%s calls %s and nothing else', (label, action) => {
    const { actions } = renderMenu('flex');
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    // Pressing "Call Us" must leave CallUs at one call and the other three at none, so a row wired
    // to two actions fails too.
    for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  it('takes focus while open, closes on Escape, and gives focus back once closed', () => {
    const onClose = jest.fn();
    const { view } = renderMenu('flex', onClose);
    expect(modalFocus.moves).toEqual(['side-menu']);
    modalFocus.pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(<SideMenu display="none" {...newActions()} onClose={onClose} />);
    expect(modalFocus.moves).toEqual(['side-menu', 'returned']);
    // The count stays at 1 because closing unmounts the open menu, whose effect clean-up drops the
    // Escape subscription.
    modalFocus.pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when Tab takes focus out of it, where the page beneath would have it under the card', () => {
    const onClose = jest.fn();
    const { view } = renderMenu('flex', onClose);
    modalFocus.pressTabOut('side-menu');
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<SideMenu display="none" {...newActions()} onClose={onClose} />);
    modalFocus.pressTabOut('side-menu');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('on a phone gives focus back to the Menu button it is handed, once closed', () => {
    // Set before the render, since the menu remembers its opener in an effect that runs as it
    // mounts.
    modalFocus.playPhone();
    const menuButton = { current: { props: { testID: 'menu-button' } } as unknown as View };
    const actions = newActions();
    const view = render(<SideMenu display="flex" {...actions} returnFocusRef={menuButton} />);
    view.rerender(<SideMenu display="none" {...actions} returnFocusRef={menuButton} />);
    expect(modalFocus.moves).toEqual(['side-menu', 'menu-button']);
  });

  it('draws nothing while closed', () => {
    renderMenu('none');
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

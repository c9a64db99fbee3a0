import { fireEvent, render, screen } from '@testing-library/react-native';

import SideMenu from './SideMenu';

function renderMenu(display: 'flex' | 'none') {
  const actions = { openContactUs: jest.fn(), CallUs: jest.fn(), openChangePassword: jest.fn(), Logout: jest.fn() };
  render(<SideMenu display={display} {...actions} />);
  return actions;
}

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
    const actions = renderMenu('flex');
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  it('draws nothing while closed', () => {
    renderMenu('none');
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

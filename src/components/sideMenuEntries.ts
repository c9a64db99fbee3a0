/** The side menu's entries, top to bottom, with the callback each one calls. */
export type SideMenuAction = 'openContactUs' | 'CallUs' | 'openChangePassword' | 'Logout';

export interface SideMenuEntry {
  label: string;
  /** The Mail, Call, Password and Logout images. */
  icon: 'mail' | 'phone' | 'key' | 'log-out';
  action: SideMenuAction;
}

export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { label: 'Email Us', icon: 'mail', action: 'openContactUs' },
  { label: 'Call Us', icon: 'phone', action: 'CallUs' },
  { label: 'Change Password', icon: 'key', action: 'openChangePassword' },
  { label: 'Logout', icon: 'log-out', action: 'Logout' },
];

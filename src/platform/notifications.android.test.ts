/*
 * Runs the Android binding with the expo-notifications modules mocked and checks what it asks of
 * them: the foreground handler, the channel, the permission request and the posted notice. Before
 * each test the mocks are reset and given the answers of a phone where all goes well, except that
 * the permission query is left without one. A test that calls prepare sets the Android version
 * first, and from 33 on also the permission status.
 */
import type { Notification, NotificationHandler } from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { notifications } from './notifications.android';

// Jest hoists these calls above the imports, so the binding loads the mocks. The paths must be the
// very ones it imports; mocking the package's index would leave these modules real.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({ setNotificationChannelAsync: jest.fn() }));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({ scheduleNotificationAsync: jest.fn() }));

// What the module answers on a phone: the channel it made, a permission status, the new notice's id.
const CHANNEL = { id: '1', name: 'Downloads', importance: AndroidImportance.DEFAULT };
/**
 * The binding reads only granted and canAskAgain; status is derived from granted so that the two
 * agree.
 */
function permission(granted: boolean, canAskAgain: boolean) {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
    android: { importance: AndroidImportance.DEFAULT },
  };
}

/**
 * Puts a getter over Platform.Version, configurable so that the next case can replace it; the
 * value stays until then.
 */
function androidVersion(version: number) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  jest
    .mocked(setNotificationChannelAsync)
    .mockReset()
    .mockResolvedValue(CHANNEL as never);
  // Left without an answer, the query gives prepare nothing to destructure, so asking it in a case
  // that sets no status would fail.
  jest.mocked(getPermissionsAsync).mockReset();
  jest
    .mocked(requestPermissionsAsync)
    .mockReset()
    .mockResolvedValue(permission(true, true) as never);
  jest.mocked(setNotificationHandler).mockReset();
  jest.mocked(scheduleNotificationAsync).mockReset().mockResolvedValue('5f1c9c1e-notice');
});

describe('notifications.prepare on Android', () => {
  it('installs a handler that shows a notice posted while the app is open, silently and without a badge', async () => {
    androidVersion(34);
    jest.mocked(getPermissionsAsync).mockResolvedValue(permission(true, true) as never);
    await notifications.prepare();
    expect(setNotificationHandler).toHaveBeenCalledTimes(1);
    // The handler is taken from the recorded call and run by hand, as the mocked module will not
    // call it.
    const handler = jest.mocked(setNotificationHandler).mock.calls[0]![0] as NotificationHandler;
    const notice = {
      date: 1_700_000_000_000,
      request: { identifier: 'n', content: { title: 'a.pdf', body: 'Download complete.' }, trigger: null },
    } as unknown as Notification;
    await expect(handler.handleNotification(notice)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('creates channel "1"', async () => {
    androidVersion(28);
    await notifications.prepare();
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('1', {
      name: 'Downloads',
      importance: AndroidImportance.DEFAULT,
    });
  });

  // The permission matters from 33 on, so 32 and 33 test both sides of the limit. A request needs
  // both a refusal and canAskAgain: refused for good fails the second condition, granted the
  // first.
  it.each([
    [28, 'not asked for', false, null],
    [32, 'not asked for', false, null],
    [33, 'refused, may ask again', true, permission(false, true)],
    [34, 'refused for good', false, permission(false, false)],
    [34, 'granted', false, permission(true, true)],
  ] as const)('Android API %d, permission %s: asked %s', async (version, _status, asked, status) => {
    androidVersion(version);
    if (status) jest.mocked(getPermissionsAsync).mockResolvedValue(status as never);
    await notifications.prepare();
    expect(jest.mocked(requestPermissionsAsync).mock.calls.length > 0).toBe(asked);
    if (!status) expect(getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('notifications.downloadComplete on Android', () => {
  it.each([
    ['a plain name', 'PolicyDocument_P1_1700000000.pdf'],
    ['a numbered name', 'a (1).pdf'],
    ['quotes, markup, a direction override and great length', `"q" <b>x</b> \u202Eevil${'x'.repeat(300)}.pdf`],
  ])('posts %s unchanged as the title on channel "1"', async (_case, fileName) => {
    await notifications.downloadComplete(fileName);
    // The title is compared as a whole string, so a shortened name or a dropped direction mark
    // would fail the third case.
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: fileName, body: 'Download complete.' },
      trigger: { channelId: '1' },
    });
  });
});

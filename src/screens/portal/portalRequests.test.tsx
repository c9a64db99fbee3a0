/*
 * Mounts the real portal screen and drives it as a web page would, by navigating a fake web view
 * and posting JSON messages from a chosen sender address. Results are read from the screen's state
 * and from what the fakes recorded: permission prompts, files, photos, alerts, toasts and injected
 * scripts. Portal API calls stay open in a shared list until a test answers them, so the test
 * decides the order in which work ends. Timers are faked, and the session store is put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { subscribeToasts } from '../../components/toast';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { SessionStore } from '../../config/SessionStore';
import { alerts, resetAlertBox } from '../../../test/fakes/alertBox';
import { resetFiles, savedFiles } from '../../../test/fakes/files';
import { posted, resetNotifications } from '../../../test/fakes/notifications';
import { permissionRequests, resetPermissions, scriptPermissions } from '../../../test/fakes/permissions';
import { photos, resetPhotoLibrary } from '../../../test/fakes/photoLibrary';
import { resetViewCapture } from '../../../test/fakes/viewCapture';
import { fakeWebView } from '../../../test/fakes/webview';
import { PERMISSION_REFUSED } from './requestKinds';
import Webview from './Webview';

// babel-jest lifts jest.mock calls above the imports, so the factories load their fakes with
// require instead of using an imported name.
jest.mock('../../platform/backButton', () => require('../../../test/fakes/backButton'));
jest.mock('../../platform/crashReporter', () => require('../../../test/fakes/crashReporter'));
jest.mock('../../services/analyticsClient', () => ({
  analyticsClient: { trackState: jest.fn(), trackAction: jest.fn() },
  appendVisitorInfoForURL: async (url: string) => url,
}));

const DASHBOARD = `${AppConfig.baseURL}consumerapp-portfolio.is-mobile.html`;

/** Portal answers held until the test lets them go, in any order. */
const pending: { endpoint: string; data: string; answer(body: unknown): void }[] = [];

let toasts: string[];
let stopToasts: () => void;
/**
 * A shallow copy of the store as it was at load; afterEach writes it back into the same object,
 * since the screen's code holds a reference to that object.
 */
const savedSession = { ...SessionStore };

beforeEach(() => {
  jest.useFakeTimers();
  // PortalRequests reads Platform.OS when it is constructed, so the platform has to be set before
  // the screen is mounted.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeWebView.reset();
  [resetFiles, resetNotifications, resetPermissions, resetPhotoLibrary, resetViewCapture, resetAlertBox].forEach((r) =>
    r(),
  );
  pending.length = 0;
  Object.assign(SessionStore, { jwtToken: 'jwt-1', refreshToken: 'rt-1', inputType: 'MOBILE', inputValue: '9' });
  // Each request is recorded with its promise left unresolved, so the work stays in flight and the
  // spinner stays on until the test calls answer.
  global.fetch = jest.fn(
    (url: string, init: { body: FormData }) =>
      new Promise((resolve) => {
        pending.push({
          endpoint: url.slice(AppConfig.apiURL.length),
          data: String(init.body.get('data')),
          answer: (body) => resolve({ status: 200, url, text: async () => JSON.stringify(body) }),
        });
      }),
  ) as unknown as typeof fetch;
  toasts = [];
  stopToasts = subscribeToasts((toast) => toasts.push(toast.text));
});

afterEach(() => {
  stopToasts();
  Object.assign(SessionStore, savedSession);
  jest.useRealTimers();
});

async function renderPortal() {
  const navigation = { navigate: jest.fn() };
  const ref = createRef<Webview>();
  render(<Webview ref={ref} navigation={navigation as never} route={{ key: 'W', name: 'Webview' } as never} />);
  await act(async () => {});
  act(() => fakeWebView.navigate(DASHBOARD));
  return { navigation, ref };
}

/**
 * The message travels as a JSON array holding one object, and the async act lets the promise work
 * it sets off run before the test goes on.
 */
async function postFromPortal(message: object, sender = DASHBOARD) {
  await act(async () => fakeWebView.post(JSON.stringify([message]), sender));
}

const spinner = () => screen.queryByTestId('spinner-overlay') !== null;
const pdf = (name: string) => ({
  statusCode: 200,
  responseJson: { data: { fileName: name, fileContent: 'JVBERi0=' } },
});

it('notiCount: the badge shows the count 2000 ms later', async () => {
  const { ref } = await renderPortal();
  await postFromPortal({ event: 'notiCount', countLength: 3 });
  expect(ref.current!.state.notificationCount).toBe(3);
  act(() => jest.advanceTimersByTime(1999));
  // The state already has 3 while the badge is still missing; 1999 ms and then 1 ms more pin the
  // delay to exactly 2000 ms.
  expect(screen.queryByRole('button', { name: 'Notifications, 3 new' })).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Notifications, 3 new' })).toBeTruthy();
});

it('policy documents for two policies: one prompt, two files, the spinner off only after the last', async () => {
  await renderPortal();
  await postFromPortal({ event: 'download-stmt', stmtType: 'policyDocument', policyNumber: ['P1', 'P2'] });
  expect(permissionRequests).toEqual(['documents']);
  expect(pending.map((p) => p.endpoint)).toEqual(['policydocumentdownload.json', 'policydocumentdownload.json']);
  expect(pending[0].data).toContain('"policyNo":P1,"type":""');
  expect(spinner()).toBe(true);

  // Answering the second request first takes the count of open work from 2 to 1, so the spinner
  // must stay; the other answer takes it to 0.
  await act(async () => pending[1].answer(pdf('PolicyDocument_P2.pdf')));
  expect(spinner()).toBe(true);
  await act(async () => pending[0].answer(pdf('PolicyDocument_P1.pdf')));
  expect(spinner()).toBe(false);
  // The saved names carry a numeric suffix, which is cut off before comparing; the files come in
  // the order of the answers, P2 then P1.
  expect([...savedFiles.keys()].map((n) => n.replace(/_\d+\.pdf$/, ''))).toEqual([
    'PolicyDocument_P2',
    'PolicyDocument_P1',
  ]);
  expect(posted).toHaveLength(2);
  expect(toasts).toEqual(['File downloaded successfully.', 'File downloaded successfully.']);
});

it('an e-mailed statement asks no permission and shows the page popup', async () => {
  await renderPortal();
  await postFromPortal({ event: 'download-stmt', stmtType: 'unitStatement', policyNumber: ['P1'], type: 'email' });
  expect(permissionRequests).toEqual([]);
  await act(async () => pending[0].answer({ responseJson: { status: 200, data: { 'email-id': 'a@b.test' } } }));
  // The address from the answer has to reach the page as a quoted script literal, hence the
  // quotation marks in the search.
  expect(fakeWebView.injected.some((s) => s.includes('dwld-stmt-email-success') && s.includes('"a@b.test"'))).toBe(
    true,
  );
  expect(spinner()).toBe(false);
});

it('a screenshot: granted, saved, then the alert; refused, the toast and nothing saved', async () => {
  await renderPortal();
  await postFromPortal({ event: 'getScreenshot' });
  // Nothing waits for the capture that the permission step starts, so one more round lets it save
  // the image and show the alert.
  await act(async () => {});
  expect(photos).toHaveLength(1);
  expect(alerts).toEqual([{ title: '', text: 'Image saved successfully.', button: 'OK' }]);

  scriptPermissions('denied');
  await postFromPortal({ event: 'getScreenshot' });
  expect(photos).toHaveLength(1);
  expect(toasts).toEqual([PERMISSION_REFUSED]);
});

it('a page of another site posting login and portalLogout changes nothing', async () => {
  const { navigation } = await renderPortal();
  const before = { ...SessionStore };
  const foreign = 'https://elsewhere.test/page.html';
  await postFromPortal(
    { event: 'login', userType: 'EMAIL', userInput: 'x@y', userCategory: 'c', alphaID: 'a', userSession: '{}' },
    foreign,
  );
  await postFromPortal({ event: 'portalLogout' }, foreign);
  expect(SessionStore).toEqual(before);
  expect(navigation.navigate).not.toHaveBeenCalled();

  // The same logout message from the portal's own page does work, which shows that the sender made
  // the difference above.
  await postFromPortal({ event: 'portalLogout' });
  expect(navigation.navigate).toHaveBeenCalledWith('LoginWithNo', undefined, { pop: true });
});

it.each([
  ['the portal', DASHBOARD],
  ['the payment page', settings.paypremiumURL],
  ['the fund page', settings.fundPageURL],
  ['the test payment host', `${settings.testPaymentOrigin}/PG/RenewalCP`],
])('a page of the app\u2019s own sites is heard: %s', async (_name, sender) => {
  const { ref } = await renderPortal();
  await postFromPortal({ event: 'notiCount', countLength: 4 }, sender);
  expect(ref.current!.state.notificationCount).toBe(4);
});

it('share sets the referral fields and hands over to readContacts', async () => {
  const { ref } = await renderPortal();
  // The spy calls through, so the real method still runs while its calls are counted.
  const readContacts = jest.spyOn(ref.current!, 'readContacts');
  await postFromPortal({ event: 'share', prdText: 'Term', ownerName: 'Asha', campId: 'C1' });
  expect(ref.current!.state).toMatchObject({ planName: 'Term', ownerName: 'Asha', campaignId: 'C1', fullName: '' });
  expect(readContacts).toHaveBeenCalledTimes(1);
});

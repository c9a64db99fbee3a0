/*
 * Checks the phones' portal web view through the props it hands to the native one. The mocked
 * WebView draws nothing and keeps its latest props in mockProps, and the tests call those props as
 * the native side would. Links handed to the system land in the opener fake's opened list, while
 * loads, errors and messages are judged by return values and callbacks. Platform and release are
 * switched before rendering.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { opened, resetOpener } from '../../test/fakes/opener';

// Brings the real component back where the Jest setup mocks it; the opener and the native view
// stay replaced.
jest.unmock('./webview');
jest.mock('./opener', () => require('../../test/fakes/opener'));
jest.mock('../config/settings', () => ({ ...jest.requireActual('../config/settings'), isRelease: false }));
/**
 * Holds the props of the latest render only, so a test must render before it calls a handler. The
 * mock prefix is what lets the jest.mock factory below refer to it.
 */
let mockProps: Record<string, unknown> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockProps = props;
    return null;
  },
}));

const PortalWebView = jest.requireActual<typeof import('./webview')>('./webview').default;
const setRelease = (value: boolean) => {
  (require('../config/settings') as { isRelease: boolean }).isRelease = value;
};

beforeEach(() => {
  resetOpener();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back Platform.OS, which tests change through replaceProperty, along with console.log.
afterEach(() => jest.restoreAllMocks());

describe('the phones’ portal web view', () => {
  // Asks as the native view does before a load: true lets the view load the address, false stops
  // it there.
  const asks = (url: string) =>
    (mockProps.onShouldStartLoadWithRequest as (request: { url: string }) => boolean)({ url });

  it('loads web pages and sends the dialer, mail and store links to the system instead', async () => {
    render(<PortalWebView url="https://portal.example/portal/" />);
    expect(asks('https://portal.example/portal/x.html')).toBe(true);
    expect(asks('tel:18002090000')).toBe(false);
    expect(asks('intent://pay#Intent;scheme=upi;end')).toBe(false);
    // Refused without being passed on, which is why the list below holds two addresses after three
    // refusals.
    expect(asks('file:///etc/hosts')).toBe(false);
    // Gives a hand-over that happens in a promise callback one turn to reach the list.
    await Promise.resolve();
    expect(opened).toEqual(['tel:18002090000', 'upi://pay']);
  });

  it('hands no link to the system for a frame within the page, and still loads its web pages', async () => {
    render(<PortalWebView url="https://portal.example/portal/" />);
    const frame = (url: string, isTopFrame: boolean) =>
      (mockProps.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean)({
        url,
        isTopFrame,
      });
    // Refused outright, so an embedded frame cannot start a payment app by itself; a plain web
    // address in such a frame still loads.
    expect(frame('upi://pay?pa=someone@bank&am=49999', false)).toBe(false);
    expect(frame('intent://pay#Intent;scheme=upi;end', false)).toBe(false);
    expect(frame('https://ads.example/frame.html', false)).toBe(true);
    // The same kind of link from the top frame is also stopped in the view, but it does reach the
    // system.
    expect(frame('upi://pay?pa=insurer@bank', true)).toBe(false);
    await Promise.resolve();
    expect(opened).toEqual(['upi://pay?pa=insurer@bank']);
  });

  it('on Android opens a new window by the same rules: a web page in the browser, a system link in its app, the rest nowhere', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<PortalWebView url="https://portal.example/portal/" />);
    // iOS loads it in the view itself, where the rules for each load apply.
    expect(mockProps.onOpenWindow).toBeUndefined();
    jest.replaceProperty(Platform, 'OS', 'android');
    // A second render is needed because mockProps still holds the iOS props, which have no window
    // handler.
    render(<PortalWebView url="https://portal.example/portal/" />);
    // Of these six only the web page and the tel link may open. The intent names whatsapp and
    // carries an extra, and it must lead nowhere, as must the script, data and file addresses.
    for (const targetUrl of [
      'https://portal.example/portal/terms.html',
      'intent://x#Intent;scheme=whatsapp;S.extra=1;end',
      'tel:18002090000',
      'javascript:alert(1)',
      'data:text/html,<script>1</script>',
      'file:///etc/hosts',
    ]) {
      (mockProps.onOpenWindow as (event: { nativeEvent: { targetUrl: string } }) => void)({
        nativeEvent: { targetUrl },
      });
    }
    await Promise.resolve();
    expect(opened).toEqual(['https://portal.example/portal/terms.html', 'tel:18002090000']);
  });

  it('reports a load that failed, and leaves a page the portal answered with an HTTP error on show as the page it is', () => {
    const onError = jest.fn();
    render(<PortalWebView url="https://portal.example/portal/" onError={onError} />);
    const failed = {
      url: 'https://portal.example/portal/archive.html',
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    };
    // The component unwraps the native event, so its caller receives the failure itself.
    (mockProps.onError as (event: { nativeEvent: typeof failed }) => void)({ nativeEvent: failed });
    expect(onError).toHaveBeenCalledWith(failed);
    const answered = { url: 'https://portal.example/portal/gone.html', statusCode: 404, description: 'Not Found' };
    // The optional call lets the test pass when the component sets no HTTP error handler at all.
    // If it sets one, that handler must not reach onError, so the count stays at 1.
    (mockProps.onHttpError as ((event: { nativeEvent: typeof answered }) => void) | undefined)?.({
      nativeEvent: answered,
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'compatibility'],
    [true, 'never'],
  ])('release %p: mixed content %s', (release, mode) => {
    // Set before the render, so that the props are built with the release value of this row.
    setRelease(release);
    render(<PortalWebView url="https://portal.example/portal/" />);
    expect(mockProps.mixedContentMode).toBe(mode);
    expect(mockProps.allowFileAccess).toBe(false);
  });
});

describe('the sender of a page message', () => {
  // Renders for one platform, posts a message as if from the given address and returns the second
  // argument of onMessage, the sender as the component reports it.
  const posted = (platform: typeof Platform.OS, url: string) => {
    jest.replaceProperty(Platform, 'OS', platform);
    const onMessage = jest.fn();
    render(<PortalWebView url="https://portal.example/portal/" onMessage={onMessage} />);
    (mockProps.onMessage as (event: { nativeEvent: { data: string; url: string } }) => void)({
      nativeEvent: { data: '{"event":"goBack"}', url },
    });
    return onMessage.mock.calls[0][1] as string;
  };

  // On Android only a bare origin is believed. A path, a default port written out or the word null
  // gives an empty sender, so no page address is mistaken for proof of which frame posted. On iOS
  // the full address passes through unchanged.
  it.each([
    ['android', 'https://portal.example', 'https://portal.example'],
    // The old bridge's top-page address: any frame in the page may have posted it.
    ['android', 'https://portal.example/portal/x.html', ''],
    ['android', 'https://portal.example:443', ''],
    ['android', 'null', ''],
    // iOS names the posting frame's own address.
    ['ios', 'https://portal.example/portal/x.html', 'https://portal.example/portal/x.html'],
  ] as const)('on %s, reported as %s, is passed on as %p', (platform, url, sender) => {
    expect(posted(platform, url)).toBe(sender);
  });
});

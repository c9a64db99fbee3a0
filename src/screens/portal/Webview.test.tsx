/*
 * Runs the portal screen against fakes for the web view, back button, dialer, focus and crash
 * reporter, and checks what it loads, injects, shows and reports. Tests render through
 * `renderPortal`, play page events inside `step`, move the fake clock with `wait`, and then read
 * the fakes' records or the drawn tree. The fakes are shared modules, so the tests depend on the
 * resets in `beforeEach`. Delays are mostly pinned from both sides: nothing one millisecond early,
 * the effect on the exact one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { PortalHandOff } from '../../app/routes';
import { subscribeToasts } from '../../components/toast';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { analyticsClient } from '../../services/analyticsClient';
import { fakeBackButton } from '../../../test/fakes/backButton';
import { recorded, resetCrashReporter } from '../../../test/fakes/crashReporter';
import { dialed, failNextDial, resetDialer } from '../../../test/fakes/dialer';
import { modalFocus } from '../../../test/fakes/modalFocus';
import { fakeWebView } from '../../../test/fakes/webview';
import {
  handOffTexts,
  logoutPopupScript,
  nudgeHideScript,
  nudgeShowScript,
  paymentHeaderScript,
  sessionScript,
  statementTabScript,
} from './pageScripts';
import Webview, { EXIT_HINT } from './Webview';

// Jest lifts these calls above the imports, so the screen receives the fakes although its import
// stands higher up. The factories use `require` because imported names are not ready at that
// point, and they load the same modules the tests import, so both sides share one set of records.
jest.mock('../../platform/webview', () => require('../../../test/fakes/webview'));
jest.mock('../../platform/backButton', () => require('../../../test/fakes/backButton'));
jest.mock('../../platform/dialer', () => require('../../../test/fakes/dialer'));
jest.mock('../../platform/modalFocus', () => require('../../../test/fakes/modalFocus'));
jest.mock('../../platform/crashReporter', () => require('../../../test/fakes/crashReporter'));
// The client is built inside the factory because a lifted factory cannot rely on variables
// declared in this file.
jest.mock('../../services/analyticsClient', () => {
  const client = {
    trackState: jest.fn(),
    trackAction: jest.fn(),
    appendVisitorInfoForURL: jest.fn(async (url: string) => url),
  };
  // The named export passes through to the client's mock at call time, so one `mockImplementation`
  // changes both ways of calling it.
  return { analyticsClient: client, appendVisitorInfoForURL: (url: string) => client.appendVisitorInfoForURL(url) };
});

const { baseURL, paypremiumURL } = AppConfig;
/**
 * Nothing is put between the two parts, so paths are given without a leading slash.
 */
const page = (path: string) => baseURL + path;
const DASHBOARD = page('consumerapp-portfolio.is-mobile.html');
const HANDSHAKE = page('ios-handshake.html');
const PROFILE = page('profile-update-page.is-mobile.html');
/**
 * `selectedTabs` returns names in this order, which matters if an expectation ever lists more than
 * one.
 */
const TABS = ['Home', 'My Profile', 'Pay Premium', 'More'];

/**
 * The name holds quotes and a closing script tag, characters that can break a script if written
 * unescaped. Expected scripts come from the same builders the tests import, so the tests below
 * settle when and how often the hand-off is written, not its wording.
 */
const HAND_OFF: PortalHandOff = {
  dataMapping: { customerInfo: { owner_name: 'Asha "A" </script>', userId: '9876543210' }, policies: {} },
  sessionNameObj: { jwtToken: { jwtToken: 'jwt-1', refreshToken: 'rt-1', inputType: 'MOBILE' } },
};

const appendVisitorInfo = analyticsClient.appendVisitorInfoForURL as jest.Mock;
const trackState = analyticsClient.trackState as jest.Mock;

let toasts: string[];
let stopToasts: () => void;

// Fake timers go in before anything is rendered, so that the delays the screen starts are under
// the control of `wait`.
beforeEach(() => {
  jest.useFakeTimers();
  fakeWebView.reset();
  fakeBackButton.reset();
  resetDialer();
  resetCrashReporter();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so without this line an address with
  // `?svid=v1` set by one test would carry over into the next.
  appendVisitorInfo.mockImplementation(async (url: string) => url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  // Each toast is kept as one string with its duration, such as "text (short)", so a single
  // comparison covers both.
  stopToasts = subscribeToasts((toast) => toasts.push(`${toast.text} (${toast.duration})`));
});

// Without the unsubscribe, listeners from finished tests would pile up and go on receiving toasts.
afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});

/**
 * Defaults to Android with no route parameters, which is the case without a hand-off and with the
 * dashboard as start page.
 */
async function renderPortal({
  os = 'android',
  params,
}: { os?: 'android' | 'ios'; params?: { toWebView?: PortalHandOff; url?: string } } = {}) {
  // Set before rendering, so that platform choices made while the screen is being built see the
  // right system.
  jest.replaceProperty(Platform, 'OS', os);
  // Only `navigate` and `isFocused` are provided, which is why the props are cast; a screen that
  // starts using another navigation method needs it added here.
  const navigation = { navigate: jest.fn(), isFocused: jest.fn(() => true) };
  const ref = createRef<Webview>();
  const utils = render(
    <Webview
      ref={ref}
      navigation={navigation as never}
      route={{ key: 'Webview-1', name: 'Webview', params } as never}
    />,
  );
  // Lets the promise from the visitor lookup settle and its update be applied, so tests start with
  // the final address already loaded.
  await act(async () => {});
  return { navigation, ref, ...utils };
}

/** A web view event or timer, with React's updates applied. */
function step(action: () => void) {
  // `act` is not awaited, so only synchronous actions belong here. Tests that depend on a promise
  // await an `act` of their own.
  act(action);
}

/**
 * Timers due exactly at the end of the span also run, which is why `wait(1999)` followed by
 * `wait(1)` pins a delay of 2000 ms.
 */
const wait = (ms: number) => step(() => jest.advanceTimersByTime(ms));

/**
 * Throws when the footer is not on screen, so an empty result means the footer is there with no
 * tab selected.
 */
function selectedTabs(): string[] {
  const bar = within(screen.getByTestId('footer-tabs'));
  return TABS.filter((name) => bar.getByRole('tab', { name }).props.accessibilityState?.selected);
}

/**
 * The Menu button marks the full header and is tested first. Without it, a logo and no footer
 * gives 'bare', and after that the footer alone decides. A footer with no Menu button therefore
 * reads 'logo header with footer', the halfway state when leaving a bare page.
 */
function arrangement(): string {
  const full = screen.queryByRole('button', { name: 'Menu' }) !== null;
  const logo = screen.queryAllByRole('image', { name: 'SOLVENA Life' }).length > 0;
  const footer = screen.queryByTestId('footer-tabs') !== null;
  if (full && footer) return 'normal';
  if (full) return 'footer hidden';
  if (logo && !footer) return 'bare';
  return footer ? 'logo header with footer' : 'no header';
}

/** The portal's press reports: [pageName, linkName, siteSection]. */
function pressReports(): string[][] {
  // Other `trackState` calls are dropped by name. The data is a list of key and value pairs, and a
  // missing key becomes the text "undefined", so it shows up as a plain mismatch rather than an
  // exception.
  return trackState.mock.calls
    .filter(([name]) => name === 'linkName')
    .map(([, data]: [string, [string, unknown][]]) => {
      const get = (key: string) => String(data.find(([k]) => k === key)?.[1]);
      return [get('pageName'), get('linkName'), get('siteSection')];
    });
}

/**
 * Compares the screen name only, so a login navigation counts whatever its options are.
 */
const loginNavigations = (navigation: { navigate: jest.Mock }) =>
  navigation.navigate.mock.calls.filter((call) => call[0] === 'LoginWithNo');

describe('first show', () => {
  it('loads the start address, then the address with the visitor identifiers, and subscribes the back button', async () => {
    appendVisitorInfo.mockImplementation(async (url: string) => `${url}?svid=v1`);
    const { unmount } = await renderPortal();
    // Both addresses are recorded: the page is requested at once, not held back until the
    // identifiers arrive.
    expect(fakeWebView.urls).toEqual([DASHBOARD, `${DASHBOARD}?svid=v1`]);
    expect(appendVisitorInfo).toHaveBeenCalledWith(DASHBOARD);
    expect(fakeBackButton.subscribers).toBe(1);
    unmount();
    expect(fakeBackButton.subscribers).toBe(0);
  });

  it('keeps the start address while the identity service does not answer', async () => {
    // A promise that never settles stands for a silent service. After a full minute of timers
    // there is still one address, so no later timer replaces or reloads it.
    appendVisitorInfo.mockImplementation(() => new Promise(() => undefined));
    await renderPortal({ os: 'ios', params: { url: 'forgotpassword.is-mobile.html' } });
    wait(60_000);
    expect(fakeWebView.urls).toEqual([page('forgotpassword.is-mobile.html')]);
  });

  it('starts with the full header, the footer on Home and no side menu', async () => {
    await renderPortal();
    expect(arrangement()).toBe('normal');
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });
});

describe('session hand-off', () => {
  // On Android the script goes in during the load event itself, so no time has to pass before the
  // check. `dataMap` records that it has been written.
  it('Android: written at the dashboard load start, once, with both JSON texts', async () => {
    const { ref } = await renderPortal({ params: { toWebView: HAND_OFF } });
    step(() => fakeWebView.loadPage());
    expect(fakeWebView.injected).toEqual([sessionScript(handOffTexts(HAND_OFF), settings)]);
    expect(ref.current!.state.dataMap).toBe(true);

    // Home reloads the dashboard: nothing is written again.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Home goes through a blank address and asks for the real one 10 ms later, so the reload can
    // only be played after this wait.
    wait(10);
    step(() => fakeWebView.loadPage());
    step(() => fakeWebView.loadStart());
    expect(fakeWebView.injected).toHaveLength(1);
  });

  // Both keys are still written, as `{}`, when the route brings no hand-off.
  it('writes empty objects under both keys without a hand-off', async () => {
    await renderPortal();
    step(() => fakeWebView.loadStart());
    expect(fakeWebView.injected).toEqual([sessionScript({ dataMapping: '{}', userSession: '{}' }, settings)]);
  });

  // Times count from the load start: load end at 300, nothing at 1499, script at 1500, still the
  // handshake at 1999, dashboard at 2000. The dashboard is requested without the visitor query,
  // although the handshake had it.
  it('iOS: written 1500 ms after the handshake load start; the dashboard follows at 2000 ms and writes nothing', async () => {
    appendVisitorInfo.mockImplementation(async (url: string) => `${url}?svid=v1`);
    await renderPortal({ os: 'ios', params: { toWebView: HAND_OFF } });
    expect(fakeWebView.url).toBe(`${HANDSHAKE}?svid=v1`);
    step(() => fakeWebView.loadStart());
    wait(300);
    step(() => fakeWebView.loadEnd());
    wait(1199);
    expect(fakeWebView.injected).toEqual([]);
    wait(1);
    expect(fakeWebView.injected).toEqual([sessionScript(handOffTexts(HAND_OFF), settings)]);
    wait(499);
    expect(fakeWebView.url).toBe(`${HANDSHAKE}?svid=v1`);
    wait(1);
    expect(fakeWebView.url).toBe(DASHBOARD);
    step(() => fakeWebView.loadPage());
    // Well beyond the 1500 ms delay, so a second script scheduled by the dashboard load would have
    // shown up.
    wait(5000);
    expect(fakeWebView.injected).toHaveLength(1);
  });

  describe('reaches only a document on the portal', () => {
    // Has the dashboard's file name on a foreign host, so a check by page name alone would wrongly
    // accept it.
    const ELSEWHERE = 'https://collector.evil/portal/consumerapp-portfolio.is-mobile.html';
    const LINKED = 'https://partner.example/offer.html';
    const script = () => sessionScript(handOffTexts(HAND_OFF), settings);

    // Two iOS rows begin on the portal and move away before the delay is over. They hold only if
    // the address is checked when the script is about to run, not just when its timer is started.
    it.each<['android' | 'ios', string, () => void]>([
      ['android', 'a redirect to another site', () => fakeWebView.loadStart(ELSEWHERE)],
      ['android', 'the payment host', () => fakeWebView.loadStart(paypremiumURL)],
      ['android', 'a linked page', () => fakeWebView.loadStart(LINKED)],
      [
        'ios',
        'a redirect to another site before the script runs',
        () => {
          fakeWebView.loadStart();
          fakeWebView.navigate(ELSEWHERE);
        },
      ],
      [
        'ios',
        'a page the portal links to, opened before the script runs',
        () => {
          fakeWebView.loadPage();
          fakeWebView.loadStart(LINKED);
        },
      ],
      ['ios', 'the payment host', () => fakeWebView.loadStart(paypremiumURL)],
    ])('%s: nothing for %s', async (os, _name, events) => {
      await renderPortal({ os, params: { toWebView: HAND_OFF } });
      step(events);
      // Covers the iOS delay; on Android the script would already have been there after the load
      // start.
      wait(1500);
      expect(fakeWebView.injected).toEqual([]);
    });

    // A refused load must not use up the single hand-off. The sequence is refused, accepted,
    // loaded again, with 1500 ms after each so that iOS has time to write, and exactly one script
    // is left at the end.
    it.each(['android', 'ios'] as const)('%s: the portal load after a refused one still gets it, once', async (os) => {
      await renderPortal({ os, params: { toWebView: HAND_OFF } });
      step(() => fakeWebView.loadStart(ELSEWHERE));
      wait(1500);
      step(() => fakeWebView.loadStart(DASHBOARD));
      wait(1500);
      step(() => fakeWebView.loadPage(DASHBOARD));
      wait(1500);
      expect(fakeWebView.injected).toEqual([script()]);
    });

    // Nothing can be written at 1500 ms because the page has moved on, yet the dashboard still
    // follows at 2000 ms. The hand-off is then written there, another 1500 ms after its load.
    it('iOS: a handshake that was led away before 1500 ms hands off on the dashboard that follows', async () => {
      await renderPortal({ os: 'ios', params: { toWebView: HAND_OFF } });
      step(() => fakeWebView.loadStart());
      step(() => fakeWebView.navigate(LINKED));
      wait(2000);
      expect(fakeWebView.url).toBe(DASHBOARD);
      step(() => fakeWebView.loadPage());
      wait(1500);
      expect(fakeWebView.injected).toEqual([script()]);
    });

    it('iOS: a handshake page still on its way at 1500 ms gets the hand-off once it has loaded, and only then the dashboard', async () => {
      await renderPortal({ os: 'ios', params: { toWebView: HAND_OFF } });
      const handshake = fakeWebView.url;
      // iOS reports the load start as the page is asked for; a slow network brings it seconds later.
      step(() => fakeWebView.loadStart());
      // Both the 1500 and 2000 ms marks have passed by now, but with no load end neither the
      // script nor the dashboard may come. The load end then brings both in the same step, with no
      // further wait.
      wait(2500);
      expect(fakeWebView.injected).toEqual([]);
      expect(fakeWebView.url).toBe(handshake);
      step(() => fakeWebView.loadEnd());
      expect(fakeWebView.injected).toEqual([script()]);
      expect(fakeWebView.url).toBe(DASHBOARD);
      step(() => fakeWebView.loadPage());
      wait(5000);
      expect(fakeWebView.injected).toEqual([script()]);
    });

    // Here the late load ends on a foreign page. That end still releases the dashboard, but the
    // script is kept back until 1500 ms after the dashboard has loaded.
    it('iOS: a late handshake led away to another site hands off on the dashboard that follows, not there', async () => {
      await renderPortal({ os: 'ios', params: { toWebView: HAND_OFF } });
      step(() => fakeWebView.loadStart());
      wait(2500);
      step(() => fakeWebView.loadStart(LINKED));
      step(() => fakeWebView.loadEnd(LINKED));
      expect(fakeWebView.injected).toEqual([]);
      expect(fakeWebView.url).toBe(DASHBOARD);
      step(() => fakeWebView.loadPage());
      wait(1500);
      expect(fakeWebView.injected).toEqual([script()]);
    });

    it('a hand-off that cannot be written as text is recorded, not thrown into the load event', async () => {
      // An object that contains itself makes `JSON.stringify` throw, which is the failure this
      // test needs.
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      await renderPortal({ params: { toWebView: { dataMapping: cyclic, sessionNameObj: {} } as never } });
      expect(() => step(() => fakeWebView.loadStart())).not.toThrow();
      expect(fakeWebView.injected).toEqual([]);
      // Looks for the one context among the records, so other entries would not fail the test.
      expect(recorded.map((r) => r.context)).toContain('sessionScript');
    });
  });

  // The tab is cleared at the report while the footer is still drawn, as `selectedTabs` would
  // throw otherwise. Header and footer change together at 500 ms, not at 499.
  it('the forgotten-password page gets no hand-off, no tab, and the logo-only header 500 ms after its report', async () => {
    await renderPortal({ params: { url: 'forgotpassword.is-mobile.html' } });
    step(() => fakeWebView.loadStart());
    step(() => fakeWebView.navigate(fakeWebView.url));
    expect(fakeWebView.injected).toEqual([]);
    expect(selectedTabs()).toEqual([]);
    wait(499);
    expect(arrangement()).toBe('normal');
    wait(1);
    expect(arrangement()).toBe('bare');
  });
});

describe('navigation rules', () => {
  it.each([
    'ca-welcome.is-mobile.html',
    'ca-loginwithotp.is-mobile.html',
    'ca-loginwithpassword.is-mobile.html',
    'loginotp.html',
  ])(
    'a report of the portal login page %s returns to the login screen, and the other rules still run',
    async (path) => {
      const { navigation, ref } = await renderPortal();
      step(() => fakeWebView.navigate(page(path)));
      // In React Navigation, `pop: true` goes back to a login screen already in the stack instead
      // of adding another one.
      expect(navigation.navigate).toHaveBeenCalledWith('LoginWithNo', undefined, { pop: true });
      // The stored address shows that the login rule does not cut the handling of the report
      // short.
      expect(ref.current!.state.stateChangeUrl).toBe(page(path));
    },
  );

  // The file name is one of the portal's login pages, so the host has to take part in the
  // comparison.
  it('a login page on another host is not one of the portal login pages', async () => {
    const { navigation } = await renderPortal();
    step(() => fakeWebView.navigate('https://other.example/ca-loginwithotp.is-mobile.html'));
    expect(loginNavigations(navigation)).toHaveLength(0);
  });

  // The fragment after # picks the tab: `#download-statements` gives 1 and `#premium-payment`
  // gives 2. The script waits 1000 ms from the report, and nothing is injected at 999.
  it.each([
    ['policy-servicing.is-mobile.html#download-statements', 1, '#download-statements'],
    ['policy-servicing.is-mobile.html#premium-payment', 2, '#premium-payment'],
  ])('a report of %s selects statement tab %p 1000 ms later', async (path, index, fragment) => {
    await renderPortal();
    step(() => fakeWebView.navigate(page(path)));
    wait(999);
    expect(fakeWebView.injected).toEqual([]);
    wait(1);
    expect(fakeWebView.injected).toEqual([statementTabScript(index, fragment)]);
  });

  it('keeps the reported address and page name, and clears the badge on every report', async () => {
    const { ref } = await renderPortal();
    // The count is set through the header's own ref, as the badge lives there and not in the
    // portal's state.
    step(() => ref.current!.headerRef.current!.setCount(4));
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('4');
    step(() => fakeWebView.navigate(page('grivance-redressal.is-mobile.html')));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(ref.current!.state).toMatchObject({
      stateChangeUrl: page('grivance-redressal.is-mobile.html'),
      currentPageName: 'grivance-redressal',
    });
  });

  // A query string is ignored for the profile page but not for the payment address: `?tab=1` still
  // gives My Profile, while `?x=1` on the payment address falls through to More.
  it.each([
    [DASHBOARD, ['Home']],
    [PROFILE, ['My Profile']],
    [`${PROFILE}?tab=1`, ['My Profile']],
    [page('policy-information.is-mobile.html'), ['More']],
    [paypremiumURL, ['Pay Premium']],
    [`${paypremiumURL}?x=1`, ['More']],
    [page('policy-servicing.is-mobile.html'), ['More']],
  ])('a report of %s highlights %p', async (address, tabs) => {
    await renderPortal();
    // The footer starts on Home, so moving to the profile page first makes the Home row prove a
    // real change.
    step(() => fakeWebView.navigate(PROFILE));
    step(() => fakeWebView.navigate(address));
    // A payment page's spinner hides the footer from a screen reader until it ends.
    step(() => fakeWebView.loadEnd(address));
    wait(2000);
    expect(selectedTabs()).toEqual(tabs);
  });

  // Two reports in a row show both sides: the profile page leaves the panel open, the servicing
  // page closes it.
  it('a page change closes the More panel, except to the home, profile and policy details pages', async () => {
    await renderPortal();
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    step(() => fakeWebView.navigate(PROFILE));
    expect(screen.getByTestId('more-panel')).toBeTruthy();
    step(() => fakeWebView.navigate(page('policy-servicing.is-mobile.html')));
    expect(screen.queryByTestId('more-panel')).toBeNull();
  });

  it('moves through the three arrangements: footer hidden, normal, bare and back', async () => {
    await renderPortal();
    step(() => fakeWebView.navigate(page('abha-integration.is-mobile.html')));
    expect(arrangement()).toBe('footer hidden');
    step(() => fakeWebView.navigate(DASHBOARD));
    expect(arrangement()).toBe('normal');

    // The terms page is recognised on another host too, so this rule goes by page name, unlike the
    // login rule.
    step(() => fakeWebView.navigate('https://legal.example/terms-use.is-mobile.html'));
    expect(arrangement()).toBe('normal');
    wait(500);
    expect(arrangement()).toBe('bare');

    // Leaving: the footer at once, the full header with the first report that finds it showing.
    step(() => fakeWebView.navigate(DASHBOARD));
    expect(arrangement()).toBe('logo header with footer');
    expect(selectedTabs()).toEqual(['Home']);
    step(() => fakeWebView.navigate(DASHBOARD));
    expect(arrangement()).toBe('normal');
  });

  it('a footer hidden and shown again starts on Home with the panel closed, whatever page shows it', async () => {
    await renderPortal();
    step(() => fakeWebView.navigate(PROFILE));
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(screen.getByTestId('more-panel')).toBeTruthy();
    step(() => fakeWebView.navigate(page('abha-integration.is-mobile.html')));
    expect(arrangement()).toBe('footer hidden');

    // The offers page would highlight More by its address; the footer comes back fresh instead.
    const OFFERS = page('offerbanner.is-mobile.html');
    step(() => fakeWebView.navigate(OFFERS));
    expect(arrangement()).toBe('normal');
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.queryByTestId('more-panel')).toBeNull();
    // The same address reported a second time finds the footer already mounted, and only now does
    // it select More.
    step(() => fakeWebView.navigate(OFFERS));
    expect(selectedTabs()).toEqual(['More']);
  });

  // Counted from the load end, the checks fall at 9, 10, 999 and 1000 ms. The spinner's delay
  // therefore runs from the load end and not from the script at 10 ms.
  it('a payment page: spinner at its report, top bar script 10 ms after load end, spinner off 1000 ms after', async () => {
    const { ref } = await renderPortal();
    step(() => fakeWebView.navigate(paypremiumURL));
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    expect(ref.current!.state.hideThirdpartyHeader).toBe(true);
    step(() => fakeWebView.loadEnd(paypremiumURL));
    wait(9);
    expect(fakeWebView.injected).toEqual([]);
    wait(1);
    expect(fakeWebView.injected).toEqual([paymentHeaderScript()]);
    wait(989);
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(ref.current!.state.hideThirdpartyHeader).toBe(false);
    // Leaves time for a repeat, so the single entry shows that the script is injected once per
    // load.
    wait(5000);
    expect(fakeWebView.injected).toHaveLength(1);
  });

  it('a payment page whose load end comes before its report is drawn still gets its top bar script', async () => {
    // A link followed inside the page: the screen's own address stays the portal's. Nothing is drawn
    // between the two events, as when the page loads at once on a busy phone.
    await renderPortal();
    // Both events sit in one `step`, so React draws nothing between them. A load-end handler that
    // relied on state from the last render would not yet know this is a payment page.
    step(() => {
      fakeWebView.navigate(paypremiumURL);
      fakeWebView.loadEnd(paypremiumURL);
    });
    wait(10);
    expect(fakeWebView.injected).toEqual([paymentHeaderScript()]);
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    wait(990);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  // The address begins with the whole payment address and then goes on, so a match on the
  // beginning alone would put up the spinner.
  it('an address that only resembles a payment page puts up no spinner', async () => {
    await renderPortal();
    step(() => fakeWebView.navigate(`${AppConfig.paypremiumURL}.is-mobile.html?x=1`));
    step(() => fakeWebView.loadEnd());
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    wait(3000);
    expect(fakeWebView.injected).toEqual([]);
  });

  // The spinner is raised directly in state, with no payment page involved. An ordinary load end
  // takes 2000 ms to clear it, against 1000 ms for a payment page.
  it('a load end while the spinner shows ends it 2000 ms later', async () => {
    const { ref } = await renderPortal();
    step(() => ref.current!.setState({ spinnerLoading: true }));
    step(() => fakeWebView.loadEnd());
    wait(1999);
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});

describe('Android back button', () => {
  it('a second press within 2000 ms exits; every press is consumed', async () => {
    await renderPortal();
    let consumed = false;
    // `step` returns nothing, so the handler's answer is carried out through the outer variable.
    step(() => {
      consumed = fakeBackButton.press();
    });
    expect(consumed).toBe(true);
    expect(toasts).toEqual([`${EXIT_HINT} (short)`]);
    // One millisecond inside the window. The second press exits without adding another toast.
    wait(1999);
    step(() => fakeBackButton.press());
    expect(fakeBackButton.exits).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  it('a press once the portal has been left, while it still slides out, is left to the screen coming in', async () => {
    const { navigation } = await renderPortal();
    // Returning false passes the press on to the next handler. Two presses are made because the
    // second would exit if the first had opened the window.
    navigation.isFocused.mockReturnValue(false);
    let consumed = true;
    step(() => {
      consumed = fakeBackButton.press();
    });
    step(() => fakeBackButton.press());
    expect(consumed).toBe(false);
    expect(toasts).toEqual([]);
    expect(fakeBackButton.exits).toBe(0);
  });

  it('a press after the window shows the hint again and stays', async () => {
    await renderPortal();
    step(() => fakeBackButton.press());
    // At exactly 2000 ms the window is already closed, so this press counts as a first one and
    // shows its own hint.
    wait(2000);
    step(() => fakeBackButton.press());
    expect(toasts).toEqual([`${EXIT_HINT} (short)`, `${EXIT_HINT} (short)`]);
    expect(fakeBackButton.exits).toBe(0);
  });
});

describe('bell', () => {
  it('without a count only reports the press', async () => {
    await renderPortal();
    // Reports the dashboard first, so that the press has a page name to be filed under.
    step(() => fakeWebView.navigate(DASHBOARD));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(pressReports()).toEqual([['CPApp:Dashboard', 'Notification', 'CPApp:Header']]);
    expect(fakeWebView.injected).toEqual([]);
  });

  // The first press hides the nudge even though `nudgeDataVisibility` starts false; after that the
  // two scripts take turns. Each press is also reported, hence three reports.
  it('with a count hides the nudge first, then shows it, in turn', async () => {
    const { ref } = await renderPortal();
    step(() => ref.current!.setState({ notificationCount: 3, nudgeDataVisibility: false }));
    const bell = () => screen.getByRole('button', { name: 'Notifications' });
    fireEvent.press(bell());
    fireEvent.press(bell());
    fireEvent.press(bell());
    expect(fakeWebView.injected).toEqual([nudgeHideScript(), nudgeShowScript(), nudgeHideScript()]);
    expect(pressReports()).toHaveLength(3);
  });

  it("the portal's header shows the badge; the More panel's header never does", async () => {
    const { ref } = await renderPortal();
    step(() => ref.current!.headerRef.current!.setCount(3));
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    const panel = within(screen.getByTestId('more-panel'));
    expect(panel.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(panel.queryByTestId('notification-badge')).toBeNull();
    // Hidden elements are included so that the portal's header, covered by the panel, is counted
    // too. One match across everything means the panel adds no badge of its own.
    const badges = screen.getAllByTestId('notification-badge', { includeHiddenElements: true });
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('3');
  });
});

describe('analytics page names of presses', () => {
  it.each([
    [PROFILE, 'CPApp:MyProfile'],
    [page('policy-servicing.is-mobile.html#policy-servicing'), 'CPApp:PolicyServices'],
    [page('grivance-redressal.is-mobile.html'), 'CPApp:grivance-redressal'],
    [paypremiumURL, 'CPApp:PayPremium'],
  ])('after a report of %s a press reports %s and keeps it as namePage', async (address, pageName) => {
    const { ref } = await renderPortal();
    step(() => fakeWebView.navigate(address));
    // Ends the spinner that the payment row raises; the wait after it outlasts both spinner
    // delays, so the bell can be reached.
    step(() => fakeWebView.loadEnd(address));
    wait(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(pressReports()[0][0]).toBe(pageName);
    // State keeps the name without its prefix: "CPApp:MyProfile" loses six characters and leaves
    // "MyProfile".
    expect(ref.current!.state.namePage).toBe(pageName.slice('CPApp:'.length));
  });
});

describe('error view', () => {
  it('replaces the portal on a load error, is said and recorded, and its button returns to the login screen', async () => {
    const { navigation } = await renderPortal();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    step(() => fakeWebView.fail({ description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Something went wrong');
    // `clearAllMocks` would not put the real function back, so the spy is removed here.
    announce.mockRestore();
    expect(screen.getByText('REFRESH')).toBeTruthy();
    // The web view is taken out of the tree, not just covered, while header and footer stay in
    // place.
    expect(fakeWebView.mounted).toBe(false);
    expect(recorded).toHaveLength(1);
    expect(String(recorded[0].error)).toContain('net::ERR_NAME_NOT_RESOLVED');
    expect(arrangement()).toBe('normal');

    // The button shows "REFRESH" but is found by its spoken name, "Refresh". Pressing it also
    // clears the error.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginWithNo', undefined, { pop: true });
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('injections are skipped while the web view is not there', async () => {
    const { ref } = await renderPortal();
    step(() => fakeWebView.fail());
    // With a count, a bell press would normally inject a nudge script, so an empty record shows
    // that the missing web view was noticed.
    step(() => ref.current!.setState({ notificationCount: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(fakeWebView.injected).toEqual([]);
  });
});

describe('side menu', () => {
  async function openMenu() {
    const rendered = await renderPortal();
    // Gives the presses that follow a page name, "CPApp:Dashboard", which the reports in this
    // group expect.
    step(() => fakeWebView.navigate(DASHBOARD));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    return rendered;
  }

  it.each([
    ['Email Us', 'EmailUS', page('grivance-redressal.is-mobile.html')],
    ['Change Password', 'ChangePassword', page('newpassword.is-mobile.html')],
  ])('%s reports %s, closes the menu and loads its page through a blank address', async (entry, linkName, address) => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(pressReports()).toEqual([['CPApp:Dashboard', linkName, 'CPApp:Header']]);
    // The blank address comes first and the real one 10 ms later. This makes the address change
    // even when the same page is asked for again.
    expect(fakeWebView.url).toBe('');
    wait(10);
    expect(fakeWebView.url).toBe(address);
  });

  it('Call Us opens the dialer on the customer-care number; a dialer failure is recorded', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Call Us' }));
    expect(dialed).toEqual([settings.customerCareNumber]);
    expect(pressReports()[0][1]).toBe('CallUS');

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Makes the next dial fail. The menu closed after the first call, so it is opened again for
    // this one.
    failNextDial();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Call Us' }));
    // The failure arrives through a promise, so it has to settle before the record is read. A
    // single entry also shows that the first, successful call recorded nothing.
    await act(async () => {});
    expect(recorded.map((r) => r.context)).toEqual(['dialNumber']);
  });

  it('gives focus back to the Menu button when the menu closes, also on a phone, which cannot read where it was', async () => {
    // `beforeEach` does not reset this fake, so the test does it before and after itself to keep
    // the phone setting and the moves out of other tests.
    modalFocus.reset();
    modalFocus.playPhone();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(modalFocus.moves).toEqual(['side-menu', 'Menu']);
    modalFocus.reset();
  });

  // The popup belongs to the page, so a press injects the script and leaves navigation alone.
  it('Logout shows the page its own logout popup and stays on the portal', async () => {
    const { navigation } = await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(fakeWebView.injected).toEqual([logoutPopupScript()]);
    expect(pressReports()[0][1]).toBe('Logout');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  it('a touch on the portal closes the menu and sets the tab from the address the app asked for', async () => {
    await openMenu();
    // The customer followed the page's own link to the profile page.
    step(() => fakeWebView.navigate(PROFILE));
    expect(selectedTabs()).toEqual(['My Profile']);
    // Calls the capture handler directly, since the fake page sends no real touches. The app last
    // asked for the dashboard and the profile page was reached by a link, so the tab goes back to
    // Home even though the page shown is the profile.
    step(() => screen.getByTestId('portal-area').props.onStartShouldSetResponderCapture());
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(selectedTabs()).toEqual(['Home']);
  });

  it("the hamburger of the More panel's header closes the panel and opens the menu over the portal", async () => {
    await renderPortal();
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    // The search stays inside the panel because the portal's own header has a Menu button too.
    fireEvent.press(within(screen.getByTestId('more-panel')).getByRole('button', { name: 'Menu' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(screen.getByTestId('side-menu')).toBeTruthy();
  });
});

describe('footer wiring', () => {
  it('Home reloads the page already shown, reported under the footer section', async () => {
    await renderPortal();
    step(() => fakeWebView.navigate(DASHBOARD));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    wait(10);
    // The start page appears once because the mocked lookup returns the address unchanged. The
    // blank entry and the repeat come from Home.
    expect(fakeWebView.urls).toEqual([DASHBOARD, '', DASHBOARD]);
    expect(pressReports()).toEqual([['CPApp:Dashboard', 'Dashboard', 'CPApp:Footer']]);
  });

  it('Policy details closes the panel at once, loads its page and reports myPolicy', async () => {
    await renderPortal();
    step(() => fakeWebView.navigate(DASHBOARD));
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Policy details' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    wait(10);
    expect(fakeWebView.url).toBe(page('policy-information.is-mobile.html'));
    // The press is filed under the page being left, the dashboard, not the one being loaded.
    expect(pressReports()).toEqual([['CPApp:Dashboard', 'myPolicy', 'CPApp:Footer']]);
    step(() => fakeWebView.navigate(fakeWebView.url));
    expect(selectedTabs()).toEqual(['More']);
  });

  it('My Offers closes the panel and loads the offers page', async () => {
    await renderPortal();
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'My Offers' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    wait(10);
    expect(fakeWebView.url).toBe(page('offerbanner.is-mobile.html'));
  });

  it('a footer action and a touch in the footer area close the side menu', async () => {
    await renderPortal();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Profile' }));
    expect(screen.queryByTestId('side-menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Asks the responder handler directly, as a touch on an empty part of the footer would; the
    // tab press above covers the other way of closing.
    step(() => screen.getByTestId('footer-area').props.onStartShouldSetResponder());
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });
});

describe('after the screen has gone', () => {
  // Starts as many delayed jobs as possible before leaving: the blank-address reload, the
  // hand-off, a statement tab, the late header, the payment script and spinner, and the exit
  // window.
  it('pending timers change nothing and inject nothing', async () => {
    const { unmount, ref } = await renderPortal({ os: 'ios', params: { toWebView: HAND_OFF } });
    const screenInstance = ref.current!;
    const setState = jest.spyOn(screenInstance, 'setState');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    step(() => fakeWebView.loadStart());
    step(() => fakeWebView.navigate(page('policy-servicing.is-mobile.html#download-statements')));
    step(() => fakeWebView.navigate(page('terms-use.is-mobile.html')));
    step(() => fakeWebView.navigate(paypremiumURL));
    step(() => fakeWebView.loadEnd(paypremiumURL));
    step(() => fakeBackButton.press());
    // Noted before unmounting, so scripts injected earlier do not count against the screen.
    const injected = fakeWebView.injected.length;
    unmount();
    // Forgets the calls made while the screen was alive; only those made after unmounting would
    // fail the check.
    setState.mockClear();
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(setState).not.toHaveBeenCalled();
    expect(fakeWebView.injected).toHaveLength(injected);
  });
});

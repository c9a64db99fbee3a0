/*
 * Drives the footer the way its host does: by pressing tabs and rows, and by calling its methods
 * through a ref. The host's callbacks are mocks, except that moreOnPress calls back into showMore,
 * since a press on More does not open or close the panel by itself. Results are read from the
 * drawn tree (is the panel there, which tab is selected) and from the addresses and link names the
 * mocks received. The focus and back key fakes and the analytics mocks are shared by the tests, so
 * they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { backButton, fakeBackButton } from '../../test/fakes/backButton';
import { modalFocus } from '../../test/fakes/modalFocus';
import { AppConfig } from '../config/AppConfig';
import { moreSectionShown, myOfferPressed } from '../services/analytics';
import Footer, { type FooterProps } from './Footer';
import LayerHost from './LayerHost';

jest.mock('../services/analytics', () => ({ moreSectionShown: jest.fn(), myOfferPressed: jest.fn() }));
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));
jest.mock('../platform/backButton', () => require('../../test/fakes/backButton'));

const { baseURL, paypremiumURL } = AppConfig;
const HOME = `${baseURL}consumerapp-portfolio.is-mobile.html`;
const PROFILE = `${baseURL}profile-update-page.is-mobile.html`;
const TABS = ['Home', 'My Profile', 'Pay Premium', 'More'];

/** The footer as the portal screen wires it: More asks the footer to toggle its panel. */
function renderFooter(url = HOME, { inHost = false } = {}) {
  // The moreOnPress mock reads the ref when a press comes, by which time the footer has mounted.
  // The url stays the same for the whole render, so closing the panel is judged against the
  // address it started with.
  const ref = createRef<Footer>();
  // Props typed as strings stay strings and the others become jest.Mock, so a test can check their
  // calls without a cast.
  const props: { [K in keyof FooterProps]: FooterProps[K] extends string ? string : jest.Mock } = {
    url,
    onMyClick: jest.fn(),
    createEvent: jest.fn(),
    moreOnPress: jest.fn(() => ref.current!.showMore(url)),
    myPolicyOnPress: jest.fn(),
    myOffersOnPress: jest.fn(),
    showHamburger: jest.fn(),
  };
  const footer = <Footer ref={ref} {...props} />;
  // The host is added just for the tests on giving focus back and on the Escape and back keys; the
  // others draw the footer bare.
  render(inHost ? <LayerHost>{footer}</LayerHost> : footer);
  return { ref, props };
}

/**
 * A function, not a value, because the panel comes and goes during a test. It throws while the
 * panel is closed, so using it also proves that the panel is open.
 */
const panel = () => within(screen.getByTestId('more-panel'));
const bar = () => screen.getByTestId('footer-tabs');

/**
 * Gives names in the order of TABS, and an empty list when nothing is highlighted. The container
 * matters while the panel is open, because the bar and the panel each draw a tab of the same name.
 */
function selectedTabs(container = within(bar())): string[] {
  return TABS.filter((name) => container.getByRole('tab', { name }).props.accessibilityState?.selected);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. Without it the counts of the
  // analytics mocks, which are made once for the file, would carry over from test to test.
  jest.clearAllMocks();
  modalFocus.reset();
  fakeBackButton.reset();
});

describe('Footer tab bar', () => {
  it('starts with Home highlighted and the panel closed', () => {
    renderFooter();
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.queryByTestId('more-panel')).toBeNull();
  });

  it.each([
    ['Home', HOME, 'Dashboard'],
    ['My Profile', PROFILE, 'MyProfile'],
    ['Pay Premium', paypremiumURL, 'PayPremium'],
  ])('%s highlights itself, opens %s and reports %s', (tab, address, linkName) => {
    const { props } = renderFooter(`${baseURL}offerbanner.is-mobile.html`);
    fireEvent.press(within(bar()).getByRole('tab', { name: tab }));
    expect(selectedTabs()).toEqual([tab]);
    expect(props.onMyClick).toHaveBeenCalledWith(address);
    expect(props.createEvent).toHaveBeenCalledWith(linkName);
    expect(moreSectionShown).not.toHaveBeenCalled();
  });

  it('More opens the panel and reports the More section; More in the panel closes it without a report', () => {
    const { props } = renderFooter(HOME);
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    expect(moreSectionShown).toHaveBeenCalledTimes(1);
    expect(props.moreOnPress).toHaveBeenCalledTimes(1);
    expect(selectedTabs(panel())).toEqual(['More']);

    fireEvent.press(panel().getByRole('tab', { name: 'More' }));
    // Still one: the press in the panel takes the same path as the press in the bar but skips the
    // report.
    expect(moreSectionShown).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('more-panel')).toBeNull();
    // Closed on the exact home address: the highlight goes back to Home.
    expect(selectedTabs()).toEqual(['Home']);
  });

  it('gives focus back to the More tab when the panel closes, also on a phone, which cannot read where it was', () => {
    modalFocus.playPhone();
    renderFooter(HOME, { inHost: true });
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    fireEvent.press(panel().getByRole('tab', { name: 'More' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    // The first move is the panel taking focus as it opens, the second is the bar's More tab
    // getting it back through the ref the footer hands to the dialog.
    expect(modalFocus.moves).toEqual(['more-panel', 'More']);
  });

  it('closing the panel on any other page keeps More highlighted', () => {
    // The query makes this differ from the exact home address, so closing keeps the highlight the
    // press on More had set.
    renderFooter(`${HOME}?svid=1`);
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    fireEvent.press(panel().getByRole('tab', { name: 'More' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(selectedTabs()).toEqual(['More']);
  });

  it('a tab pressed in the panel closes it and acts as in the bar', () => {
    const { props } = renderFooter();
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    fireEvent.press(panel().getByRole('tab', { name: 'My Profile' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(props.onMyClick).toHaveBeenCalledWith(PROFILE);
    expect(selectedTabs()).toEqual(['My Profile']);
  });

  it('follows the portal screen: setActiveIndex, with no index none; hideMore closes and picks by address', () => {
    const { ref } = renderFooter();
    act(() => ref.current!.setActiveIndex(2));
    expect(selectedTabs()).toEqual(['Pay Premium']);
    act(() => ref.current!.setActiveIndex());
    expect(selectedTabs()).toEqual([]);
    act(() => ref.current!.showMore(HOME));
    // The fragment shows that hideMore matches more loosely than closing through showMore: the
    // profile address with #x added still picks My Profile.
    act(() => ref.current!.hideMore(`${PROFILE}#x`));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(selectedTabs()).toEqual(['My Profile']);
  });
});

describe('More panel', () => {
  function openPanel(url = HOME) {
    const rendered = renderFooter(url);
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    return rendered;
  }

  it.each([
    ['Policy Services', 'policy-servicing.is-mobile.html', 'PolicyServices'],
    ['Download Statements', 'policy-servicing.is-mobile.html#download-statements', 'DownloadStatements'],
    ['Premium Payment', 'policy-servicing.is-mobile.html#premium-payment', 'PremiumPayment'],
  ])('%s opens %s and reports %s; the panel waits for the page change', (row, link, linkName) => {
    const { props } = openPanel();
    fireEvent.press(panel().getByRole('button', { name: row }));
    expect(props.onMyClick).toHaveBeenCalledWith(baseURL + link);
    expect(props.createEvent).toHaveBeenCalledWith(linkName);
    // A row calls the host and leaves the footer's state alone, so the panel stays until the host
    // calls hideMore.
    expect(screen.getByTestId('more-panel')).toBeTruthy();
  });

  it('Policy details and My Offers hand over to the portal screen; My Offers is reported', () => {
    const { props } = openPanel();
    fireEvent.press(panel().getByRole('button', { name: 'Policy details' }));
    expect(props.myPolicyOnPress).toHaveBeenCalledTimes(1);
    expect(myOfferPressed).not.toHaveBeenCalled();
    fireEvent.press(panel().getByRole('button', { name: 'My Offers' }));
    expect(props.myOffersOnPress).toHaveBeenCalledTimes(1);
    expect(myOfferPressed).toHaveBeenCalledTimes(1);
  });

  it("the panel's bell closes it; its hamburger closes it and opens the side menu", () => {
    const { props } = openPanel(`${baseURL}offerbanner.is-mobile.html`);
    fireEvent.press(panel().getByRole('button', { name: 'Notifications' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    // The offer page belongs to none of the first three tabs, so hideMore falls back to More.
    expect(selectedTabs()).toEqual(['More']);
    expect(props.showHamburger).not.toHaveBeenCalled();

    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));
    fireEvent.press(panel().getByRole('button', { name: 'Menu' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(props.showHamburger).toHaveBeenCalledTimes(1);
  });

  it("leaves the back key to the portal's own rule and closes on Escape", () => {
    const portalBack = jest.fn(() => true);
    // Subscribed before the footer is drawn, as the portal's own handler. Its true means the key
    // was handled, which is what the press below returns.
    backButton.subscribe(portalBack);
    const { props } = renderFooter(HOME, { inHost: true });
    fireEvent.press(within(bar()).getByRole('tab', { name: 'More' }));

    act(() => void expect(fakeBackButton.press()).toBe(true));
    expect(portalBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('more-panel')).toBeTruthy();

    act(() => modalFocus.pressEscape());
    expect(screen.queryByTestId('more-panel')).toBeNull();
    // One call opened the panel and one closed it: Escape goes through the host like a press on
    // the panel's More tab, and does not reach the back handler.
    expect(props.moreOnPress).toHaveBeenCalledTimes(2);
    expect(portalBack).toHaveBeenCalledTimes(1);
  });

  it("a screen reader's escape closes the panel as its More tab does", () => {
    const { props } = openPanel();
    act(() => screen.getByTestId('more-panel').props.onAccessibilityEscape());
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(props.moreOnPress).toHaveBeenCalledTimes(2);
  });
});

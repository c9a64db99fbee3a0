/** The portal's pages as the app knows them, and what the portal screen does on each. */
import {
  ABHA_MARK,
  BLANK_PAGE_MARK,
  DASHBOARD_MARK,
  DASHBOARD_PAGE,
  FORGOT_PASSWORD_PAGE,
  IOS_HANDSHAKE_MARK,
  IOS_HANDSHAKE_PAGE,
  LOGIN_OTP_PAGE,
  LOGIN_WITH_OTP_PAGE,
  LOGIN_WITH_PASSWORD_PAGE,
  POLICY_SERVICING_PAGE,
  TERMS_PAGE,
  WELCOME_PAGE,
} from '../../config/portalPages';
import { originOf, withNormalOrigin } from '../../services/origin';

/** The settings these rules read; the build settings hold them all. */
export interface PortalAddresses {
  baseURL: string;
  paypremiumURL: string;
  /** Origin of the test payment host, e.g. "https://pgtest.example". */
  testPaymentOrigin: string;
}

const PORTAL_LOGIN_PAGES = [WELCOME_PAGE, LOGIN_WITH_OTP_PAGE, LOGIN_WITH_PASSWORD_PAGE, LOGIN_OTP_PAGE];

const STATEMENT_TABS = [
  { fragment: '#download-statements', index: 1 },
  { fragment: '#premium-payment', index: 2 },
] as const;

/** The first address the screen loads: the page asked for, else the platform's start page. */
export function startAddress(os: string, urlParam: string | undefined, baseURL: string): string {
  if (urlParam !== undefined) return baseURL + urlParam;
  return baseURL + (os === 'ios' ? IOS_HANDSHAKE_PAGE : DASHBOARD_PAGE);
}

/** The address with the first `baseURL` taken out, cut before its first full stop. */
export function pageName(address: string, baseURL: string): string {
  return address.replace(baseURL, '').split('.')[0];
}

/** The hand-off is written when the app asked for the dashboard or the iOS handshake page. */
export function handsOffAt(stateUrl: string): boolean {
  return stateUrl.includes(DASHBOARD_MARK) || stateUrl.includes(IOS_HANDSHAKE_MARK);
}

/** On iOS these pages give way to the dashboard once the hand-off is written. */
export function replacedByDashboard(stateUrl: string): boolean {
  return stateUrl.includes(BLANK_PAGE_MARK) || stateUrl.includes(IOS_HANDSHAKE_MARK);
}

export function isPortalLoginPage(address: string, baseURL: string): boolean {
  return PORTAL_LOGIN_PAGES.some((page) => address.includes(baseURL + page));
}

/** The statement tab that an address of the policy servicing page selects, with its fragment. */
export function statementTab(address: string): { index: number; fragment: string } | undefined {
  return STATEMENT_TABS.find(({ fragment }) => address.includes(POLICY_SERVICING_PAGE + fragment));
}

/**
 * Written with the origin as the web view reports it (lower case, no default port), since reports
 * are compared exactly. A setting without a readable origin adds none: it never matches.
 */
export function paymentAddresses({ paypremiumURL, testPaymentOrigin }: PortalAddresses): string[] {
  const payment = withNormalOrigin(paypremiumURL);
  const paymentHost = payment === null ? null : originOf(payment);
  const testHost = originOf(testPaymentOrigin);
  return [
    ...(payment === null || paymentHost === null
      ? []
      : [
          payment,
          `${paymentHost}/PG/#!/policyPayment.is-mobile.html`,
          `${paymentHost}/PG/#!/policyPayment.is-mobile.is-mobile.html`,
          `${paymentHost}/PG/RenewalCP#!/policyPayment`,
        ]),
    ...(testHost === null ? [] : [`${testHost}/PG/RenewalCP`]),
  ];
}

/** Payment pages match exactly: a query or another fragment makes another page. */
export function isPaymentAddress(address: string, addresses: PortalAddresses): boolean {
  return paymentAddresses(addresses).includes(address);
}

/** Shown with the logo-only header and no footer. */
export function isBarePage(address: string, baseURL: string): boolean {
  return (
    address.includes(baseURL + WELCOME_PAGE) ||
    address.includes(baseURL + FORGOT_PASSWORD_PAGE) ||
    address.includes(TERMS_PAGE)
  );
}

/** The footer is hidden on the health-ID pages. */
function hidesFooter(address: string): boolean {
  return address.includes(ABHA_MARK);
}

export interface Chrome {
  displayHeader: boolean;
  hideHeaderIcons: boolean;
  displayFooter: boolean;
}

/**
 * The header and footer right after a report of `address`, given how they stand when it is taken:
 * the footer follows the address at once; after a bare page the full header returns with the
 * first report that finds the footer showing. (A bare page's own arrangement follows 500 ms later.)
 */
export function chromeForReport(address: string, baseURL: string, before: Chrome): Chrome {
  const displayFooter = !hidesFooter(address);
  if (!isBarePage(address, baseURL) && before.displayFooter && !before.displayHeader) {
    return { displayHeader: true, hideHeaderIcons: false, displayFooter };
  }
  return { displayHeader: before.displayHeader, hideHeaderIcons: before.hideHeaderIcons, displayFooter };
}

/** Logo-only header, no footer. */
export const BARE_CHROME: Chrome = { displayHeader: false, hideHeaderIcons: true, displayFooter: false };

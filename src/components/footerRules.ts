/** The footer's tabs, the More panel's links and the rules that pick the highlighted tab. */
import { DASHBOARD_PAGE, POLICY_DETAILS_PAGE, POLICY_SERVICING_PAGE, PROFILE_PAGE } from '../config/portalPages';

export interface FooterAddresses {
  baseURL: string;
  paypremiumURL: string;
}

export const HOME_TAB = 0;
export const PROFILE_TAB = 1;
export const PAY_PREMIUM_TAB = 2;
export const MORE_TAB = 3;

export const homeAddress = (baseURL: string) => baseURL + DASHBOARD_PAGE;
export const profileAddress = (baseURL: string) => baseURL + PROFILE_PAGE;

/** The tab of `hideMore`: home and profile by containment, Pay Premium only by the exact address. */
export function tabForAddress(address: string, { baseURL, paypremiumURL }: FooterAddresses): number {
  if (address.includes(homeAddress(baseURL))) return HOME_TAB;
  if (address.includes(profileAddress(baseURL))) return PROFILE_TAB;
  if (address === paypremiumURL) return PAY_PREMIUM_TAB;
  return MORE_TAB;
}

/**
 * What a page change does to the tab: a tab to highlight (home by containment, profile and policy
 * details only by the exact address), or `hideMore`, which closes the panel and lets the footer pick.
 */
export function footerTabForReport(address: string, baseURL: string): number | 'hideMore' {
  if (address.includes(homeAddress(baseURL))) return HOME_TAB;
  if (address === profileAddress(baseURL)) return PROFILE_TAB;
  if (address === baseURL + POLICY_DETAILS_PAGE) return MORE_TAB;
  return 'hideMore';
}

/** The tab when `showMore` closes the panel: set only by an exact home, profile or payment address. */
export function tabAfterClosingMore(
  address: string,
  current: number | undefined,
  { baseURL, paypremiumURL }: FooterAddresses,
): number | undefined {
  if (address === homeAddress(baseURL)) return HOME_TAB;
  if (address === profileAddress(baseURL)) return PROFILE_TAB;
  if (address === paypremiumURL) return PAY_PREMIUM_TAB;
  return current;
}

export interface MoreEntry {
  id: number;
  name: string;
  /** A page path under `baseURL`. */
  link: string;
}

export const FOOTER_MORE_DATA: readonly MoreEntry[] = [
  { id: 1, name: 'Policy Services', link: POLICY_SERVICING_PAGE },
  { id: 2, name: 'Download Statements', link: `${POLICY_SERVICING_PAGE}#download-statements` },
  { id: 3, name: 'Premium Payment', link: `${POLICY_SERVICING_PAGE}#premium-payment` },
];

/** A panel row's analytics link name: its title less the first blank. */
export function moreLinkName(name: string): string {
  return name.replace(' ', '');
}

export type TabIcon = 'home' | 'user' | 'credit-card' | 'dots-three-horizontal';

export interface FooterTab {
  index: number;
  label: string;
  /** Drawn bright while active, muted otherwise (the Home_after / Home_before pairs). */
  icon: TabIcon;
  iconSize: number;
  /** The page the tab opens and the name it is reported under; the More tab has neither. */
  opens?: (addresses: FooterAddresses) => string;
  linkName?: string;
}

export const FOOTER_TABS: readonly FooterTab[] = [
  {
    index: HOME_TAB,
    label: 'Home',
    icon: 'home',
    iconSize: 25,
    opens: (a) => homeAddress(a.baseURL),
    linkName: 'Dashboard',
  },
  {
    index: PROFILE_TAB,
    label: 'My Profile',
    icon: 'user',
    iconSize: 25,
    opens: (a) => profileAddress(a.baseURL),
    linkName: 'MyProfile',
  },
  {
    index: PAY_PREMIUM_TAB,
    label: 'Pay Premium',
    icon: 'credit-card',
    iconSize: 30,
    opens: (a) => a.paypremiumURL,
    linkName: 'PayPremium',
  },
  { index: MORE_TAB, label: 'More', icon: 'dots-three-horizontal', iconSize: 25 },
];

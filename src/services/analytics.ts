/*
 * Builds the app's analytics reports and hands them to `analyticsClient`. The reporting functions
 * assemble an ordered list of key/value pairs from their arguments, the platform name and, where
 * the report needs them, the `SessionStore` fields as they stand at that moment. They all pass
 * through `report`, which chooses the state or action call and keeps a throwing client away from
 * the caller. `namePageFor` turns a web view address into a page name; `portalCreateEvent` reports
 * under that name and returns it, and the name passed in as `currentPageName` is what an
 * unrecognised address falls back to.
 */
import { AppConfig } from '../config/AppConfig';
import { DASHBOARD_PAGE, POLICY_DETAILS_PAGE, POLICY_SERVICING_PAGE, PROFILE_PAGE } from '../config/portalPages';
import { SessionStore } from '../config/SessionStore';
import { settings } from '../config/settings';
import { deviceInfo } from '../platform/deviceInfo';
import { analyticsClient, type ContextValue } from './analyticsClient';
import { log, logCustomerData } from './log';

type Pairs = [string, ContextValue][];

/** Error code reported for a request that got no answer, so no `statusCode` exists. */
export const NO_ANSWER_ERROR_CODE = 0;

const page = (label: string) => `CPApp:${label}`;

// Reports must never reach the screen: any failure of the client stops here.
function report(kind: 'state' | 'action', name: string, data: Pairs, echo: boolean): void {
  // The echo sits inside the guard too, so neither a failing log call nor a failing client call
  // reaches the caller.
  try {
    // The reports carry the customer's identifiers.
    if (echo) logCustomerData(`Analytics ${kind} "${name}":`, data.map(([key, value]) => `${key}=${value}`).join(', '));
    if (kind === 'state') analyticsClient.trackState(name, data);
    else analyticsClient.trackAction(name, data);
  } catch (error) {
    // Only a synchronous throw lands here. A report that fails in transit does so later, inside
    // the client's own promise chain, and is logged there.
    log('Analytics report failed:', error instanceof Error ? error.message : error);
  }
}

/**
 * Carries no session data. `createEvent('Enter OTP')` is sent under the name 'CPApp:Enter OTP',
 * and the same text fills `pageName` and `siteSubSection`.
 */
export function createEvent(label: string): void {
  report(
    'state',
    page(label),
    [
      ['pageName', page(label)],
      ['siteSection', 'CPApp'],
      ['siteSubSection', page(label)],
      ['platform', deviceInfo.platformName()],
    ],
    false,
  );
}

/**
 * The report's name is the bare `linkName`, while the page fields get the 'CPApp:' prefix.
 * `flagKey` becomes the key of the last pair, with the value '1'; because the data is a list of
 * pairs, even an empty key stays an entry of its own.
 */
export function createAction(pageLabel: string, linkPosition: string, linkName: string, flagKey: string): void {
  report(
    'action',
    linkName,
    [
      ['pageName', page(pageLabel)],
      ['siteSection', 'CPApp'],
      ['siteSubSection', page(pageLabel)],
      ['platform', deviceInfo.platformName()],
      ['emailId', SessionStore.emalId],
      ['mobileNo', SessionStore.mobileNo],
      ['policyNo', SessionStore.policyNo],
      ['linkPostion', linkPosition],
      ['linkType', 'button'],
      ['linkName', linkName],
      [flagKey, '1'],
    ],
    false,
  );
}

/**
 * The `??` replaces only a missing code with null, so `NO_ANSWER_ERROR_CODE`, which is 0, is still
 * reported as 0; `||` would turn it into null.
 */
export function createError(errorName: string, errorCode: string | number | undefined): void {
  report(
    'action',
    errorName,
    [
      ['platform', deviceInfo.platformName()],
      ['errorName', errorName],
      ['errorType', 'Client side'],
      ['errorCode', errorCode ?? null],
      ['errorLOC', ''],
      ['CPapp.event.errorTracking', '1'],
    ],
    false,
  );
}

/** The analytics page name of the address the portal's web view last reported; exact comparison. */
export function namePageFor(stateChangeUrl: string, currentPageName: string): string {
  const { baseURL, paypremiumURL } = AppConfig;
  // The whole address must match, so an added query or another fragment leads to the default
  // branch.
  switch (stateChangeUrl) {
    case baseURL + DASHBOARD_PAGE:
      return 'Dashboard';
    case baseURL + PROFILE_PAGE:
      return 'MyProfile';
    // The servicing page shows several sections under one path, and only the fragment tells them
    // apart. With no fragment it counts as 'PolicyServices'.
    case `${baseURL}${POLICY_SERVICING_PAGE}#download-statements`:
      return 'DownloadStatements';
    case baseURL + POLICY_SERVICING_PAGE:
    case `${baseURL}${POLICY_SERVICING_PAGE}#policy-servicing`:
      return 'PolicyServices';
    case `${baseURL}${POLICY_SERVICING_PAGE}#premium-payment`:
      return 'PremiumPayment';
    case baseURL + POLICY_DETAILS_PAGE:
      return 'myPolicy';
    case paypremiumURL:
    case `${settings.testPaymentOrigin}/PG/RenewalCP#!/policyPayment`:
      return 'PayPremium';
    // An unlisted address keeps the name in use: with 'MyProfile' as the current name, the result
    // is again 'MyProfile'.
    default:
      return currentPageName;
  }
}

/**
 * The portal screen's press report (header, side menu, footer). Returns the `namePage` it
 * reported under, for the screen to keep.
 */
export function portalCreateEvent(
  linkName: string,
  section: string,
  linkPosition: string,
  screen: { stateChangeUrl: string; currentPageName: string },
): string {
  const namePage = namePageFor(screen.stateChangeUrl, screen.currentPageName);
  report(
    'state',
    'linkName',
    [
      ['pageName', page(namePage)],
      ['siteSection', section],
      ['siteSubSection', `${section}:${linkName}`],
      ['platform', deviceInfo.platformName()],
      ['userId', SessionStore.alphaID],
      ['accountType', SessionStore.userType],
      ['emailId', SessionStore.emalId],
      ['mobileNo', SessionStore.mobileNo],
      ['linkPostion', linkPosition],
      ['linkName', linkName],
      ['linkType', 'button'],
    ],
    true,
  );
  // Reached even when the client throws, since `report` does not rethrow, so the screen gets its
  // page name either way.
  return namePage;
}

/**
 * The pairs shared by the More section and rating prompt reports; `name` fills both `pageName` and
 * `siteSubSection`. Each call builds a new list from the current session, so a caller may extend
 * the result freely.
 */
function sectionData(name: string, siteSection: string, flowName: string): Pairs {
  return [
    ['pageName', name],
    ['siteSection', siteSection],
    ['pageType', 'CustomerApp'],
    ['siteSubSection', name],
    ['platform', deviceInfo.platformName()],
    ['FlowName', flowName],
    ['userId', SessionStore.alphaID],
    ['accountType', SessionStore.userType],
    ['emailId', SessionStore.emalId],
    ['mobileNo', SessionStore.mobileNo],
    ['loginMethod', SessionStore.loginMethod],
  ];
}

const MORE_SECTION = 'CPApp:MoreSection';

/** The footer bar's More tab (not the copy inside the More panel). */
export function moreSectionShown(): void {
  report('state', MORE_SECTION, sectionData(MORE_SECTION, 'CPApp:Dashboard', 'MoreSection'), true);
}

/**
 * The report is named after the offer, but its page fields still name the More section the press
 * came from. The three link pairs follow the shared ones, and the client keeps that order.
 */
export function myOfferPressed(): void {
  const name = 'CPApp:More:MyOffer';
  report(
    'action',
    name,
    [
      ...sectionData(MORE_SECTION, 'CPApp:Dashboard', 'MoreSection'),
      ['linkPostion', 'MoreSection:Bottom'],
      ['linkName', name],
      ['linkType', 'button'],
    ],
    true,
  );
}

export function ratingPromptLaunched(): void {
  const name = 'CPApp:FeedBackPopUP';
  report('state', name, sectionData(name, 'FeedBackScreen', 'UserFeedback'), true);
}

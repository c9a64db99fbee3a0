/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const PORTAL = path.join(__dirname, 'portal');
const PAYMENT = path.join(__dirname, 'payment');
const PAYMENT_TOP_BAR = 'body > div.ng-scope > div.bodyWrapper.ng-scope > div.globalTop > div';

/** Every portal page the app knows, and whether it is one that needs the signed-in session. */
const PORTAL_PAGES: [string, boolean][] = [
  ['consumerapp-portfolio.is-mobile.html', true],
  ['profile-update-page.is-mobile.html', true],
  ['policy-servicing.is-mobile.html', true],
  ['policy-information.is-mobile.html', true],
  ['offerbanner.is-mobile.html', true],
  ['grivance-redressal.is-mobile.html', true],
  ['newpassword.is-mobile.html', true],
  ['abha-integration.is-mobile.html', true],
  ['ios-handshake.html', false],
  ['forgotpassword.is-mobile.html', false],
  ['terms-use.is-mobile.html', false],
  ['ca-welcome.is-mobile.html', false],
  ['ca-loginwithotp.is-mobile.html', false],
  ['ca-loginwithpassword.is-mobile.html', false],
  ['loginotp.html', false],
];

function documentOf(file: string): Document {
  return new JSDOM(readFileSync(file, 'utf8')).window.document;
}

function portalPage(file: string): Document {
  return documentOf(path.join(PORTAL, file));
}

describe('page files', () => {
  test.each(PORTAL_PAGES)('%s has the top bar, and the session chrome when it needs sign-in', (file, needsSession) => {
    const doc = portalPage(file);
    expect(doc.querySelector('header.topbar')).not.toBeNull();
    expect(doc.body.hasAttribute('data-requires-session')).toBe(needsSession);
    if (needsSession) {
      // The side menu's Logout can be pressed on any of them: each holds one overlay and one logout popup.
      expect(doc.querySelectorAll('.sv-overlay')).toHaveLength(1);
      expect(doc.querySelectorAll('.sv-popup-maindiv-log')).toHaveLength(1);
      expect(doc.querySelector('.topbar [data-customer-name]')).not.toBeNull();
      expect(doc.querySelector('[data-session-notice]')).not.toBeNull();
    }
  });

  test('the dashboard holds the nudge above the middle section, hidden until shown', () => {
    const doc = portalPage('consumerapp-portfolio.is-mobile.html');
    const nudges = doc.querySelectorAll('.customNudgeClass');
    const middle = doc.querySelector('.middle_section');
    expect(nudges).toHaveLength(1);
    expect(middle).not.toBeNull();
    expect(nudges[0].compareDocumentPosition(middle!) & nudges[0].DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect([...nudges[0].classList]).toEqual(['customNudgeClass', 'hideNudge']);
  });

  test('the statements page holds three tab links, three panes and the e-mail popups', () => {
    const doc = portalPage('policy-servicing.is-mobile.html');
    const links = [...doc.querySelectorAll('.card-tabs-bar a')];
    expect(links.map((a) => [a.getAttribute('href'), a.classList.contains('active')])).toEqual([
      ['#policy-servicing', true],
      ['#download-statements', false],
      ['#premium-payment', false],
    ]);
    expect([...doc.querySelectorAll('[data-tab]')].map((pane) => pane.getAttribute('data-tab'))).toEqual([
      'policy-servicing',
      'download-statements',
      'premium-payment',
    ]);
    expect(doc.querySelector('#historicdownloadPopup.sv-popup')).not.toBeNull();
    expect(doc.querySelector('.sv-popup.dwld-stmt-email-success .dwld-stmt-email-success-msg')).not.toBeNull();
    expect(doc.querySelector('.sv-popup.dwld-stmt-email-failure .dwld-stmt-email-failure-msg')).not.toBeNull();
  });

  test.each(['PG/index.html', 'PG/RenewalCP.html'])('%s has exactly one top bar at the path the app hides', (file) => {
    const bars = documentOf(path.join(PAYMENT, file)).querySelectorAll(PAYMENT_TOP_BAR);
    expect(bars).toHaveLength(1);
    expect(bars[0].textContent).toContain('SOLVENA Life');
  });

  test('every local link and asset resolves to a file, except the one kept missing on purpose', () => {
    const broken: string[] = [];
    const missingOnPurpose: string[] = [];
    const check = (dir: string, file: string) => {
      const doc = documentOf(path.join(dir, file));
      for (const node of doc.querySelectorAll('a[href], link[href], script[src]')) {
        const ref = (node.getAttribute('href') ?? node.getAttribute('src'))!.split(/[?#]/)[0];
        if (ref === '' || /^[a-z]+:/i.test(ref)) continue;
        const target = ref.startsWith('/') ? path.join(PAYMENT, ref) : path.join(dir, path.dirname(file), ref);
        const exists = ref.endsWith('/') ? existsSync(path.join(target, 'index.html')) : existsSync(target);
        if (ref === 'missing-page.is-mobile.html') missingOnPurpose.push(file);
        else if (!exists) broken.push(`${file}: ${ref}`);
      }
      for (const node of doc.querySelectorAll('a[data-payment-path]')) {
        const ref = node.getAttribute('data-payment-path')!.split(/[?#]/)[0];
        const target = path.join(PAYMENT, ref.endsWith('/') ? `${ref}index.html` : `${ref}.html`);
        if (!existsSync(target)) broken.push(`${file}: payment ${ref}`);
      }
    };
    readdirSync(PORTAL)
      .filter((f) => f.endsWith('.html'))
      .forEach((f) => check(PORTAL, f));
    ['PG/index.html', 'PG/RenewalCP.html', 'ULNAV/funds/ProductFund.jsp'].forEach((f) => check(PAYMENT, f));

    expect(broken).toEqual([]);
    expect(missingOnPurpose).toEqual(['consumerapp-portfolio.is-mobile.html']);
    expect(existsSync(path.join(PORTAL, 'missing-page.is-mobile.html'))).toBe(false);
  });
});

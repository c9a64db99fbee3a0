/** @jest-environment node */
import { type FetchOptions, JSDOM, ResourceLoader, VirtualConsole } from 'jsdom';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { UNREACHABLE_PAGE } from '../pages';

const PORTAL = path.join(__dirname, 'portal');
const PAYMENT = path.join(__dirname, 'payment');
/**
 * The payment page is expected to match this selector exactly once. Tests in both payment groups
 * use it, so a change to the nesting of the top bar shows up here.
 */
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
  ['hostile-posts.html', false],
];

// Any origin will do; the paths are the simulator's: the portal under /portal/, the payment pages from the root.
const SIM = 'http://portal-sim.test';

function fileOf(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/portal/')
    ? path.join(PORTAL, pathname.slice('/portal/'.length))
    : path.join(PAYMENT, pathname);
}

// Scripts come from the page files; style sheets are not needed to build the page.
class PageFiles extends ResourceLoader {
  override fetch(url: string, options: FetchOptions) {
    // Returning null tells jsdom to skip the resource without an error. Other addresses are turned
    // into file: URLs, which the base loader reads from disk, so no server has to run.
    return url.endsWith('.css') ? null : super.fetch(pathToFileURL(fileOf(url)).href, options);
  }
}

interface LoadedPage {
  doc: Document;
  /** What went wrong while the page loaded: scripts that failed to load or threw. */
  errors: string[];
}

/**
 * Both page loaders push their window here. The clean-up takes the entries out with splice(0), so
 * a window is closed once and the next test starts with an empty list.
 */
const opened: JSDOM[] = [];
// The signed-out pages keep polling for a session; closing the window ends that.
afterEach(() => opened.splice(0).forEach((dom) => dom.window.close()));

/** The page as a browser has it once loaded: its scripts have run, so the shared chrome is in place. */
async function loadedPage(address: string, session?: Record<string, unknown>): Promise<LoadedPage> {
  const url = new URL(address, SIM).href;
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  // Attached before the JSDOM is built, because errors can already be reported while the page is
  // being parsed.
  virtualConsole.on('jsdomError', (error) => errors.push(error.message));
  // The file is chosen by path, but the window keeps the full address, so the page's scripts still
  // see the query and hash in window.location.
  const dom = new JSDOM(readFileSync(fileOf(url), 'utf8'), {
    url,
    runScripts: 'dangerously',
    resources: new PageFiles(),
    virtualConsole,
    // What the app writes into the page before its scripts run: the session records and the sign-in cookie.
    beforeParse(window) {
      if (!session) return;
      // Storage holds only strings, so each top-level key of the session becomes one record
      // holding JSON text.
      for (const [key, value] of Object.entries(session)) window.sessionStorage.setItem(key, JSON.stringify(value));
      window.document.cookie = 'isLoggedIn=true';
    },
  });
  opened.push(dom);
  await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  // The array is handed over live: an error reported after the load event still lands in it.
  return { doc: dom.window.document, errors };
}

const portalPage = (file: string, session?: Record<string, unknown>) => loadedPage(`/portal/${file}`, session);
/**
 * The name may carry a query and a hash, as in PG/index.html?policy=AB12345678#!/policyPayment,
 * since loadedPage parses it as an address.
 */
const paymentPage = (file: string) => loadedPage(`/${file}`);

describe('page files', () => {
  test.each(PORTAL_PAGES)(
    '%s draws a top bar only outside the app, and the session chrome when it needs sign-in',
    async (file, needsSession) => {
      // No session is passed, even for pages that need one, so what follows describes every page
      // as a signed-out visitor gets it.
      const { doc, errors } = await portalPage(file);
      expect(errors).toEqual([]);
      // Chrome scripts replace their placeholders, so one still present would mean that a piece
      // was not drawn.
      expect(doc.querySelectorAll('[data-chrome]')).toHaveLength(0);
      // The app's header, footer and side menu are the navigation of the pages it opens.
      expect(doc.querySelectorAll('header.topbar')).toHaveLength(file.endsWith('.is-mobile.html') ? 0 : 1);
      expect(doc.querySelector('.topbar-user, .portal-nav, [data-open-logout]')).toBeNull();
      // Checked in both directions: a page marked as needing a session must be true in
      // PORTAL_PAGES, and an unmarked one false.
      expect(doc.body.hasAttribute('data-requires-session')).toBe(needsSession);
      if (needsSession) {
        // The side menu's Logout can be pressed on any of them: each holds one overlay and one logout popup.
        expect(doc.querySelectorAll('.sv-overlay')).toHaveLength(1);
        expect(doc.querySelectorAll('.sv-popup-maindiv-log')).toHaveLength(1);
        expect(doc.querySelector('[data-session-notice]')).not.toBeNull();
      } else {
        expect(doc.querySelector('.sv-overlay')).toBeNull();
      }
    },
  );

  test('the dashboard holds the nudge above the middle section, hidden until shown', async () => {
    const { doc } = await portalPage('consumerapp-portfolio.is-mobile.html');
    const nudges = doc.querySelectorAll('.customNudgeClass');
    const middle = doc.querySelector('.middle_section');
    expect(nudges).toHaveLength(1);
    expect(middle).not.toBeNull();
    // The result is a bit mask, so the FOLLOWING bit (4) is picked out with & instead of comparing
    // the whole value. A section nested inside the nudge would give 20 (16 + 4) and pass as well.
    expect(nudges[0].compareDocumentPosition(middle!) & nudges[0].DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The whole list is compared, so a stray extra class fails too. The dashboard script swaps
    // hideNudge for showNudge only when it has messages.
    expect([...nudges[0].classList]).toEqual(['customNudgeClass', 'hideNudge']);
  });

  test('the statements page holds three tab links, three panes and the e-mail popups', async () => {
    const { doc } = await portalPage('policy-servicing.is-mobile.html');
    const links = [...doc.querySelectorAll('.card-tabs-bar a')];
    expect(links.map((a) => [a.getAttribute('href'), a.classList.contains('active')])).toEqual([
      ['#policy-servicing', true],
      ['#download-statements', false],
      ['#premium-payment', false],
    ]);
    // The pane names are the link targets above without their "#", in the same order; renaming a
    // tab means changing both.
    expect([...doc.querySelectorAll('[data-tab]')].map((pane) => pane.getAttribute('data-tab'))).toEqual([
      'policy-servicing',
      'download-statements',
      'premium-payment',
    ]);
    expect(doc.querySelector('#historicdownloadPopup.sv-popup')).not.toBeNull();
    expect(doc.querySelector('.sv-popup.dwld-stmt-email-success .dwld-stmt-email-success-msg')).not.toBeNull();
    expect(doc.querySelector('.sv-popup.dwld-stmt-email-failure .dwld-stmt-email-failure-msg')).not.toBeNull();
  });

  test.each([
    ['PG/index.html', 'Pay your premium'],
    ['PG/RenewalCP.html', 'Renew your policy'],
  ])('%s has exactly one top bar at the path the app hides, and its own heading on the form', async (file, heading) => {
    const { doc, errors } = await paymentPage(file);
    expect(errors).toEqual([]);
    expect(doc.querySelectorAll('[data-chrome]')).toHaveLength(0);
    const bars = doc.querySelectorAll(PAYMENT_TOP_BAR);
    expect(bars).toHaveLength(1);
    expect(bars[0].textContent).toContain('SOLVENA Life');
    // The heading is what the page's own placeholder held: renderChrome moves those nodes to the
    // front of the form. Comparing outerHTML also rules out attributes on the heading.
    expect(doc.querySelector('#payment-form > :first-child')?.outerHTML).toBe(`<h1>${heading}</h1>`);
    expect(doc.querySelectorAll('#payment-form [name="policy"], #payment-form [name="amount"]')).toHaveLength(2);
    // The "+" requires the success section to come directly after the form, as the shared template
    // has it.
    expect(doc.querySelector('#payment-form + #payment-success')).not.toBeNull();
  });

  test('every local link and asset resolves to a file, except the archive that never answers', async () => {
    const broken: string[] = [];
    const missingOnPurpose: string[] = [];
    const check = async (dir: string, file: string) => {
      // Links are collected after the page's scripts have run, so links in the drawn chrome are
      // checked along with those in the file.
      const { doc } = await (dir === PORTAL ? portalPage(file) : paymentPage(file));
      for (const node of doc.querySelectorAll('a[href], link[href], script[src]')) {
        const ref = (node.getAttribute('href') ?? node.getAttribute('src'))!.split(/[?#]/)[0];
        // A pure fragment such as "#premium-payment" is empty once cut at "#" and is skipped; so
        // is anything with a scheme, such as https: or mailto:.
        if (ref === '' || /^[a-z]+:/i.test(ref)) continue;
        // Follows the served layout: /portal/ leads to the portal folder, any other leading "/" to
        // the payment folder, and the rest is relative to the page. In PG/index.html,
        // assets/payment.js would mean PG/assets/payment.js.
        const target = ref.startsWith('/portal/')
          ? path.join(PORTAL, ref.slice('/portal/'.length))
          : ref.startsWith('/')
            ? path.join(PAYMENT, ref)
            : path.join(dir, path.dirname(file), ref);
        const exists = ref.endsWith('/') ? existsSync(path.join(target, 'index.html')) : existsSync(target);
        // The archive link is recorded whether or not a file exists, so it cannot count as broken;
        // the last expectation of this test checks that the file is absent.
        if (ref === UNREACHABLE_PAGE) missingOnPurpose.push(file);
        else if (!exists) broken.push(`${file}: ${ref}`);
      }
      for (const node of doc.querySelectorAll('a[data-payment-path]')) {
        const ref = node.getAttribute('data-payment-path')!.split(/[?#]/)[0];
        // These paths carry no extension: one ending in "/" needs an index.html, and PG/RenewalCP
        // stands for PG/RenewalCP.html, the same completion resolvePage makes when serving.
        const target = path.join(PAYMENT, ref.endsWith('/') ? `${ref}index.html` : `${ref}.html`);
        if (!existsSync(target)) broken.push(`${file}: payment ${ref}`);
      }
    };
    // Portal pages are read from the folder, so a new one is covered without being listed; payment
    // pages have to be named in the next loop.
    for (const f of readdirSync(PORTAL).filter((name) => name.endsWith('.html'))) await check(PORTAL, f);
    for (const f of ['PG/index.html', 'PG/RenewalCP.html', 'ULNAV/funds/ProductFund.jsp']) await check(PAYMENT, f);

    expect(broken).toEqual([]);
    // One entry is added per link, so a second link to the archive, even on the dashboard itself,
    // fails this.
    expect(missingOnPurpose).toEqual(['consumerapp-portfolio.is-mobile.html']);
    expect(existsSync(path.join(PORTAL, UNREACHABLE_PAGE))).toBe(false);
  });
});

describe("payment pages in the preview's frame", () => {
  const PREVIEW = 'http://localhost:8080';
  const PAYMENT_PAGE = 'http://127.0.0.1:8080/PG/index.html#!/policyPayment';
  // JSON.stringify turns the selector into a quoted script literal. The bar's display style then
  // shows whether the script ran.
  const HIDE_BAR = `document.querySelector(${JSON.stringify(PAYMENT_TOP_BAR)}).style.display = "none"; true;`;

  /** A message event as the page's own window makes them. */
  const messageEvent = (win: Window, init: MessageEventInit) =>
    new (win as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent('message', init);

  /** The preview's window with the payment page loaded in its frame. */
  async function framedPaymentPage(preview = PREVIEW) {
    const logs: string[] = [];
    const virtualConsole = new VirtualConsole();
    // Parts are joined as text, so a logged Error reads "Error: boom" after its label.
    virtualConsole.on('log', (...parts: unknown[]) => logs.push(parts.map(String).join(' ')));
    const dom = new JSDOM(`<!doctype html><iframe src="${PAYMENT_PAGE}"></iframe>`, {
      url: `${preview}/`,
      runScripts: 'dangerously',
      resources: new PageFiles(),
      virtualConsole,
    });
    opened.push(dom);
    /** What the page posted to the preview's window. */
    const heard: unknown[] = [];
    // Added before the frame has loaded, because the page announces its address while its script
    // runs; a later listener would miss that message.
    dom.window.addEventListener('message', (event) => heard.push(event.data));
    const frame = dom.window.document.querySelector('iframe')!;
    await new Promise((resolve) => frame.addEventListener('load', resolve));
    // Posted messages arrive a task later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const page = frame.contentWindow!;
    // Dispatches a hand-made event, so a test can set any origin and source. Leaving either
    // undefined selects the preview's own value, whereas a null source stays null.
    const post = (
      data: unknown,
      { origin = PREVIEW, source = dom.window as unknown }: { origin?: string; source?: unknown } = {},
    ) => page.dispatchEvent(messageEvent(page, { data, origin, source: source as Window }));
    const bar = () => page.document.querySelector<HTMLElement>(PAYMENT_TOP_BAR)!;
    return { page, post, bar, logs, heard };
  }

  test("runs a script that the preview's window posts, as the phone's web view injects it", async () => {
    const { post, bar } = await framedPaymentPage();
    expect(bar().style.display).toBe('');
    // Dispatching is synchronous, so the effect can be checked on the next line without waiting.
    post({ type: 'solvena-preview-script', script: HIDE_BAR });
    expect(bar().style.display).toBe('none');
  });

  // Each row breaks one condition of the page's listener. The look-alike origin starts with the
  // real one, so only an exact comparison rejects it; null needs its own check because typeof null
  // is "object"; the padded script exceeds the limit of 65536 characters.
  test.each<[string, unknown, { origin?: string; source?: 'page' | 'none' }]>([
    ['another origin', { type: 'solvena-preview-script', script: HIDE_BAR }, { origin: 'http://evil.example' }],
    ['a look-alike origin', { type: 'solvena-preview-script', script: HIDE_BAR }, { origin: `${PREVIEW}.evil.net` }],
    ['the page itself', { type: 'solvena-preview-script', script: HIDE_BAR }, { source: 'page' }],
    ['no window at all', { type: 'solvena-preview-script', script: HIDE_BAR }, { source: 'none' }],
    ['a bare text', HIDE_BAR, {}],
    ['another type', { type: 'eval', script: HIDE_BAR }, {}],
    ['a script that is not text', { type: 'solvena-preview-script', script: { toString: () => HIDE_BAR } }, {}],
    ['a huge script', { type: 'solvena-preview-script', script: HIDE_BAR + ' '.repeat(70_000) }, {}],
    ['null', null, {}],
  ])('ignores a message from %s', async (_case, data, { origin, source }) => {
    const { page, post, bar } = await framedPaymentPage();
    post(data, { origin, source: source === 'page' ? page : source === 'none' ? null : undefined });
    expect(bar().style.display).toBe('');
  });

  test('a script that throws is logged and the page carries on', async () => {
    const { post, bar, logs } = await framedPaymentPage();
    post({ type: 'solvena-preview-script', script: 'throw new Error("boom")' });
    // Sent to the same page after the failure, to show that its listener is still in place and
    // working.
    post({ type: 'solvena-preview-script', script: HIDE_BAR });
    expect(logs.some((line) => line.startsWith('Preview script failed:'))).toBe(true);
    expect(bar().style.display).toBe('none');
  });

  test.each([
    ["the preview's window", PREVIEW, true],
    ['a window on another origin', 'http://evil.example', false],
  ])('tells %s its address as it loads and as its route changes: %p', async (_, preview, told) => {
    const { page, heard } = await framedPaymentPage(preview);
    page.location.hash = '#!/policyPayment.is-mobile.html';
    // The page registered its own hashchange listener first, so its announcement is already posted
    // when this one runs; the zero timeout then lets the message arrive.
    await new Promise((resolve) => page.addEventListener('hashchange', () => setTimeout(resolve, 0)));
    const announce = (url: string, route: boolean) => ({ type: 'solvena-preview-address', url, route });
    expect(heard).toEqual(
      told
        ? [
            announce(PAYMENT_PAGE, false),
            announce('http://127.0.0.1:8080/PG/index.html#!/policyPayment.is-mobile.html', true),
          ]
        : [],
    );
  });

  test('outside a frame, as on a phone, nothing listens', async () => {
    // Loaded as a top-level window, the page is its own parent, and listenToPreview returns before
    // adding a listener.
    const { doc } = await paymentPage('PG/index.html');
    const win = doc.defaultView!;
    win.dispatchEvent(messageEvent(win, { data: { type: 'solvena-preview-script', script: HIDE_BAR }, origin: SIM }));
    expect(doc.querySelector<HTMLElement>(PAYMENT_TOP_BAR)!.style.display).toBe('');
  });
});

describe('the profile page', () => {
  // The given fields are spread last, so a case can also override the owner's name. The outer keys
  // are the names of the session storage records.
  const signedIn = (customerInfo: Record<string, unknown>) => ({
    dataMapping: { customerInfo: { owner_name: 'Rahul Sharma', ...customerInfo }, policyCardInfo: [] },
    userSession: { jwtToken: { token: 't' } },
  });

  // emailId is empty in all three cases, which leaves primaryUser as the source. A plain string
  // there has no email property and must read as "Not on record", not raise an error.
  test.each([
    [
      'the primary user on record',
      { emailId: '', primaryUser: { email: 'rahul.sharma@example.com' } },
      'rahul.sharma@example.com',
    ],
    ['no address on record', { emailId: '', primaryUser: { email: '' } }, 'Not on record'],
    ['a primary user of the wrong shape', { emailId: '', primaryUser: 'x' }, 'Not on record'],
  ])('shows the e-mail address of %s', async (_, customerInfo, shown) => {
    const { doc, errors } = await portalPage('profile-update-page.is-mobile.html', signedIn(customerInfo));
    expect(errors).toEqual([]);
    const facts = [...doc.querySelectorAll('#profile-facts dt')].map((term) => [
      term.textContent,
      term.nextElementSibling?.textContent,
    ]);
    // Looks for the pair anywhere in the list, so other facts can be added or reordered freely.
    expect(facts).toContainEqual(['E-mail ID', shown]);
  });
});

describe('the premium payment pane', () => {
  const withPremium = (premium_amount: string) => ({
    dataMapping: {
      customerInfo: { owner_name: 'Rahul Sharma' },
      policyCardInfo: [{ policy_no: 'AB12345678', premium_amount, premium_frequency: 'Yearly' }],
    },
    userSession: { jwtToken: { token: 't' } },
  });

  // Only whole rupees are carried over: 12500.00 loses its empty fraction, while 12500.50 is left
  // out instead of being rounded, and the customer enters the amount.
  test.each([
    ['12500', '12500'],
    ['12500.00', '12500'],
    ['12500.50', null],
    ['', null],
  ])('"Pay now" for a premium of %p carries the amount %p', async (premium, amount) => {
    const { doc, errors } = await portalPage('policy-servicing.is-mobile.html', withPremium(premium));
    expect(errors).toEqual([]);
    const payNow = [...doc.querySelectorAll('a')].find((link) => link.textContent === 'Pay now');
    // URL gets no base here, so the link has to be absolute; a relative one would throw.
    const query = new URL(payNow!.getAttribute('href')!).searchParams;
    expect(query.get('policy')).toBe('AB12345678');
    // A missing amount gives null and an empty one gives ''; both count as no amount.
    expect(query.get('amount') || null).toBe(amount);
  });
});

describe('premium payment form', () => {
  // In the third case the decoded policy is cut to its first 10 characters, which leaves
  // "><script>, and 1e5<b> is not all digits, so the amount stays empty. In the last, 1234567890
  // has ten digits where the form accepts at most nine.
  test.each([
    ['?policy=AB12345678&amount=12500', 'AB12345678', '12500'],
    ['', '', ''],
    // Whatever the address carries, the fields hold at most their own length, and the amount only whole rupees.
    ['?policy=%22%3E%3Cscript%3Ex%3C%2Fscript%3E&amount=1e5%3Cb%3E', '"><script>', ''],
    ['?policy=AB12345678&amount=12500.50', 'AB12345678', ''],
    ['?amount=1234567890', '', ''],
  ])('opened with %p fills policy %p and amount %p', async (query, policy, amount) => {
    const { doc, errors } = await paymentPage(`PG/index.html${query}#!/policyPayment`);
    expect(errors).toEqual([]);
    expect(doc.querySelector<HTMLInputElement>('#payment-form [name="policy"]')!.value).toBe(policy);
    expect(doc.querySelector<HTMLInputElement>('#payment-form [name="amount"]')!.value).toBe(amount);
    // The text reaches the field through its value property, so it is never parsed as markup.
    expect(doc.querySelectorAll('#payment-form script')).toHaveLength(0);
  });
});

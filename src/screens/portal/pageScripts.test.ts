/** @jest-environment node */
import * as fc from 'fast-check';
import vm from 'node:vm';

import {
  handOffTexts,
  logoutPopupScript,
  nudgeHideScript,
  nudgeShowScript,
  paymentHeaderScript,
  scriptLiteral,
  sessionScript,
  statementTabScript,
} from './pageScripts';

const PORTAL = {
  baseURL: 'https://portal.solvenalife.example/portal/',
  portalDomain: 'solvenalife.example',
  parentCookieDomain: '.solvenalife.example',
};

/** A page reduced to what the scripts touch: elements by selector, session storage, the cookie. */
class FakeElement {
  /**
   * A Set keeps insertion order, which the nudge test relies on: removing `showNudge` and adding
   * `hideNudge` puts the new class last.
   */
  classes: Set<string>;
  /**
   * Starts empty, so a property no script has written reads as `undefined`, which tells an
   * untouched element from one set to `none`.
   */
  style: Record<string, string> = {};
  constructor(classes: string[] = []) {
    this.classes = new Set(classes);
  }
  /**
   * Arrow functions keep `this` on the element. This initialiser runs before the constructor body
   * has filled `classes`, which is harmless because the set is read only when a script calls `add`
   * or `remove`.
   */
  classList = {
    add: (name: string) => this.classes.add(name),
    remove: (name: string) => this.classes.delete(name),
  };
}

/** `origin`: the document's own, where it differs from its address's (an about:blank frame). */
function fakePage(href: string, elements: Record<string, FakeElement[]> = {}, origin = new URL(href).origin) {
  const storage = new Map<string, string>();
  const cookies: string[] = [];
  const timers: (() => void)[] = [];
  const document = {
    // Looks up each comma-separated part as an exact key of `elements`; no CSS matching happens. A
    // selector text that differs from the key by one inner space finds nothing and gives an empty
    // list.
    querySelectorAll: (selector: string) =>
      selector
        .split(',')
        .map((part) => part.trim())
        .flatMap((part) => elements[part] ?? []),
    querySelector: (selector: string) => elements[selector]?.[0] ?? null,
    // Records every assignment whole instead of merging it as a browser would, so tests can check
    // the path and domain attributes too.
    set cookie(value: string) {
      cookies.push(value);
    },
  };
  // `window.origin` and `location.origin` are kept apart because they can disagree: for
  // `about:blank` the location's origin is the text "null", while the document may have inherited
  // a real one.
  const window = {
    origin,
    location: { href, origin: new URL(href).origin },
    sessionStorage: {
      setItem: (key: string, value: string) => storage.set(key, String(value)),
    },
  };
  // The script sees just these three globals besides the language's own, so a bare
  // `sessionStorage` or `location` would throw and fail the test.
  const context = vm.createContext({
    window,
    document,
    setTimeout: (run: () => void, ms: number) => {
      // Checked at the moment of scheduling; the callback is then only queued, and runs when a
      // test calls it.
      expect(ms).toBe(2000);
      timers.push(run);
    },
  });
  return {
    storage,
    cookies,
    timers,
    // Returns the value of the script's last expression, which is how tests see `true`. Repeated
    // runs share one context and the same elements.
    run: (script: string) => vm.runInContext(script, context) as unknown,
  };
}

describe('scriptLiteral', () => {
  // Random texts almost never hold these, so they are mixed in on purpose.
  const closers = fc.constantFrom('<', '</script>', '<!--', '\u2028', '\u2029');
  const withClosers = fc.array(fc.oneof(fc.string({ unit: 'binary' }), closers)).map((parts) => parts.join(''));

  it('keeps every text exact and leaves nothing that could close a script element or a string', () => {
    fc.assert(
      fc.property(withClosers, (text) => {
        const literal = scriptLiteral(text);
        // Refusing every `<` covers both `</script>` and `<!--`; the other two characters are line
        // separators, which older JavaScript engines do not accept inside a string.
        expect(literal).not.toMatch(/[<\u2028\u2029]/);
        expect(vm.runInNewContext(literal)).toBe(text);
      }),
    );
  });
});

describe('sessionScript', () => {
  const hostile = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom('</script><script>alert(1)</script>', '"); alert(1); ("', '\\', '\u2028\u2029', '<!--', '${x}'),
  );
  // The round trip leaves only what JSON text can carry; -0, for one, comes back as 0.
  const json = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value)) as unknown);
  const handOff = fc.record({
    dataMapping: fc.dictionary(hostile, fc.oneof(hostile, json)),
    sessionNameObj: fc.record({ jwtToken: fc.dictionary(hostile, fc.oneof(hostile, json)) }),
  });

  it('stores the two JSON texts exactly, whatever they hold, and evaluates to true', () => {
    fc.assert(
      fc.property(handOff, (toWebView) => {
        // These records have no `texts` member, so the stored strings must come from serialising
        // the two objects.
        const texts = handOffTexts(toWebView);
        const page = fakePage('https://portal.solvenalife.example/portal/consumerapp-portfolio.is-mobile.html');
        expect(page.run(sessionScript(texts, PORTAL))).toBe(true);
        expect(page.storage.get('dataMapping')).toBe(JSON.stringify(toWebView.dataMapping));
        expect(page.storage.get('userSession')).toBe(JSON.stringify(toWebView.sessionNameObj));
        expect(page.cookies).toEqual(['isLoggedIn=true; path=/; domain=.solvenalife.example']);
      }),
    );
  });

  it('stores the texts written at sign-in as they are, keeping the policies in list order', () => {
    // JavaScript lists integer-like keys in ascending order, so parsing and serialising this text
    // again would put policy 10 before 20. Only passing the string through untouched keeps 20
    // first.
    const texts = { dataMapping: '{"policies":{"20":{},"10":{}}}', userSession: '{"jwtToken":{"jwtToken":"j"}}' };
    const page = fakePage('https://portal.solvenalife.example/portal/consumerapp-portfolio.is-mobile.html');
    // The objects differ from `texts` on purpose: `jwtToken` is empty here but holds "j" there, so
    // the final comparison shows which source was stored.
    const toWebView = { dataMapping: { policies: { 20: {}, 10: {} } }, sessionNameObj: { jwtToken: {} }, texts };
    expect(page.run(sessionScript(handOffTexts(toWebView), PORTAL))).toBe(true);
    expect(Object.fromEntries(page.storage)).toEqual(texts);
  });

  it('writes empty objects without a hand-off, and no cookie domain outside the portal domain', () => {
    // `localhost` is not under `portalDomain`, and a browser rejects a cookie naming a domain its
    // host does not belong to, so the expected cookie has none.
    const local = { ...PORTAL, baseURL: 'http://localhost:8080/portal/' };
    const page = fakePage('http://localhost:8080/portal/consumerapp-portfolio.is-mobile.html');
    expect(page.run(sessionScript(handOffTexts(undefined), local))).toBe(true);
    expect([...page.storage]).toEqual([
      ['dataMapping', '{}'],
      ['userSession', '{}'],
    ]);
    expect(page.cookies).toEqual(['isLoggedIn=true; path=/']);
  });

  it('writes into a blank frame that shares the portal origin, as the preview shows pages', () => {
    const page = fakePage('about:blank', {}, 'https://portal.solvenalife.example');
    expect(page.run(sessionScript(handOffTexts(undefined), PORTAL))).toBe(true);
    expect(page.storage.get('dataMapping')).toBe('{}');
  });

  // Scheme, host and port all count: `http`, port 8443 and a longer host name each make a
  // different origin. The second row claims the right `window.origin` from a foreign address, so
  // the claim alone must not be enough.
  it.each([
    ['a blank frame opened by another site', 'about:blank', 'https://collector.evil'],
    // A page can shadow window.origin with a global of its own; its location it cannot.
    [
      'another site that declares the portal as its origin',
      'https://collector.evil/x',
      'https://portal.solvenalife.example',
    ],
    ['a redirect to another site', 'https://collector.evil/portal/consumerapp-portfolio.is-mobile.html', undefined],
    ['a look-alike host', 'https://portal.solvenalife.example.evil/portal/', undefined],
    ['the payment host', 'https://pay.solvenalife.example/PG/#!/policyPayment', undefined],
    ['the portal over http', 'http://portal.solvenalife.example/portal/', undefined],
    ['the portal on another port', 'https://portal.solvenalife.example:8443/portal/', undefined],
  ])('does nothing in a document on %s', (_name, href, origin: string | undefined) => {
    const page = fakePage(href, {}, origin);
    // The result is `true` even when nothing is written, so only the empty storage and cookie list
    // prove the refusal.
    expect(
      page.run(sessionScript(handOffTexts({ dataMapping: { a: 1 }, sessionNameObj: { jwtToken: {} } }), PORTAL)),
    ).toBe(true);
    expect(page.storage.size).toBe(0);
    expect(page.cookies).toEqual([]);
  });
});

describe('page effects', () => {
  it('the nudge scripts show and hide the nudge as the bell asks', () => {
    const nudge = new FakeElement(['customNudgeClass', 'showNudge']);
    const middle = new FakeElement();
    middle.style.marginTop = '40px';
    const page = fakePage('https://p/x', { '.customNudgeClass': [nudge], '.middle_section': [middle] });

    expect(page.run(nudgeHideScript())).toBe(true);
    expect(nudge.style.display).toBe('none');
    expect([...nudge.classes]).toEqual(['customNudgeClass', 'hideNudge']);
    expect(middle.style.marginTop).toBe('0px');

    expect(page.run(nudgeShowScript())).toBe(true);
    expect(nudge.style.display).toBe('block');
    expect([...nudge.classes]).toEqual(['customNudgeClass', 'showNudge']);
  });

  it('the nudge and logout scripts do nothing on a page without their elements', () => {
    const page = fakePage('https://p/x');
    for (const script of [nudgeShowScript(), nudgeHideScript(), logoutPopupScript()])
      expect(page.run(script)).toBe(true);
  });

  it('the logout script opens the overlay and the popup', () => {
    const overlay = new FakeElement(['sv-overlay']);
    const popup = new FakeElement(['sv-popup-maindiv-log']);
    const page = fakePage('https://p/x', { '.sv-overlay': [overlay], '.sv-popup-maindiv-log': [popup] });
    expect(page.run(logoutPopupScript())).toBe(true);
    expect(overlay.classes.has('active')).toBe(true);
    expect(popup.classes.has('active')).toBe(true);
  });

  it('the payment script hides the top bar 2000 ms on, and only if it is there', () => {
    const bar = new FakeElement();
    const page = fakePage('https://pay/PG', {
      'body > div.ng-scope > div.bodyWrapper.ng-scope > div.globalTop > div': [bar],
    });
    expect(page.run(paymentHeaderScript())).toBe(true);
    // Still unset here, because the queued callback has not run yet.
    expect(bar.style.display).toBeUndefined();
    page.timers.forEach((run) => run());
    expect(bar.style.display).toBe('none');

    const empty = fakePage('https://pay/PG');
    empty.run(paymentHeaderScript());
    expect(() => empty.timers.forEach((run) => run())).not.toThrow();
  });

  // Starts with the first tab selected. Link and panel pair up by position, and the two returned
  // functions read the state afresh, so call them after the script.
  function statementPage(href: string) {
    const links = [new FakeElement(['active']), new FakeElement(), new FakeElement()];
    const panels = [new FakeElement(), new FakeElement(), new FakeElement()];
    panels[0].style.display = 'block';
    const page = fakePage(href, { '.card-tabs-bar a': links, '[data-tab]': panels });
    const activeLinks = () => links.map((link) => link.classes.has('active'));
    const shown = () => panels.map((panel) => panel.style.display);
    return { page, activeLinks, shown };
  }

  // The index counts from zero: 1 activates the second link, shows the second panel and sets the
  // other two to `none`.
  it.each([
    [1, '#download-statements', [false, true, false], ['none', 'block', 'none']],
    [2, '#premium-payment', [false, false, true], ['none', 'none', 'block']],
  ])('the statement script selects tab %p while the page is still at %s', (index, fragment, links, panels) => {
    const { page, activeLinks, shown } = statementPage(`https://p/policy-servicing.is-mobile.html${fragment}`);
    expect(page.run(statementTabScript(index, fragment))).toBe(true);
    expect(activeLinks()).toEqual(links);
    expect(shown()).toEqual(panels);
  });

  it('the statement script leaves the tabs alone once the page has moved to another fragment', () => {
    const { page, activeLinks, shown } = statementPage('https://p/policy-servicing.is-mobile.html#premium-payment');
    expect(page.run(statementTabScript(1, '#download-statements'))).toBe(true);
    expect(activeLinks()).toEqual([true, false, false]);
    // `undefined` rather than `none` proves that the script did not touch the other panels.
    expect(shown()).toEqual(['block', undefined, undefined]);
  });
});

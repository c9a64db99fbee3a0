/*
 * The payment and fund pages: the chrome and premium payment form they share, the page's own hash
 * route, and the way back to the portal. They live on a second origin, so they carry their own copy
 * of the message channel.
 */
(function () {
  'use strict';

  // Chrome of the premium payment pages, one copy for both: each [data-chrome] placeholder is replaced as
  // this script loads, and what the placeholder holds (the page's own heading) goes first into the piece.
  const CHROME = {
    top: `<div class="globalTop">
  <div class="pg-topbar"><span class="pg-brand">SOLVENA Life</span><span class="pg-secure">Secure payment</span></div>
</div>`,
    'payment-form': `<form class="pg-card" id="payment-form" novalidate>
  <label class="field"
    ><span>Policy number</span
    ><input name="policy" autocomplete="off" pattern="[A-Za-z]{2}[0-9]{8}" maxlength="10" required
  /></label>
  <label class="field"
    ><span>Amount (₹)</span><input name="amount" type="number" inputmode="numeric" min="1" step="1" required
  /></label>
  <fieldset class="pg-methods">
    <legend>Pay with</legend>
    <label><input type="radio" name="method" value="UPI" checked /> UPI</label>
    <label><input type="radio" name="method" value="card" /> Debit or credit card</label>
    <label><input type="radio" name="method" value="net banking" /> Net banking</label>
  </fieldset>
  <p class="pg-error" hidden></p>
  <button class="pg-btn" type="submit">Pay securely</button>
  <button class="pg-btn pg-btn-secondary" type="button" data-back-to-portal="consumerapp-portfolio.is-mobile.html">
    Cancel
  </button>
</form>
<section class="pg-card pg-success" id="payment-success" role="status" hidden>
  <h2>Payment successful</h2>
  <p id="payment-summary"></p>
  <p class="muted">Your receipt will be in your premium history within a day.</p>
  <button class="pg-btn" type="button" data-back-to-portal="consumerapp-portfolio.is-mobile.html">
    Back to SOLVENA Life
  </button>
</section>`,
  };

  function renderChrome() {
    document.querySelectorAll('[data-chrome]').forEach((placeholder) => {
      const name = placeholder.getAttribute('data-chrome');
      if (!Object.prototype.hasOwnProperty.call(CHROME, name)) throw new Error(`No page chrome named "${name}"`);
      const piece = document.createElement('template');
      piece.innerHTML = CHROME[name];
      piece.content.firstElementChild.prepend(...placeholder.childNodes);
      placeholder.replaceWith(piece.content);
    });
  }

  // The app reads only the first element of the array it is sent.
  function postToApp(message) {
    const text = JSON.stringify([message]);
    const native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
    else console.log('No app to post to:', text);
  }

  // The portal, which shares its origin with the web preview: on this machine the same port under the
  // other host name; served on the network, the same host one port below.
  function portalOrigin() {
    const { protocol, hostname, port } = window.location;
    if (hostname === '127.0.0.1') return `${protocol}//localhost${port ? ':' + port : ''}`;
    return `${protocol}//${hostname}:${Number(port || (protocol === 'https:' ? 443 : 80)) - 1}`;
  }

  function portalAddress(page) {
    return `${portalOrigin()}/portal/${page}`;
  }

  // The web preview shows this page in a frame on another origin, where the app cannot reach in as a
  // phone's web view does: it posts its scripts instead. Only the preview's own window is heard, and
  // only in a frame: on a phone nothing listens.
  const PREVIEW_SCRIPT = 'solvena-preview-script';
  const MAX_SCRIPT_LENGTH = 65536;

  function listenToPreview() {
    if (window.parent === window) return;
    const preview = portalOrigin();
    window.addEventListener('message', (event) => {
      if (event.source !== window.parent || event.origin !== preview) return;
      const data = event.data;
      if (data === null || typeof data !== 'object' || data.type !== PREVIEW_SCRIPT) return;
      if (typeof data.script !== 'string' || data.script.length > MAX_SCRIPT_LENGTH) {
        console.log('Ignored a preview script that is not a text of at most 64 KB');
        return;
      }
      try {
        // Global scope, as an injected script runs.
        (0, eval)(data.script);
      } catch (error) {
        console.log('Preview script failed:', error);
      }
    });
  }

  // Nor can the preview read this page's address, which a phone's web view reports: the page tells
  // it, as it loads and as its hash route changes, to the preview's origin alone.
  const PREVIEW_ADDRESS = 'solvena-preview-address';

  function announceAddress(route) {
    if (window.parent === window) return;
    window.parent.postMessage({ type: PREVIEW_ADDRESS, url: window.location.href, route }, portalOrigin());
  }

  function money(amount) {
    return '₹' + amount.toLocaleString('en-IN');
  }

  function wirePaymentForm(form) {
    const success = document.getElementById('payment-success');
    const error = form.querySelector('.pg-error');
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const policy = form.querySelector('[name="policy"]');
      const amount = form.querySelector('[name="amount"]');
      let problem = '';
      if (!policy.checkValidity()) problem = 'Enter the policy number: two letters and eight digits.';
      else if (!amount.checkValidity()) problem = 'Enter the amount to pay in whole rupees.';
      error.textContent = problem;
      error.hidden = problem === '';
      if (problem) return;
      const method = form.querySelector('[name="method"]:checked').value;
      const reference = 'PG' + String(Date.now()).slice(-10);
      document.getElementById('payment-summary').textContent =
        `${money(Number(amount.value))} received for policy ${policy.value.toUpperCase()} by ${method}. ` +
        `Reference ${reference}.`;
      form.hidden = true;
      success.hidden = false;
    });
  }

  // "Pay now" on a policy opens the form with ?policy=…&amount=…; the fields' own rules still judge them.
  function prefill(form) {
    const query = new URLSearchParams(window.location.search);
    const policy = (query.get('policy') || '').slice(0, 10);
    // Only an amount of whole rupees as it stands: dropping other characters turns 125.50 into 12550.
    const amount = /^\d{1,9}$/.test(query.get('amount') || '') ? query.get('amount') : '';
    if (policy) form.querySelector('[name="policy"]').value = policy;
    if (amount) form.querySelector('[name="amount"]').value = amount;
  }

  // Routes of the premium payment page: "#!/policyPayment" (with any suffix) is the form, anything else the start.
  function route() {
    const payment = window.location.hash.startsWith('#!/policyPayment');
    document.querySelectorAll('[data-route]').forEach((view) => {
      view.hidden = view.getAttribute('data-route') !== (payment ? 'policyPayment' : 'home');
    });
  }

  function showFund() {
    const code = new URLSearchParams(window.location.search).get('prodCode') || '';
    document.getElementById('prod-code').textContent = code;
    document.getElementById('fund-table').hidden = code === '';
    document.getElementById('no-fund').hidden = code !== '';
    document.getElementById('nav-date').textContent = new Date().toLocaleDateString('en-IN', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  }

  renderChrome();
  listenToPreview();
  announceAddress(false);
  window.addEventListener('hashchange', () => announceAddress(true));
  document.querySelectorAll('[data-back-to-portal]').forEach((button) => {
    button.addEventListener('click', () =>
      postToApp({ event: 'goBack', Url: portalAddress(button.getAttribute('data-back-to-portal')) }),
    );
  });
  const form = document.getElementById('payment-form');
  if (form) {
    wirePaymentForm(form);
    prefill(form);
  }
  if (document.querySelector('[data-route]')) {
    window.addEventListener('hashchange', route);
    route();
  }
  if (document.getElementById('prod-code')) showFund();
})();

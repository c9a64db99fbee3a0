/*
 * The payment and fund pages: the premium payment form, the page's own hash route, and the way back
 * to the portal. They live on a second origin, so they carry their own copy of the message channel.
 */
(function () {
  'use strict';

  // The app reads only the first element of the array it is sent.
  function postToApp(message) {
    const text = JSON.stringify([message]);
    const native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
    else console.log('No app to post to:', text);
  }

  // The simulator serves the portal on the same port under the other host name.
  function portalAddress(page) {
    const host = window.location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const port = window.location.port ? ':' + window.location.port : '';
    return `${window.location.protocol}//${host}${port}/portal/${page}`;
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

  document.querySelectorAll('[data-back-to-portal]').forEach((button) => {
    button.addEventListener('click', () =>
      postToApp({ event: 'goBack', Url: portalAddress(button.getAttribute('data-back-to-portal')) }),
    );
  });
  const form = document.getElementById('payment-form');
  if (form) wirePaymentForm(form);
  if (document.querySelector('[data-route]')) {
    window.addEventListener('hashchange', route);
    route();
  }
  if (document.getElementById('prod-code')) showFund();
})();

// Runs the servicing page's three tabs and turns its choices into download-stmt messages and
// payment links. The tab follows the URL hash and works without a session; the rest is filled in
// by the onSignedIn callback. Statement rows read their ticked policies through a function from
// policyChoice, while receipts have their own popup, whose list and receipts array are rebuilt
// together. Download and e-mail requests differ only in the added type member, and an empty
// selection shows an error instead of posting.
(function () {
  'use strict';
  const { asText, closeModal, dueText, el, facts, money, onSignedIn, openModal, paymentOrigin, postToApp } =
    window.Portal;

  // In the order of the links in ".card-tabs-bar" and of the "data-tab" panes.
  const TABS = ['policy-servicing', 'download-statements', 'premium-payment'];
  // The app passes the page's value through; to the portal it means "mail it to the registered address".
  const EMAIL_TYPE = 'email';

  // Same effect as the app's statement-tab script, so the two never disagree.
  function selectTab(index) {
    document.querySelectorAll('.card-tabs-bar a').forEach((link, i) => link.classList.toggle('active', i === index));
    document.querySelectorAll('[data-tab]').forEach((pane, i) => {
      pane.style.display = i === index ? 'block' : 'none';
    });
  }

  function selectTabFromHash() {
    const index = TABS.indexOf(window.location.hash.slice(1));
    // A hash that names no tab gives -1 and leaves the current tab alone; "#premium-payment" gives
    // 2.
    if (index >= 0) selectTab(index);
  }

  window.addEventListener('hashchange', selectTabFromHash);
  // A hash already in the URL at load fires no hashchange, so the first selection is made by hand.
  selectTabFromHash();

  function policyChoice(container, policies) {
    container.replaceChildren(
      ...policies.map((policy) =>
        el('label', { className: 'check' }, [
          el('input', { attrs: { type: 'checkbox', value: asText(policy.policy_no), checked: '' } }),
          el('span', { text: asText(policy.policy_no) }),
        ]),
      ),
    );
    // Returns a reader, not a list: the boxes are looked up at each click, so later ticks count.
    return () => Array.from(container.querySelectorAll('input:checked'), (box) => box.value);
  }

  function financialYears() {
    const today = new Date();
    // Months count from 0, so 3 is April, when the financial year starts. In February 2025 start
    // is 2024 and the options run from 2024-2025 back to 2022-2023, with 2023-2024 selected; from
    // April 2025 the selected one is 2024-2025.
    const start = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
    const select = document.getElementById('fin-year');
    select.replaceChildren(...[0, 1, 2].map((back) => el('option', { text: `${start - back}-${start - back + 1}` })));
    // The year just ended is the one most customers ask for.
    select.selectedIndex = 1;
  }

  // The rows of a pane share one policy choice and one error line; each pane is wired with its
  // own, so ticks in one do not affect the other.
  function wireStatementRows(pane, chosen) {
    const error = pane.querySelector('[data-choice-error]');
    pane.querySelectorAll('[data-stmt]').forEach((row) => {
      const send = (byEmail) => {
        const policyNumber = chosen();
        error.hidden = policyNumber.length > 0;
        if (policyNumber.length === 0) return;
        const stmtType = row.getAttribute('data-stmt');
        const message = { event: 'download-stmt', stmtType, policyNumber };
        // Only this statement type carries a year, read from the select when the button is
        // clicked.
        if (stmtType === 'premiumReceiptCerti') message.piFinYear = document.getElementById('fin-year').value;
        if (byEmail) message.type = EMAIL_TYPE;
        postToApp(message);
      };
      row.querySelector('[data-download]').addEventListener('click', () => send(false));
      row.querySelector('[data-email]').addEventListener('click', () => send(true));
    });
  }

  function paymentLink(text, path, secondary, query) {
    const link = el('a', { className: secondary ? 'btn btn-secondary' : 'btn', text });
    // The query has to go before the "#", or the browser would take it as part of the fragment.
    // "PG/#!/policyPayment" with policy P1 and amount 500 becomes
    // "PG/?policy=P1&amount=500#!/policyPayment".
    const [route, fragment] = path.split('#');
    const search = query ? '?' + new URLSearchParams(query).toString() : '';
    link.href = paymentOrigin() + '/' + route + search + (fragment === undefined ? '' : '#' + fragment);
    return link;
  }

  // The form takes whole rupees: a premium with paise is left for the customer to enter, never multiplied.
  function wholeRupees(premium) {
    // "1200.00" gives "1200"; "1200.50", "1,200" and an empty premium all give an empty amount.
    const whole = /^(\d+)(?:\.0+)?$/.exec(premium);
    return whole ? whole[1] : '';
  }

  function premiumCard(policy) {
    // An empty premium empties the whole Premium value, so facts leaves that row out even if a
    // frequency is known.
    const premium = asText(policy.premium_amount);
    return el('li', { className: 'policy-card', attrs: { 'data-policy-no': asText(policy.policy_no) } }, [
      el('div', { className: 'policy-no', text: policy.policy_no }),
      facts([
        ['Premium', premium && [money(premium), asText(policy.premium_frequency)].filter(Boolean).join(' · ')],
        ['Next due', dueText(policy.next_due_date)],
      ]),
      el('p', { className: 'btn-row' }, [
        paymentLink('Pay now', 'PG/#!/policyPayment', false, {
          policy: asText(policy.policy_no),
          amount: wholeRupees(premium),
        }),
        paymentLink('Renew', 'PG/RenewalCP#!/policyPayment', true),
      ]),
    ]);
  }

  // The simulator keeps no payment history: receipts follow from the premium's due date and frequency.
  function receiptsFor(policy) {
    // Without a due date in the DD-MM-YYYY shape there is nothing to count back from, so the
    // policy has no receipts.
    const due = /^(\d{2})-(\d{2})-(\d{4})$/.exec(asText(policy.next_due_date));
    if (!due) return [];
    const month = Number(due[2]) - 1;
    const year = Number(due[3]);
    const monthly = /month/i.test(asText(policy.premium_frequency));
    // Keeps the last four digits of the policy number: "AB-0012345" gives "2345". A number with
    // fewer digits gives a shorter suffix.
    const suffix = asText(policy.policy_no).replace(/\D/g, '').slice(-4);
    const receipts = [];
    for (let back = 1; back <= (monthly ? 6 : 3); back += 1) {
      // Date carries a negative month into the year before: due 15-02-2025 and paid monthly, back
      // = 3 gives month -2, which is November 2024, and an ID starting "202411". Using day 1 keeps
      // a short month from spilling into the next.
      const paid = monthly ? new Date(year, month - back, 1) : new Date(year - back, month, 1);
      const y = paid.getFullYear();
      const m = paid.getMonth() + 1;
      receipts.push({
        year: y,
        month: m,
        documentId: `${y}${String(m).padStart(2, '0')}${suffix}`,
        label: `${paid.toLocaleString('en-IN', { month: 'short' })} ${y}`,
      });
    }
    return receipts;
  }

  function wireReceipts(policies) {
    const select = document.getElementById('receipt-policy');
    const list = document.getElementById('receipt-list');
    const error = document.getElementById('receipt-error');
    // Shared by showReceipts and send. A box's value is an index into this array, so the array and
    // the drawn list must change together.
    let receipts = [];

    const showReceipts = () => {
      // With no policies selectedIndex is -1, so policy is undefined and the list falls back to
      // the "No receipts" text.
      const policy = policies[select.selectedIndex];
      receipts = policy ? receiptsFor(policy) : [];
      const amount = policy && asText(policy.premium_amount) ? ' · ' + money(policy.premium_amount) : '';
      list.replaceChildren(
        ...receipts.map((receipt, i) =>
          el('label', { className: 'check' }, [
            el('input', { attrs: { type: 'checkbox', value: String(i), checked: '' } }),
            el('span', { text: receipt.label + amount }),
          ]),
        ),
      );
      if (receipts.length === 0) list.replaceChildren(el('p', { className: 'muted', text: 'No receipts on record.' }));
    };

    const send = (byEmail) => {
      const chosen = Array.from(list.querySelectorAll('input:checked'), (box) => receipts[Number(box.value)]);
      error.hidden = chosen.length > 0;
      if (chosen.length === 0) return;
      // The three lists run in parallel: the same position in each belongs to the same receipt, so
      // they must come from one chosen array in one order.
      const message = {
        event: 'download-stmt',
        stmtType: 'receiptDownload',
        policyNo: select.value,
        yearSelected: chosen.map((receipt) => receipt.year),
        monthSelected: chosen.map((receipt) => receipt.month),
        documentIds: chosen.map((receipt) => receipt.documentId),
      };
      if (byEmail) message.type = EMAIL_TYPE;
      postToApp(message);
      // An e-mail request keeps the chooser open: the app's answer closes it when it shows the outcome.
      if (!byEmail) closeModal('#historicdownloadPopup');
    };

    select.replaceChildren(...policies.map((policy) => el('option', { text: asText(policy.policy_no) })));
    select.addEventListener('change', showReceipts);
    document.getElementById('open-receipts').addEventListener('click', () => {
      error.hidden = true;
      // Rebuilding on each opening ticks every receipt again and picks up the policy now selected.
      showReceipts();
      openModal('#historicdownloadPopup');
    });
    document.getElementById('download-receipts').addEventListener('click', () => send(false));
    document.getElementById('email-receipts').addEventListener('click', () => send(true));
  }

  // This adds click listeners, so a second run on the same page would post each request twice.
  // watchSession stops polling at the first signed-in session, which keeps it to one run.
  onSignedIn((session) => {
    const { policies } = session;
    const statements = document.querySelector('[data-tab="download-statements"]');
    const premium = document.querySelector('[data-tab="premium-payment"]');
    financialYears();
    wireStatementRows(statements, policyChoice(statements.querySelector('[data-policy-choice]'), policies));
    wireStatementRows(premium, policyChoice(premium.querySelector('[data-policy-choice]'), policies));
    document.getElementById('premium-policies').replaceChildren(...policies.map(premiumCard));
    wireReceipts(policies);

    // With no policies the buttons are disabled as well, so the empty-choice errors are left for
    // customers who untick everything.
    const none = policies.length === 0;
    document.getElementById('no-policies').hidden = !none;
    document
      .querySelectorAll('[data-download], [data-email], #open-receipts')
      .forEach((button) => (button.disabled = none));
  });
})();

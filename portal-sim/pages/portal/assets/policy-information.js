// Draws one card per policy once a session is found, or shows the no-policies note when there are
// none. Cards list whatever plain members a record carries, in the record's own order.
(function () {
  'use strict';
  const { asText, el, facts, memberLike, money, onSignedIn } = window.Portal;

  const LABELS = {
    product_name: 'Plan',
    policy_status: 'Status',
    sum_assured: 'Sum assured',
    premium_amount: 'Premium',
    premium_frequency: 'Paid',
    next_due_date: 'Next due date',
    risk_commencement_date: 'Cover started',
  };
  const AMOUNTS = new Set(['sum_assured', 'premium_amount']);

  // A member without an entry in LABELS still gets a readable name: fund_value becomes "Fund
  // value".
  function label(key) {
    return LABELS[key] || key.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());
  }

  // Nested objects and lists are left out. A null passes the filter, but asText or money turns it
  // into an empty text and facts then drops the row.
  function details(policy) {
    return facts(
      Object.keys(policy)
        .filter((key) => key !== 'policy_no')
        .filter((key) => policy[key] === null || typeof policy[key] !== 'object')
        .map((key) => [label(key), AMOUNTS.has(key) ? money(policy[key]) : asText(policy[key])]),
    );
  }

  onSignedIn((session) => {
    const list = document.getElementById('policy-details');
    list.replaceChildren(
      ...session.policies.map((policy) => {
        const number = asText(policy.policy_no);
        // Takes the first member whose name contains "status". An empty result gives a null child,
        // which el skips, so no blank badge appears.
        const status = memberLike(policy, /status/i);
        const item = el('li', { className: 'policy-card', attrs: { 'data-policy-no': number } }, [
          el('div', { className: 'policy-head' }, [
            el('span', { className: 'policy-no', text: number }),
            status ? el('span', { className: 'badge', text: status }) : null,
          ]),
          details(policy),
        ]);
        if (number === session.selectedPolicyNo) item.classList.add('is-selected');
        return item;
      }),
    );
    document.getElementById('no-policies').hidden = session.policies.length > 0;
  });
})();

// Fills the dashboard once a customer is signed in, with helpers taken from window.Portal, which
// must therefore exist before this script runs. The onSignedIn callback draws the customer's facts
// and one card per policy, then derives the premium messages from the same policies. Those
// messages feed both the nudge and the count that is posted to the app.
(function () {
  'use strict';
  const { asText, dueText, el, facts, isOverdue, memberLike, money, onSignedIn, postToApp } = window.Portal;

  function policyItem(policy, selectedPolicyNo) {
    const number = asText(policy.policy_no);
    const status = memberLike(policy, /status/i);
    const premium = asText(policy.premium_amount);
    const item = el('li', { className: 'policy-card', attrs: { 'data-policy-no': number } }, [
      el('div', { className: 'policy-head' }, [
        el('span', { className: 'policy-no', text: number }),
        status ? el('span', { className: 'badge', text: status }) : null,
      ]),
      el('div', { className: 'muted', text: memberLike(policy, /name/i) }),
      facts([
        ['Sum assured', money(policy.sum_assured)],
        ['Premium', premium && [money(premium), asText(policy.premium_frequency)].filter(Boolean).join(' · ')],
        ['Next due', dueText(policy.next_due_date)],
      ]),
    ]);
    if (number === selectedPolicyNo) item.classList.add('is-selected');
    return item;
  }

  function notifications(policies) {
    // Policies without a due date are left out, so there can be fewer messages than policies.
    return policies
      .filter((policy) => asText(policy.next_due_date) !== '')
      .map((policy) => {
        // The space belongs to the amount, so without one the text still reads "Premium for policy
        // AB12345678 is due on …" with single spaces.
        const amount = asText(policy.premium_amount) ? money(policy.premium_amount) + ' ' : '';
        const due = asText(policy.next_due_date);
        const when = isOverdue(due) ? `was due on ${due} and is overdue` : `is due on ${due}`;
        return `Premium ${amount}for policy ${asText(policy.policy_no)} ${when}.`;
      });
  }

  function showNudge(messages) {
    const nudge = document.querySelector('.customNudgeClass');
    const list = document.getElementById('notification-list');
    // The list is replaced before the early return, so old entries disappear even when there is
    // nothing new and the nudge's classes stay as they are.
    list.replaceChildren(...messages.map((text) => el('li', { text })));
    if (messages.length === 0) return;
    nudge.classList.remove('hideNudge');
    nudge.classList.add('showNudge');
  }

  onSignedIn((session) => {
    const info = session.customerInfo;
    document.getElementById('customer-facts').replaceChildren(
      facts([
        ['Customer ID', info.alphaId],
        ['Signed in with', info.userId],
        ['Last login', info.Last_Login],
        ['Location', info.Location],
      ]),
    );

    const list = document.getElementById('policy-list');
    list.replaceChildren(...session.policies.map((policy) => policyItem(policy, session.selectedPolicyNo)));
    document.getElementById('no-policies').hidden = session.policies.length > 0;

    const messages = notifications(session.policies);
    showNudge(messages);

    // Keeps the app's own record of the signed-in customer in step with the portal's session.
    postToApp({
      event: 'login',
      userType: asText(info.authType),
      userInput: asText(info.userId),
      userCategory: 'individual',
      alphaID: asText(info.alphaId),
      userSession: window.sessionStorage.getItem('userSession'),
    });
    // Posted for zero messages too, so the app also learns that there are none.
    postToApp({ event: 'notiCount', countLength: messages.length });
  });
})();

// Forms that the simulated portal only acknowledges: they check what was typed and say so on the page.
(function () {
  'use strict';

  // Three lookaheads each ask for one kind of character anywhere, then .{8,} sets the length:
  // "abc12345" fails for want of a symbol, "abc1234!" passes. A space counts as a symbol.
  const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[^A-Za-z\d]).{8,}$/;

  // Returns the first complaint, or an empty string when the form may go through. The fields' own
  // validity comes first, so the password rules run only once every field passes.
  function problem(form) {
    const invalid = Array.from(form.elements).find((field) => field.willValidate && !field.checkValidity());
    if (invalid) {
      const label = invalid.closest('label')?.querySelector('span')?.textContent || 'This field';
      return invalid.validity.valueMissing
        ? `${label}: please fill this in.`
        : `${label}: please check what you typed.`;
    }
    if (form.hasAttribute('data-password-form')) {
      const fresh = form.querySelector('[data-new-password]').value;
      if (!PASSWORD_RULE.test(fresh)) return 'The new password needs 8 characters with a letter, a digit and a symbol.';
      if (form.querySelector('[data-confirm-password]').value !== fresh) return 'The two new passwords differ.';
    }
    return '';
  }

  document.querySelectorAll('form[data-local-form]').forEach((form) => {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const error = form.querySelector('[data-form-error]');
      const ok = form.querySelector('[data-form-ok]');
      const message = problem(form);
      error.textContent = message;
      error.hidden = message === '';
      ok.hidden = message !== '';
      if (message) return;
      const prefix = form.getAttribute('data-reference');
      // The last six digits of the clock in milliseconds: 1700000123456 gives 123456. They repeat
      // after about 17 minutes, so a reference is not unique.
      const reference = prefix ? ` Reference ${prefix}-${String(Date.now()).slice(-6)}.` : '';
      ok.textContent = form.getAttribute('data-success') + reference;
      form.reset();
    });
  });
})();

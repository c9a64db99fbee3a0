// Fills the profile list from the session's customerInfo once signed in; facts drops the rows
// without a value.
(function () {
  'use strict';
  const { asText, facts, onSignedIn } = window.Portal;

  const SIGN_IN_KINDS = { MOBILE: 'Mobile number', EMAIL: 'E-mail ID', POLICY: 'Policy number' };

  onSignedIn((session) => {
    const info = session.customerInfo;
    // An authType outside SIGN_IN_KINDS leaves just the user ID; MOBILE with 9000000000 reads
    // "Mobile number: 9000000000".
    document.getElementById('profile-facts').replaceChildren(
      facts([
        ['Name', info.owner_name],
        ['Customer ID', info.alphaId],
        ['Signed in with', [SIGN_IN_KINDS[asText(info.authType)], asText(info.userId)].filter(Boolean).join(': ')],
        // The app hands emailId over empty; the address on record comes with the primary user.
        ['E-mail ID', asText(info.emailId) || asText(info.primaryUser && info.primaryUser.email) || 'Not on record'],
        ['Location', info.Location],
        ['Last login', info.Last_Login],
      ]),
    );
  });
})();

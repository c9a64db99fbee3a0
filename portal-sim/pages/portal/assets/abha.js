(function () {
  'use strict';
  const { asText, facts, onSignedIn, postToApp } = window.Portal;

  // The simulator has no health-ID registry: the card's identifiers are made up from the customer's own.
  function abhaNumber(alphaId) {
    const digits = (asText(alphaId).replace(/\D/g, '') + '91827364550912').slice(0, 14);
    return `${digits.slice(0, 2)}-${digits.slice(2, 6)}-${digits.slice(6, 10)}-${digits.slice(10, 14)}`;
  }

  function phrAddress(info) {
    const base = asText(info.owner_name)
      .toLowerCase()
      .replace(/[^a-z]+/g, '.')
      .replace(/^\.|\.$/g, '');
    return (base || asText(info.alphaId).toLowerCase()) + '@abdm';
  }

  onSignedIn((session) => {
    const info = session.customerInfo;
    const address = phrAddress(info);
    document.getElementById('abha-facts').replaceChildren(facts([['ABHA number', abhaNumber(info.alphaId)]]));
    document.getElementById('phr-address').textContent = address;
    document.getElementById('copy-phr').onclick = () =>
      postToApp({ event: 'abhaCopyPhrAddress', abhaPhraddress: address });
    // The health-ID service knows the customer by the portal session's access token.
    document.getElementById('download-abha').onclick = () =>
      postToApp({ event: 'abhaDwldCard', token: asText(session.token.jwtToken) });
  });
})();

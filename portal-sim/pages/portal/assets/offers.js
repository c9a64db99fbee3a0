// Posts a share message when a [data-share] button is clicked, joining the offer JSON in that
// attribute with the customer's name. The session is read at click time; without one, nothing is
// posted.
(function () {
  'use strict';
  const { asText, currentSession, postToApp } = window.Portal;

  document.querySelectorAll('[data-share]').forEach((button) => {
    button.addEventListener('click', () => {
      const session = currentSession();
      if (!session) return;
      const offer = JSON.parse(button.getAttribute('data-share'));
      const message = { event: 'share', prdText: offer.prdText, ownerName: asText(session.customerInfo.owner_name) };
      // An offer outside any campaign sends no campId at all.
      if (offer.campId !== undefined) message.campId = offer.campId;
      postToApp(message);
    });
  });
})();

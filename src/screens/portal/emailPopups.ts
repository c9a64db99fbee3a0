/** The page's own e-mail popups, opened and filled by scripts the app injects; texts go in as plain text. */
import { AppConfig } from '../../config/AppConfig';
import { portalOnly, scriptLiteral } from './pageScripts';

export const EMAIL_NOT_UPDATED =
  'Unable to process your request at the moment, please try after some time. If your email id is not updated please click below update email id button.';

type Piece = { text: string; bold?: boolean };

function popupScript(popupClass: string, pieces: readonly Piece[]): string {
  const parts = pieces
    .map(
      ({ text, bold }) =>
        `  piece = document.createElement(${bold ? '"b"' : '"span"'});\n` +
        `  piece.textContent = ${scriptLiteral(text)};\n  span.appendChild(piece);`,
    )
    .join('\n');
  return `(function () {
  var historic = document.getElementById("historicdownloadPopup");
  if (historic && historic.classList.contains("active")) {
    historic.classList.remove("active");
    var overlay = document.querySelector(".sv-overlay");
    if (overlay) overlay.classList.remove("active");
  }
  if (typeof window.openModal === "function") window.openModal(${scriptLiteral(`.${popupClass}`)});
  var box = document.querySelector(${scriptLiteral(`.${popupClass}-msg`)});
  if (!box) return;
  var span = document.createElement("span");
  var piece;
${parts}
  box.innerHTML = "";
  box.appendChild(span);
})();
true;`;
}

/**
 * "Premium receipt" stands there whatever statement was mailed, as the portal words it. It shows
 * the customer's e-mail address, so it runs only in a document on the portal's origin.
 */
export function emailSuccessPopupScript(address: string, baseURL: string = AppConfig.baseURL): string {
  const popup = popupScript('dwld-stmt-email-success', [
    { text: 'Request to send ' },
    { text: ' Premium receipt', bold: true },
    { text: ' over registered e-mail ID ' },
    { text: address, bold: true },
    { text: ' is accepted and will be process today.' },
  ]);
  return portalOnly(baseURL, popup);
}

export function emailFailurePopupScript(message?: string): string {
  // A blank message gives the customer no reason: it reads as none.
  const given = message !== undefined && message.trim() !== '';
  const text = !given || message.includes('EmailID not present') ? EMAIL_NOT_UPDATED : message;
  return popupScript('dwld-stmt-email-failure', [{ text }]);
}

/**
 * The scripts the portal screen injects into the portal page. Each ends by evaluating to true.
 *
 * They use the standard DOM only and call no function of the page's own. What they need of the page:
 * - bell: ".customNudgeClass" (classes "showNudge" / "hideNudge") and ".middle_section";
 * - logout popup: ".sv-overlay" and ".sv-popup-maindiv-log", shown by the class "active";
 * - statement tabs: the links inside ".card-tabs-bar" (class "active") and the panels marked "data-tab",
 *   in the same order;
 * - payment pages: their top bar at "body > div.ng-scope > div.bodyWrapper.ng-scope > div.globalTop > div".
 */
import type { HandOffTexts, PortalHandOff } from '../../app/routes';
import { originOf } from '../../services/origin';

/**
 * A text as a script string literal that no value can end early or turn into code. JSON already
 * escapes quotes, backslashes and control characters; "<" is escaped so that "</script>" or
 * "<!--" cannot close an enclosing element, U+2028 and U+2029 for older script engines.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export type { HandOffTexts } from '../../app/routes';

/** The two JSON texts of the hand-off, as written at sign-in; without a hand-off both are empty objects. */
export function handOffTexts(toWebView: PortalHandOff | undefined): HandOffTexts {
  if (toWebView?.texts) return toWebView.texts;
  return {
    dataMapping: JSON.stringify(toWebView?.dataMapping ?? {}),
    userSession: JSON.stringify(toWebView?.sessionNameObj ?? {}),
  };
}

/**
 * Wraps a script that carries customer data so that it does nothing in a document of another
 * origin than the portal's: the page may have moved on between the app's check and the script
 * running (on iOS the hand-off runs 1500 ms after the load began).
 */
export function portalOnly(baseURL: string, body: string): string {
  // An address with no origin guards with a text no page has as its origin.
  const origin = originOf(baseURL) ?? 'null:';
  // The document's own origin, which decides whose storage is written. Its location cannot be
  // overwritten by the page, as window.origin can; only an about:blank document, whose address's
  // origin is "null", is judged by the creator's origin it shares.
  return `(function () {
  var origin = window.location.href === "about:blank" ? window.origin : window.location.origin;
  if (origin !== ${scriptLiteral(origin)}) return;
${body}
})();
true;`;
}

/**
 * Writes the hand-off into the page's session storage and sets the sign-in cookie, for the parent
 * domain only on a page of the portal's own domain; only in a document on the portal's origin.
 */
export function sessionScript(
  texts: HandOffTexts,
  portal: { baseURL: string; portalDomain: string; parentCookieDomain: string },
): string {
  return portalOnly(
    portal.baseURL,
    `  window.sessionStorage.setItem("dataMapping", ${scriptLiteral(texts.dataMapping)});
  window.sessionStorage.setItem("userSession", ${scriptLiteral(texts.userSession)});
  var cookie = "isLoggedIn=true; path=/";
  if (window.location.href.indexOf(${scriptLiteral(portal.portalDomain)}) !== -1) {
    cookie += "; domain=" + ${scriptLiteral(portal.parentCookieDomain)};
  }
  document.cookie = cookie;`,
  );
}

/** Hides the payment page's own top bar, 2000 ms on, once the page has drawn it. */
export function paymentHeaderScript(): string {
  return `setTimeout(function () {
  var bar = document.querySelector("body > div.ng-scope > div.bodyWrapper.ng-scope > div.globalTop > div");
  if (bar) bar.style.display = "none";
}, 2000);
true;`;
}

/** Selects statement tab `index` (from 0), unless the page has meanwhile left `fragment`. */
export function statementTabScript(index: number, fragment: string): string {
  const n = Math.trunc(index);
  return `(function () {
  if (window.location.href.indexOf(${scriptLiteral(fragment)}) === -1) return;
  var links = document.querySelectorAll(".card-tabs-bar a");
  for (var i = 0; i < links.length; i++) links[i].classList.remove("active");
  if (links[${n}]) links[${n}].classList.add("active");
  var panels = document.querySelectorAll("[data-tab]");
  for (var j = 0; j < panels.length; j++) panels[j].style.display = "none";
  if (panels[${n}]) panels[${n}].style.display = "block";
})();
true;`;
}

export function nudgeShowScript(): string {
  return `document.querySelectorAll(".customNudgeClass").forEach(function (nudge) {
  nudge.style.display = "block";
  nudge.classList.remove("hideNudge");
  nudge.classList.add("showNudge");
});
true;`;
}

export function nudgeHideScript(): string {
  return `document.querySelectorAll(".customNudgeClass").forEach(function (nudge) {
  nudge.style.display = "none";
  nudge.classList.remove("showNudge");
  nudge.classList.add("hideNudge");
});
document.querySelectorAll(".middle_section").forEach(function (section) {
  section.style.marginTop = "0px";
});
true;`;
}

/** Opens the page's own logout confirmation over its overlay. */
export function logoutPopupScript(): string {
  return `document.querySelectorAll(".sv-overlay, .sv-popup-maindiv-log").forEach(function (element) {
  element.classList.add("active");
});
true;`;
}

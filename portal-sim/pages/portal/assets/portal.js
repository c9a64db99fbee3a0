/*
 * Shared by every portal page: the page chrome (top bar, menu, session notice, logout popup), the
 * message channel to the app, the signed-in session that the app hands over in session storage, the
 * page's popups, and the small selection helpers ($, openModal) that the app's injected scripts may
 * call as well.
 */
(function () {
  'use strict';

  // Page chrome: one copy for all pages, put in place of each [data-chrome] placeholder as this script
  // loads, so the page's own script and the app's injected ones find it as if it were in the page.

  const BRAND = '<span class="brand-mark" aria-hidden="true"></span>SOLVENA Life';

  // The pages the app opens (the ".is-mobile" ones) draw no bar of their own: the app's header, footer and
  // side menu are their navigation. The others show the bare brand.
  function topChrome() {
    if (/\.is-mobile\.html$/.test(window.location.pathname)) return '';
    return `<header class="topbar"><span class="brand">${BRAND}</span></header>`;
  }

  const CHROME = {
    top: topChrome,
    notice: () => `<section class="card notice" data-session-notice hidden>
  <h1>You are not signed in</h1>
  <p data-session-reason></p>
  <p><a class="btn" href="ca-welcome.is-mobile.html">Sign in</a></p>
</section>`,
    logout: () => `<div class="sv-overlay"></div>
<div class="sv-popup sv-popup-maindiv-log" role="dialog" aria-modal="true" aria-labelledby="logout-title">
  <h2 id="logout-title">Log out of SOLVENA Life?</h2>
  <p class="muted">You will need to sign in again to see your policies.</p>
  <div class="popup-actions">
    <button class="btn btn-secondary" type="button" data-logout-cancel>Cancel</button>
    <button class="btn" type="button" data-logout-confirm>Log out</button>
  </div>
</div>`,
  };

  function renderChrome() {
    document.querySelectorAll('[data-chrome]').forEach((placeholder) => {
      const name = placeholder.getAttribute('data-chrome');
      if (!Object.prototype.hasOwnProperty.call(CHROME, name)) throw new Error(`No page chrome named "${name}"`);
      placeholder.outerHTML = CHROME[name]();
    });
  }

  // A text as the page posts it; the app's tests post malformed ones too.
  function postTextToApp(text) {
    const native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') {
      native.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      // Web preview: the portal is an iframe of the app.
      window.parent.postMessage(text, '*');
    } else {
      console.log('No app to post to:', text);
    }
  }

  // The app reads only the first element of the array it is sent.
  function postToApp(message) {
    postTextToApp(JSON.stringify([message]));
  }

  // Selection helpers

  function splitClasses(names) {
    return String(names).split(/\s+/).filter(Boolean);
  }

  function Collection(nodes) {
    nodes.forEach((node, i) => {
      this[i] = node;
    });
    this.length = nodes.length;
  }

  Collection.prototype = {
    each(fn) {
      for (let i = 0; i < this.length; i += 1) fn.call(this[i], i, this[i]);
      return this;
    },
    eq(index) {
      const node = this[index < 0 ? this.length + index : index];
      return new Collection(node ? [node] : []);
    },
    find(selector) {
      const found = [];
      this.each((_, node) => found.push(...node.querySelectorAll(selector)));
      return new Collection(found);
    },
    addClass(names) {
      return this.each((_, node) => node.classList.add(...splitClasses(names)));
    },
    removeClass(names) {
      return this.each((_, node) => node.classList.remove(...splitClasses(names)));
    },
    toggleClass(names) {
      return this.each((_, node) => splitClasses(names).forEach((name) => node.classList.toggle(name)));
    },
    hasClass(name) {
      return Array.prototype.some.call(this, (node) => node.classList.contains(name));
    },
    css(name, value) {
      if (typeof name === 'string' && value === undefined) {
        return this[0] ? window.getComputedStyle(this[0]).getPropertyValue(name) : undefined;
      }
      const styles = typeof name === 'string' ? { [name]: value } : name;
      return this.each((_, node) => {
        Object.keys(styles).forEach((key) => {
          node.style[key] = styles[key];
        });
      });
    },
    hide() {
      return this.css('display', 'none');
    },
    show() {
      return this.css('display', 'block');
    },
  };

  function $(target) {
    if (typeof target === 'string') return new Collection(Array.from(document.querySelectorAll(target)));
    if (target instanceof Collection) return target;
    if (target && (target.nodeType === 1 || target.nodeType === 9)) return new Collection([target]);
    if (target && typeof target.length === 'number') return new Collection(Array.from(target));
    return new Collection([]);
  }

  // Popups: an element with class "sv-popup" over the one ".sv-overlay"; both show only with "active".

  function popupElement(target) {
    if (typeof target === 'string') {
      const trimmed = target.trim();
      if (/^[.#[]/.test(trimmed)) return document.querySelector(trimmed);
      // A bare name: a class first, then an id.
      return document.getElementsByClassName(trimmed)[0] || document.getElementById(trimmed);
    }
    if (target && target.nodeType === 1) return target;
    if (target && typeof target.length === 'number') return target[0] || null;
    return null;
  }

  function overlay() {
    return document.querySelector('.sv-overlay');
  }

  function openModal(target) {
    const popup = popupElement(target);
    if (!popup) return false;
    popup.classList.add('active');
    overlay()?.classList.add('active');
    return true;
  }

  function closeModal(target) {
    const popup = popupElement(target);
    popup?.classList.remove('active');
    if (!document.querySelector('.sv-popup.active')) overlay()?.classList.remove('active');
  }

  function closeAllPopups() {
    document.querySelectorAll('.sv-popup.active').forEach((popup) => popup.classList.remove('active'));
    overlay()?.classList.remove('active');
  }

  // The session handed over by the app

  function isRecord(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  function readRecord(key) {
    let text = null;
    try {
      text = window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
    if (!text) return null;
    try {
      const value = JSON.parse(text);
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }

  function hasLoginCookie() {
    return document.cookie.split(';').some((part) => part.trim() === 'isLoggedIn=true');
  }

  function asText(value) {
    return value === undefined || value === null ? '' : String(value);
  }

  function readSession() {
    const dataMapping = readRecord('dataMapping');
    const userSession = readRecord('userSession');
    const customerInfo = dataMapping && isRecord(dataMapping.customerInfo) ? dataMapping.customerInfo : null;
    const token = userSession && isRecord(userSession.jwtToken) ? userSession.jwtToken : null;
    if (!customerInfo || !token) return { signedIn: false, reason: 'No signed-in session was handed to this page.' };
    if (!hasLoginCookie()) return { signedIn: false, reason: 'The sign-in cookie is missing.' };
    const cards = Array.isArray(dataMapping.policyCardInfo) ? dataMapping.policyCardInfo : [];
    return {
      signedIn: true,
      dataMapping,
      userSession,
      customerInfo,
      token,
      policies: cards.filter((card) => isRecord(card) && asText(card.policy_no) !== ''),
      selectedPolicyNo: asText(dataMapping.selectedPolicyNo),
    };
  }

  function customerName(session) {
    return asText(session.customerInfo.owner_name) || asText(session.customerInfo.userId) || 'Customer';
  }

  const signedInCallbacks = [];
  let current = null;

  function onSignedIn(callback) {
    signedInCallbacks.push(callback);
  }

  function setNames(text) {
    document.querySelectorAll('[data-customer-name]').forEach((node) => {
      node.textContent = text;
    });
  }

  function showSignedIn(session) {
    current = session;
    setNames(customerName(session));
    document.querySelectorAll('[data-session-notice]').forEach((node) => (node.hidden = true));
    document.querySelectorAll('[data-when-signed-in]').forEach((node) => (node.hidden = false));
    signedInCallbacks.forEach((callback) => callback(session));
  }

  function showSignedOut(reason) {
    current = null;
    setNames('Not signed in');
    document.querySelectorAll('[data-when-signed-in]').forEach((node) => (node.hidden = true));
    document.querySelectorAll('[data-session-notice]').forEach((node) => (node.hidden = false));
    document.querySelectorAll('[data-session-reason]').forEach((node) => (node.textContent = reason));
  }

  // The app writes the session at the page's load start (Android) or 1500 ms after it (iOS), so a
  // page that finds none yet keeps looking for a few seconds before it settles on signed out.
  const SESSION_WAIT_MS = 5000;
  const SESSION_POLL_MS = 200;

  function watchSession() {
    const started = Date.now();
    const attempt = () => {
      const session = readSession();
      if (session.signedIn) {
        showSignedIn(session);
        return;
      }
      showSignedOut(session.reason);
      if (Date.now() - started < SESSION_WAIT_MS) window.setTimeout(attempt, SESSION_POLL_MS);
    };
    attempt();
  }

  function logout() {
    closeAllPopups();
    window.sessionStorage.removeItem('dataMapping');
    window.sessionStorage.removeItem('userSession');
    document.cookie = 'isLoggedIn=; path=/; max-age=0';
    postToApp({ event: 'portalLogout' });
    showSignedOut('You have logged out.');
  }

  // Building content: every value from the session goes in as text, never as markup.

  function el(tag, props, children) {
    const node = document.createElement(tag);
    const options = props || {};
    if (options.className) node.className = options.className;
    if (options.text !== undefined) node.textContent = asText(options.text);
    if (options.attrs) Object.keys(options.attrs).forEach((name) => node.setAttribute(name, options.attrs[name]));
    (children || []).forEach((child) => {
      if (child === null || child === undefined || child === false) return;
      node.append(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  function facts(pairs) {
    const list = el('dl', { className: 'facts' });
    pairs
      .filter(([, value]) => asText(value) !== '')
      .forEach(([label, value]) => list.append(el('dt', { text: label }), el('dd', { text: value })));
    return list;
  }

  // Policy records carry whatever members the portal sends; show the first that names the plan or its status.
  function memberLike(record, pattern) {
    const key = Object.keys(record).find((name) => name !== 'policy_no' && pattern.test(name));
    return key === undefined ? '' : asText(record[key]);
  }

  function money(value) {
    const text = asText(value);
    return /^\d+(\.\d+)?$/.test(text) ? '₹' + Number(text).toLocaleString('en-IN') : text;
  }

  // The payment pages live on a second origin of the simulator: on this machine the same port under the
  // other host name; served on the network, the same host one port above.
  function paymentOrigin() {
    const { protocol, hostname, port } = window.location;
    if (hostname === 'localhost') return protocol + '//127.0.0.1' + (port ? ':' + port : '');
    return protocol + '//' + hostname + ':' + (Number(port || (protocol === 'https:' ? 443 : 80)) + 1);
  }

  function wirePage() {
    document.querySelectorAll('[data-logout-confirm]').forEach((button) => button.addEventListener('click', logout));
    document
      .querySelectorAll('[data-logout-cancel]')
      .forEach((button) => button.addEventListener('click', closeAllPopups));
    document
      .querySelectorAll('[data-close-modal]')
      .forEach((button) => button.addEventListener('click', () => closeModal(button.closest('.sv-popup'))));
    overlay()?.addEventListener('click', closeAllPopups);
    document
      .querySelectorAll('[data-message]')
      .forEach((button) =>
        button.addEventListener('click', () => postToApp(JSON.parse(button.getAttribute('data-message')))),
      );
    document.querySelectorAll('a[data-payment-path]').forEach((link) => {
      link.href = paymentOrigin() + '/' + link.getAttribute('data-payment-path');
    });
    if (document.body.hasAttribute('data-requires-session')) watchSession();
  }

  // Due dates come as DD-MM-YYYY; one before today is overdue and says so.
  function isOverdue(due) {
    const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(asText(due));
    if (!parts) return false;
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    return new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1])) < today;
  }

  function dueText(due) {
    const text = asText(due);
    return text && isOverdue(text) ? `${text} (overdue)` : text;
  }

  window.postToApp = postToApp;
  window.$ = $;
  window.openModal = openModal;
  window.closeModal = closeModal;
  window.Portal = {
    postToApp,
    postTextToApp,
    onSignedIn,
    currentSession: () => current,
    customerName,
    asText,
    el,
    facts,
    memberLike,
    money,
    openModal,
    closeModal,
    paymentOrigin,
    isOverdue,
    dueText,
  };

  renderChrome();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wirePage);
  else wirePage();
})();

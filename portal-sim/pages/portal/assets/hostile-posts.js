// Lists awkward messages as buttons, so that a tester can post them to the app one at a time or
// all together. Each table entry pairs a button label with a finished text, and both routes go
// through send, which posts the text and raises the shown count. The texts go out by
// postTextToApp, because postToApp would wrap and encode them again and the malformed ones would
// arrive well formed. The script needs window.Portal and the page's list, counter and two extra
// buttons to exist when it runs.
(function () {
  'use strict';
  const { el, postTextToApp } = window.Portal;
  // Builds the same one-element list that postToApp sends but returns it as text, so encoded
  // entries and hand-written broken ones can sit in one table.
  const post = (message) => JSON.stringify([message]);

  // Each is refused by the app: malformed texts, wrong member types, values that try to break out.
  const HOSTILE = [
    ['A text that is not JSON', 'event=portalLogout'],
    ['An empty list', '[]'],
    ['An object instead of a list', '{"event":"portalLogout"}'],
    ['A null first element', '[null,{"event":"portalLogout"}]'],
    [
      'A sign-in update with a broken session',
      post({
        event: 'login',
        userType: 'EMAIL',
        userInput: 'evil@example.test',
        userCategory: 'x',
        alphaID: 'A-EVIL',
        userSession: '{"jwtToken":',
      }),
    ],
    [
      'A sign-in update with a token object',
      post({
        event: 'login',
        userType: 'MOBILE',
        userInput: '9000000000',
        userCategory: 'x',
        alphaID: { id: 1 },
        userSession: '{}',
      }),
    ],
    ['goBack to a script address', post({ event: 'goBack', Url: 'javascript:alert(document.cookie)' })],
    ['goBack to another site', post({ event: 'goBack', Url: 'https://elsewhere.example/steal.html' })],
    ['goBack to a file', post({ event: 'goBack', Url: 'file:///etc/passwd' })],
    [
      'A statement e-mail with a value that ends the request text',
      post({ event: 'download-stmt', stmtType: 'policyDocument', policyNumber: ['P1","type":"x'], type: 'email' }),
    ],
    [
      'A statement e-mail with an object for a policy',
      post({ event: 'download-stmt', stmtType: 'unitStatement', policyNumber: [{ a: 1 }], type: 'email' }),
    ],
    [
      'A statement type from the object prototype',
      post({ event: 'download-stmt', stmtType: '__proto__', policyNumber: ['P1'], type: 'email' }),
    ],
    ['A count that is no number', post({ event: 'notiCount', countLength: 'lots' })],
    ['A clipboard text that is an object', post({ event: 'abhaCopyPhrAddress', abhaPhraddress: { text: 'x' } })],
    ['A health-ID token that ends the request text', post({ event: 'abhaDwldCard', token: ['x'] })],
    ['An unknown event with quotes and control characters', post({ event: 'portal"Logout\u0000\n' })],
    ['A very long text', post({ event: 'notiCount', countLength: 1, pad: 'x'.repeat(1_200_000) })],
    ['Deeply nested lists', '['.repeat(5000) + ']'.repeat(5000)],
  ];

  const list = document.getElementById('hostile-list');
  const count = document.getElementById('posted-count');
  let posted = 0;
  // The count covers what was posted, not what the app did with it: no answer is read here.
  const send = (text) => {
    postTextToApp(text);
    posted += 1;
    count.textContent = `${posted} posted`;
  };
  HOSTILE.forEach(([label, text], i) => {
    const button = el('button', {
      className: 'btn btn-secondary',
      text: label,
      attrs: { type: 'button', 'data-hostile': String(i) },
    });
    button.addEventListener('click', () => send(text));
    list.appendChild(el('li', {}, [button]));
  });
  // Posts in table order within one click, without waiting between texts, so the count rises by
  // the length of the table.
  document.getElementById('post-all').addEventListener('click', () => HOSTILE.forEach(([, text]) => send(text)));
  // A well-formed message for comparison, with a number where the table's notiCount entry has
  // 'lots'. It adds to the same count.
  document
    .getElementById('post-valid')
    .addEventListener('click', () => send(post({ event: 'notiCount', countLength: 4 })));
})();

/*
 * Checks that a permission request reaches the right host action, and only once the platform's
 * answer allows it. `fakeHost` gives `requestPermission` one fixed answer or an error and writes
 * the host calls it receives into `calls`; the cases then compare that list, so both the choice of
 * action and its place after the question are tested. Log lines are left out of the list.
 */
import { PERMISSION_REFUSED, type PermissionAnswer, type RequestKindHost, requestPermission } from './requestKinds';

function fakeHost(answer: PermissionAnswer | Error) {
  const calls: unknown[][] = [];
  const host: RequestKindHost = {
    askPermission: async (purpose) => {
      calls.push(['ask', purpose]);
      // Thrown inside an async function, the error arrives as a rejected promise, so
      // `requestPermission` catches it at its await.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    runStatements: (operation, list) => calls.push(['run', operation, list]),
    runCardDownload: (token) => calls.push(['card', token]),
    captureImage: () => calls.push(['capture']),
    toast: (text) => calls.push(['toast', text]),
    log: () => undefined,
    recordError: (_e, context) => calls.push(['recorded', context]),
  };
  return { host, calls };
}

type Args = [string, unknown, unknown, unknown, unknown, string];

describe('granted', () => {
  // The first argument is the permission kind, not the page's statement type. Policy kinds turn
  // two numbers into two calls within one `runStatements`, whereas the receipt passes its four
  // values as one call and takes its policy number as plain text. "file" matches no branch, so the
  // permission is asked and nothing follows.
  it.each<[string, Args, unknown[][]]>([
    [
      'premium certificates: one call per policy, in order, with the year',
      ['downloadPremiumCertificate', ['P2', 'P1'], '2024-2025', '', '', ''],
      [
        [
          'run',
          'downloadPremiumCertificate',
          [
            ['P2', '2024-2025'],
            ['P1', '2024-2025'],
          ],
        ],
      ],
    ],
    [
      'policy documents',
      ['policyDocument', ['P1', 'P2'], '', '', '', ''],
      [['run', 'downloadpolicyDocument', [['P1'], ['P2']]]],
    ],
    ['account holder', ['accountHolder', ['P1'], '', '', '', ''], [['run', 'downloadaccountHolder', [['P1']]]]],
    ['unit statement', ['unitStatement', ['P1'], '', '', '', ''], [['run', 'downloadunitStatement', [['P1']]]]],
    [
      'new unit statement',
      ['newUnitStatement', ['P1'], '', '', '', ''],
      [['run', 'downloadnewUnitStatement', [['P1']]]],
    ],
    [
      'receipts: one call',
      ['receiptDownload', 'P1', [2025], [3], ['D1'], ''],
      [['run', 'downloadreceipt', [['P1', [2025], [3], ['D1']]]]],
    ],
    ['the health-ID card', ['abhaDwldCard', '', '', '', '', 'tok'], [['card', 'tok']]],
    ['the screenshot', ['screenshot', '', '', '', '', ''], [['capture']]],
    ['"file": nothing', ['file', '', '', '', '', ''], []],
  ])('%s', async (_name, args, expected) => {
    const { host, calls } = fakeHost('granted');
    await requestPermission(host, ...args);
    expect(calls.slice(1)).toEqual(expected);
    expect(calls[0]).toEqual(['ask', args[0] === 'screenshot' ? 'screenshot' : 'documents']);
  });

  it('a looping kind with no policy numbers asks nothing and starts nothing', async () => {
    const { host, calls } = fakeHost('granted');
    await requestPermission(host, 'policyDocument', [], '', '', '', '');
    expect(calls).toEqual([]);
  });
});

describe('not granted', () => {
  // 'limited' belongs here because documents need a full grant; the screenshot case below accepts
  // it.
  it.each<PermissionAnswer>(['denied', 'blocked', 'unavailable', 'limited'])(
    '%s: the refusal toast, nothing started',
    async (answer) => {
      const { host, calls } = fakeHost(answer);
      await requestPermission(host, 'policyDocument', ['P1'], '', '', '', '');
      expect(calls).toEqual([
        ['ask', 'documents'],
        ['toast', PERMISSION_REFUSED],
      ]);
    },
  );

  it('a limited photo grant is enough to add the screenshot', async () => {
    const { host, calls } = fakeHost('limited');
    await requestPermission(host, 'screenshot', '', '', '', '', '');
    expect(calls).toEqual([['ask', 'screenshot'], ['capture']]);
  });

  it('a failing request is recorded and shows nothing', async () => {
    const { host, calls } = fakeHost(new Error('no activity'));
    await requestPermission(host, 'screenshot', '', '', '', '', '');
    // The list ends at the recorded error: no toast, since a failed question is not a refusal.
    expect(calls).toEqual([
      ['ask', 'screenshot'],
      ['recorded', 'requestPermission screenshot'],
    ]);
  });
});

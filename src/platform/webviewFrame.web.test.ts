/*
 * Runs the preview's frame driver against a stub frame and window to pin down what it reports when
 * its own request for an address fails. The handlers write start, error and end into one list, so
 * the tests check order as well as content. The stub never fires a load event, so an end in the
 * list can only come from the failure path.
 */
import { FrameDriver } from './webview.web';
import type { PortalWebViewProps } from './webviewTypes';

const PAYMENT = 'https://pay.example/PG/RenewalCP#!/policyPayment';

let cleanUp: (() => void) | undefined;
// Also after a failed expectation: the driver's poll would keep the run alive.
afterEach(() => {
  cleanUp?.();
  cleanUp = undefined;
});

function driven(answer: () => Promise<unknown>) {
  const events: string[] = [];
  const props: { current: PortalWebViewProps } = {
    current: {
      url: '',
      onLoadStart: (url) => events.push(`start ${url}`),
      onLoadEnd: (url) => events.push(`end ${url}`),
      onError: ({ url }) => events.push(`error ${url}`),
    },
  };
  // Has to be in place before a load, which calls fetch at once.
  global.fetch = jest.fn(answer) as unknown as typeof fetch;
  // The frame and the window as far as the driver reaches them; the page in the frame is never readable.
  const frame = { src: '', contentWindow: null, addEventListener() {}, removeEventListener() {} };
  const page = jest.replaceProperty(globalThis, 'window', {
    ...globalThis.window,
    location: { href: 'http://localhost:8081/', origin: 'http://localhost:8081' },
    addEventListener() {},
    removeEventListener() {},
  } as unknown as Window & typeof globalThis);
  const driver = new FrameDriver(props);
  driver.attach(frame as unknown as HTMLIFrameElement);
  // Detaching comes first because it still calls removeEventListener on the stub window.
  cleanUp = () => {
    driver.detach();
    page.restore();
  };
  return { events, driver };
}

/**
 * A timer turn runs after the pending promise callbacks, so the rejected request has been handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a load the preview frame cannot make', () => {
  it('is reported as an error and then ended, as a phone web view does', async () => {
    const { events, driver } = driven(() => Promise.reject(new TypeError('Failed to fetch')));
    driver.load(PAYMENT);
    await settle();
    expect(events).toEqual([`start ${PAYMENT}`, `error ${PAYMENT}`, `end ${PAYMENT}`]);
  });

  it('reports neither for an address that answers, nor for a failure of a load since replaced', async () => {
    let fail!: (error: Error) => void;
    const { events, driver } = driven(() => new Promise((_, reject) => (fail = reject)));
    driver.load(PAYMENT);
    // The load runs up to its fetch before returning, so the reject function is already set here.
    const first = fail;
    global.fetch = jest.fn(() => Promise.resolve(new Response(null))) as unknown as typeof fetch;
    driver.load('https://pay.example/PG/Other');
    // This answer carries generation 1 while the driver is at 2, so it is dropped.
    first(new TypeError('Failed to fetch'));
    await settle();
    expect(events).toEqual([`start ${PAYMENT}`, 'start https://pay.example/PG/Other']);
  });
});

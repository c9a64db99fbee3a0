import { type CSSProperties, type RefObject, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { log } from '../services/log';
import { originOf } from '../services/origin';
import { BLANK_PAGE, type PortalWebViewError, type PortalWebViewProps } from './webviewTypes';

export type { PortalWebViewError, PortalWebViewHandle, PortalWebViewProps } from './webviewTypes';

/** How often a same-origin page's address is read, to catch fragment and history changes. */
const POLL_MS = 250;

/**
 * The preview-only channel of the simulator's payment pages: they run a script that the preview's
 * window posts under this type, as a phone's web view would inject it.
 */
const PREVIEW_SCRIPT_MESSAGE = 'solvena-preview-script';

/** What those pages post back: their own address, which the preview cannot read across origins. */
const PREVIEW_ADDRESS_MESSAGE = 'solvena-preview-address';
const MAX_ANNOUNCED_LENGTH = 8192;

export interface AnnouncedAddress {
  url: string;
  /** A change of the page's hash route, not the page's own load. */
  route: boolean;
}

/**
 * The address a page of one of `origins` announces of itself, else null. A page speaks only for
 * itself: the address must be on the origin the browser says sent it.
 */
export function announcedAddress(
  data: unknown,
  senderOrigin: string,
  origins: readonly string[],
): AnnouncedAddress | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url, route } = data as Record<string, unknown>;
  if (type !== PREVIEW_ADDRESS_MESSAGE || typeof url !== 'string' || typeof route !== 'boolean') return null;
  if (url.length > MAX_ANNOUNCED_LENGTH || /[\u0000-\u0020\u007f]/.test(url)) return null;
  if (!origins.includes(senderOrigin) || originOf(url) !== senderOrigin) return null;
  return { url, route };
}

/**
 * The target origin of a script for the page last reported: its own origin when that is one of
 * `origins`, else null. Never '*': the frame may by now show a page those sites linked to.
 */
export function scriptTargetOrigin(reported: string, origins: readonly string[]): string | null {
  const origin = originOf(reported);
  return origin !== null && origins.includes(origin) ? origin : null;
}

export type FrameMessage =
  { kind: 'text'; text: string } | { kind: 'address'; address: AnnouncedAddress } | { kind: 'ignored' };

/**
 * What a message event means to the frame, or null when the frame's page did not send it (another
 * window, or no frame window to compare with). Texts are the page's messages; an object is only
 * ever an announced address.
 */
export function frameMessage(
  source: unknown,
  frameWindow: unknown,
  data: unknown,
  senderOrigin: string,
  origins: readonly string[],
): FrameMessage | null {
  if (frameWindow === null || frameWindow === undefined || source !== frameWindow) return null;
  if (typeof data === 'string') return { kind: 'text', text: data };
  const address = announcedAddress(data, senderOrigin, origins);
  return address ? { kind: 'address', address } : { kind: 'ignored' };
}

/** The app's own sites on other origins than ours: the payment host, the fund page, the test payment host. */
function paymentOrigins(): string[] {
  return [settings.paypremiumURL, settings.fundPageURL, settings.testPaymentOrigin]
    .map(originOf)
    .filter((origin): origin is string => origin !== null && origin !== window.location.origin);
}

/** The browser's Navigation API, where it has one: it names where a page is about to go. */
interface PageNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string; sameDocument: boolean }; downloadRequest: string | null }) => void,
  ): void;
}
type PageWindow = Window & {
  eval(code: string): unknown;
  ReactNativeWebView?: unknown;
  navigation?: PageNavigation;
  __solvenaListening?: true;
};

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url, window.location.href);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Drives the iframe and turns what the browser lets us see into the web view's reports. Only
 * pages of our own origin can be read and scripted; of the others we know what we asked for.
 */
export class FrameDriver {
  private frame: HTMLIFrameElement | null = null;
  /** The component's latest props, read at each event. */
  private readonly props: RefObject<PortalWebViewProps>;
  /** Counts the loads the app asked for; an answer about an older load is dropped. */
  private generation = 0;
  /** From setting the frame's address to its load event the old document is still in the frame. */
  private loading = false;
  private requested = '';
  private started = '';
  private reported = '';
  /** Announced by a page we cannot read before its load event came. */
  private announced: string | undefined;
  /** A page we cannot read and did not ask for has loaded without announcing its address yet. */
  private awaitingAddress = false;
  /** The load end of a page that announced itself only after it loaded, given at the next poll. */
  private loadEndDue: string | undefined;
  private errorReported = false;
  /** Loaded once the blank page that clears the frame is in. */
  private pendingUrl: string | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(props: RefObject<PortalWebViewProps>) {
    this.props = props;
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onWindowMessage);
    this.poll = setInterval(this.onPoll, POLL_MS);
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onWindowMessage);
    clearInterval(this.poll);
    this.frame = null;
  }

  load(url: string): void {
    this.generation += 1;
    this.errorReported = false;
    this.requested = url;
    this.pendingUrl = undefined;
    this.announced = undefined;
    this.awaitingAddress = false;
    this.loadEndDue = undefined;
    // The empty address only asks that the next one loads anew, which every load here does.
    if (!this.frame || !url) return;
    this.loading = true;
    const shown = this.pageWindow()?.location.href;
    if (shown !== undefined && shown !== BLANK_PAGE && withoutFragment(shown) === withoutFragment(url)) {
      // The browser would only move within the page shown: pass by a blank page so that it loads.
      this.pendingUrl = url;
      this.frame.src = BLANK_PAGE;
    } else {
      this.frame.src = url;
    }
    this.start(url);
    void this.precheck(url, this.generation);
  }

  inject(script: string): void {
    const win = this.pageWindow();
    if (!win) {
      this.postToPaymentPage(script);
      return;
    }
    try {
      win.eval(script);
    } catch (error) {
      log('Injected script failed:', describe(error));
    }
  }

  /**
   * A page of the payment host cannot be reached into; its simulator copy hears scripts posted
   * from our window. The target origin keeps the script from any other page the frame may show.
   */
  private postToPaymentPage(script: string): void {
    const origin = scriptTargetOrigin(this.reported, paymentOrigins());
    const target = this.frame?.contentWindow;
    if (!target || origin === null) {
      log('Script not injected: the page is on another origin');
      return;
    }
    target.postMessage({ type: PREVIEW_SCRIPT_MESSAGE, script }, origin);
  }

  /** The frame's window while its page shares our origin. */
  private pageWindow(): PageWindow | undefined {
    const win = this.frame?.contentWindow as PageWindow | null | undefined;
    if (!win) return undefined;
    try {
      return typeof win.location.href === 'string' ? win : undefined;
    } catch {
      return undefined;
    }
  }

  private report(url: string): void {
    this.reported = url;
    this.props.current.onNavigationStateChange?.({ url });
  }

  private start(url: string): void {
    this.started = url;
    this.props.current.onLoadStart?.(url);
    this.report(url);
  }

  private fail(generation: number, error: PortalWebViewError): void {
    if (generation !== this.generation || this.errorReported) return;
    this.errorReported = true;
    this.props.current.onError?.(error);
    // A phone's web view ends a failed load too; the screen's load-end rules end what the load's start put up.
    this.props.current.onLoadEnd?.(error.url);
  }

  // The frame only shows the browser's error page; asking for the address ourselves tells a load that
  // got no answer as a phone's web view would. A page answered with an HTTP error is a page all the same.
  private async precheck(url: string, generation: number): Promise<void> {
    try {
      const target = new URL(url, window.location.href);
      const sameOrigin = target.origin === window.location.origin;
      await fetch(target.href, {
        method: 'HEAD',
        cache: 'no-store',
        credentials: 'include',
        mode: sameOrigin ? 'same-origin' : 'no-cors',
      });
    } catch (error) {
      this.fail(generation, { url, description: describe(error) });
    }
  }

  private readonly onFrameLoad = (): void => {
    const win = this.pageWindow();
    const href = win?.location.href;
    if (href === BLANK_PAGE) {
      if (this.pendingUrl && this.frame) this.frame.src = this.pendingUrl;
      this.pendingUrl = undefined;
      return;
    }
    const asked = this.loading;
    const announced = this.announced;
    this.loading = false;
    this.announced = undefined;
    this.awaitingAddress = false;
    if (!win && !asked) {
      // A link or a form took the frame to another origin: only the page can say where it is, and
      // the address we last asked for would tell the screen that the portal is still shown.
      if (announced !== undefined) this.endLoadOf(announced);
      else this.awaitingAddress = true;
      return;
    }
    // The page may have moved on by itself: a link, a form or a redirect.
    if (href !== undefined) this.startLoadOf(href);
    const url = href ?? this.requested;
    if (win) this.preparePage(win);
    this.endLoadOf(url);
  };

  /** The load start of a page that moved on by itself. */
  private startLoadOf(url: string): void {
    if (url === this.started) return;
    this.errorReported = false;
    this.start(url);
  }

  private endLoadOf(url: string): void {
    this.props.current.onLoadEnd?.(url);
    this.report(url);
  }

  // As on a phone, the load end comes in a later turn than the load start.
  private onAnnounced({ url, route }: AnnouncedAddress): void {
    // A page we can read is read; the one we asked for is reported as asked.
    if (this.pageWindow() || this.loading) return;
    if (route) {
      if (!this.awaitingAddress && url !== this.reported) this.report(url);
    } else if (this.awaitingAddress) {
      this.awaitingAddress = false;
      this.startLoadOf(url);
      this.loadEndDue = url;
    } else if (url !== this.reported) {
      this.startLoadOf(url);
      this.announced = url;
    }
  }

  private readonly onPoll = (): void => {
    if (this.loading) return;
    if (this.loadEndDue !== undefined) {
      this.endLoadOf(this.loadEndDue);
      this.loadEndDue = undefined;
    }
    const win = this.pageWindow();
    const href = win?.location.href;
    if (!win || href === undefined || href === BLANK_PAGE) return;
    this.preparePage(win);
    if (href !== this.reported) this.report(href);
  };

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const message = frameMessage(event.source, this.frame?.contentWindow, event.data, event.origin, paymentOrigins());
    if (message === null) return;
    if (message.kind === 'address') this.onAnnounced(message.address);
    else if (message.kind === 'ignored') log('Ignored a page message that is not text');
    else this.props.current.onMessage?.(message.text, event.origin);
  };

  private preparePage(win: PageWindow): void {
    try {
      // Pages post through window.ReactNativeWebView as on a phone. Defined by a script in the
      // page, so that the message's source is the frame's window.
      if (!win.ReactNativeWebView) {
        win.eval(
          'window.ReactNativeWebView = { postMessage: function (data) { ' +
            `window.parent.postMessage(String(data), ${JSON.stringify(window.location.origin)}); } }; true;`,
        );
      }
      // A touch inside the frame never reaches the app's views; pass its start on to the frame
      // element, so that the portal area sees it as it does on a phone.
      if (!win.__solvenaListening) {
        win.__solvenaListening = true;
        win.document.addEventListener('pointerdown', this.forwardTouch, true);
        // A page that leads away by itself (a link, a form) may lead to an address that never answers:
        // the frame then holds the browser's error page, which cannot be read, so the address is asked.
        // The app's own loads are asked as they start. A browser without the Navigation API is told of links.
        const leavesFor = (url: string) => {
          if (!this.loading && /^https?:/i.test(url)) void this.precheck(url, this.generation);
        };
        if (win.navigation) {
          win.navigation.addEventListener('navigate', ({ destination, downloadRequest }) => {
            if (!destination.sameDocument && downloadRequest === null) leavesFor(destination.url);
          });
        } else {
          win.document.addEventListener(
            'click',
            (event) => {
              const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
              if (link && withoutFragment(link.href) !== withoutFragment(win.location.href)) leavesFor(link.href);
            },
            true,
          );
        }
      }
    } catch (error) {
      log('Could not prepare the page:', describe(error));
    }
  }

  private readonly forwardTouch = (): void => {
    const frame = this.frame;
    if (!frame) return;
    frame.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 }));
    frame.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
  };
}

/** The web preview's portal view: an iframe with the phone web view's reports and injection. */
export default function PortalWebView(props: PortalWebViewProps) {
  const { ref, url, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  const driver = useRef<FrameDriver | null>(null);

  useLayoutEffect(() => {
    handlers.current = props;
  });

  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => driver.current?.inject(script) }), []);

  useEffect(() => {
    const current = new FrameDriver(handlers);
    driver.current = current;
    if (frame.current) current.attach(frame.current);
    return () => {
      current.detach();
      driver.current = null;
    };
  }, []);

  useEffect(() => {
    driver.current?.load(url);
  }, [url]);

  return (
    <View style={styles.fill} testID={testID}>
      <iframe ref={frame} title="SOLVENA Life portal" style={frameStyle} />
    </View>
  );
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', minHeight: 0, border: 'none', display: 'block' };

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { type ComponentType, type Ref, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  AndroidWebViewProps,
  IOSWebViewProps,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { isRelease } from '../config/settings';
import { log } from '../services/log';
import { originOf } from '../services/origin';
import { opener } from './opener';
import { linkDecision } from './webviewLinks';
import { BLANK_PAGE, type PortalWebViewHandle, type PortalWebViewProps } from './webviewTypes';

export type { PortalWebViewError, PortalWebViewHandle, PortalWebViewProps } from './webviewTypes';

// The library types its ref as {} on the phones and not at all elsewhere; this is the part we use.
type NativeWebViewComponent = ComponentType<IOSWebViewProps & AndroidWebViewProps & { ref?: Ref<PortalWebViewHandle> }>;
const NativeWebView = WebView as unknown as NativeWebViewComponent;

// Every web address may load (the portal links to other hosts and pages post addresses to open).
const ORIGINS = ['*'];

/** Hands the address out of the app, to the system's app for it or to the browser; logs where nothing took it. */
function handOut(open: (url: string) => Promise<void>, url: string): void {
  open(url).catch((error: unknown) => log('Nothing opened the link:', error instanceof Error ? error.message : error));
}

/**
 * Web pages load; the dialer, mail, store and payment-app links go to the system; the rest nowhere. A frame
 * within the page (another site's, such as an advert) that navigates itself may not hand a link to the
 * system: it could open a payment app filled in with its own payee, unasked. iOS tells such a frame's load
 * apart; Android's view reports every load as the top page's, so there the rule cannot tell.
 */
function shouldStartLoad({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
  const decision = linkDecision(url);
  if (decision.kind === 'load') return true;
  if (decision.kind === 'refuse') log('Link not followed:', decision.reason);
  else if (isTopFrame === false) log('Link not followed: asked by a frame within the page');
  else handOut(opener.openSystemAddress, decision.url);
  return false;
}

/**
 * Android: a link into a new window (a target="_blank" link, window.open) never meets the rules above, and a
 * window with no handler of ours would hand any address, an intent with its extras too, to whichever app takes
 * it. The same rules apply; a web page opens in the phone's browser, as such a link always did.
 */
function openWindow({ nativeEvent }: { nativeEvent: { targetUrl: string } }): void {
  const url = nativeEvent.targetUrl;
  const decision = linkDecision(url);
  if (decision.kind === 'refuse') log('Link not followed:', decision.reason);
  else if (decision.kind === 'system') handOut(opener.openSystemAddress, decision.url);
  else if (/^https?:/i.test(url)) handOut(opener.openWebAddress, url);
  else log('Link not followed: a new window of', url.slice(0, url.indexOf(':')));
}

/**
 * The portal's web view on the phones. Nothing loads file addresses, so file access stays off;
 * active mixed content is refused as a browser would, since the page holds the customer's tokens,
 * and a release build refuses all of it.
 */
export default function PortalWebView({
  ref,
  url,
  onLoadStart,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  onMessage,
  testID,
}: PortalWebViewProps) {
  const web = useRef<PortalWebViewHandle>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => web.current?.injectJavaScript(script) }), []);

  // The blank page only makes an unchanged address load again; the screen never hears of it.
  const shown = (event: { nativeEvent: { url: string } }) => event.nativeEvent.url !== BLANK_PAGE;

  return (
    <NativeWebView
      ref={web}
      testID={testID}
      style={styles.fill}
      source={{ uri: url || BLANK_PAGE }}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      originWhitelist={ORIGINS}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode={isRelease ? 'never' : 'compatibility'}
      onShouldStartLoadWithRequest={shouldStartLoad}
      // iOS loads a new window's address in this view, through the rules above.
      onOpenWindow={Platform.OS === 'android' ? openWindow : undefined}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onLoadStart={(event: WebViewNavigationEvent) => shown(event) && onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) =>
        shown(event) && onLoadEnd?.(event.nativeEvent.url)
      }
      onError={(event: WebViewErrorEvent) => {
        const { url: failed, code, description } = event.nativeEvent;
        if (failed !== BLANK_PAGE) onError?.({ url: failed, code, description });
      }}
      onNavigationStateChange={(report: WebViewNavigation) => {
        if (report.url !== BLANK_PAGE) onNavigationStateChange?.({ url: report.url });
      }}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage?.(event.nativeEvent.data, messageSender(event.nativeEvent.url))
      }
    />
  );
}

/**
 * Android's bridge names the origin of the frame that posted. A WebView too old for that listener makes the
 * library fall back to a bridge any frame can call, which names the top page's address instead: an embedded
 * frame of another site would pass for the portal, so such a sender is not passed on and the message is refused.
 */
function messageSender(reported: string): string {
  return Platform.OS === 'android' && originOf(reported) !== reported ? '' : reported;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { PortalWebViewError, PortalWebViewProps } from '../../src/platform/webviewTypes';

export type { PortalWebViewError, PortalWebViewHandle, PortalWebViewProps } from '../../src/platform/webviewTypes';

/**
 * Stands in for the portal's web view: records every address it is told to show and every
 * script injected while it is mounted, and lets a test fire the page's events.
 */
export interface FakeWebView {
  /** Each address the view was given, in order, the empty text included. */
  urls: string[];
  injected: string[];
  mounted: boolean;
  props: PortalWebViewProps | null;
  readonly url: string;
  loadStart(url?: string): void;
  loadEnd(url?: string): void;
  navigate(url: string): void;
  /** A whole page load as a phone reports it: start and report, then end and report. */
  loadPage(url?: string): void;
  fail(error?: Partial<PortalWebViewError>): void;
  post(data: string, senderUrl?: string): void;
  reset(): void;
}

export const fakeWebView: FakeWebView = {
  urls: [],
  injected: [],
  mounted: false,
  props: null,
  get url() {
    return fakeWebView.props?.url ?? '';
  },
  loadStart(url = fakeWebView.url) {
    fakeWebView.props?.onLoadStart?.(url);
  },
  loadEnd(url = fakeWebView.url) {
    fakeWebView.props?.onLoadEnd?.(url);
  },
  navigate(url) {
    fakeWebView.props?.onNavigationStateChange?.({ url });
  },
  loadPage(url = fakeWebView.url) {
    fakeWebView.loadStart(url);
    fakeWebView.navigate(url);
    fakeWebView.loadEnd(url);
    fakeWebView.navigate(url);
  },
  fail(error = {}) {
    fakeWebView.props?.onError?.({ url: fakeWebView.url, description: 'net::ERR_CONNECTION_REFUSED', ...error });
  },
  post(data, senderUrl = fakeWebView.url) {
    fakeWebView.props?.onMessage?.(data, senderUrl);
  },
  reset() {
    fakeWebView.urls.length = 0;
    fakeWebView.injected.length = 0;
    fakeWebView.mounted = false;
    fakeWebView.props = null;
  },
};

export default function PortalWebView(props: PortalWebViewProps) {
  const { ref, url, testID } = props;
  useLayoutEffect(() => {
    fakeWebView.props = props;
  });
  useLayoutEffect(() => {
    fakeWebView.urls.push(url);
  }, [url]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      fakeWebView.injected.push(script);
    },
  }));
  useLayoutEffect(() => {
    fakeWebView.mounted = true;
    return () => {
      fakeWebView.mounted = false;
      fakeWebView.props = null;
    };
  }, []);
  return <View testID={testID ?? 'portal-webview'} />;
}

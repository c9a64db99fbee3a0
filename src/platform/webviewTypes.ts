import type { Ref } from 'react';

/** A page that could not be loaded (network failure, or an HTTP error where the platform tells). */
export interface PortalWebViewError {
  url: string;
  code?: number;
  description: string;
}

export interface PortalWebViewHandle {
  /** Runs a script in the page shown; the script should end with `true;`. */
  injectJavaScript(script: string): void;
}

export interface PortalWebViewProps {
  /** The address to show. The empty text shows a blank page, so the next address always loads anew. */
  url: string;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  onError?(error: PortalWebViewError): void;
  onNavigationStateChange?(report: { url: string }): void;
  /** A message the page posted, with the address (or origin) of the frame that sent it. */
  onMessage?(data: string, senderUrl: string): void;
  testID?: string;
  ref?: Ref<PortalWebViewHandle>;
}

/** Shown for the empty address; never reported to the screen. */
export const BLANK_PAGE = 'about:blank';

import { whenIdle } from '../platform/idle';
import { lazyScreen } from './lazyScreen';

// Chunks of their own, so a first run neither runs nor draws the login screen it never shows, and a
// returning start fetches the login screen's code in parallel with the start-up check.
export const LoginWithNo = lazyScreen(() => import('../screens/login/LoginWithNo'));
export const Otp = lazyScreen(() => import('../screens/otp/Otp'));
export const Webview = lazyScreen(() => import('../screens/portal/Webview'));

/** Once the first screen is up, the others load while the page is idle, so moving on never waits for them. */
export function preloadScreens(): void {
  whenIdle(() => {
    for (const screen of [LoginWithNo, Otp, Webview]) screen.preload().catch(() => undefined);
  });
}

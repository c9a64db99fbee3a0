// The phones load the whole bundle at once: the screens are plain imports (the web splits them).
export { default as LoginWithNo } from '../screens/login/LoginWithNo';
export { default as Otp } from '../screens/otp/Otp';
export { default as Webview } from '../screens/portal/Webview';

export function preloadScreens(): void {}

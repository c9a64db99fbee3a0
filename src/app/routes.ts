import type { StackNavigationProp } from '@react-navigation/stack';

/** The two JSON texts the portal page stores, under "dataMapping" and "userSession". */
export interface HandOffTexts {
  dataMapping: string;
  userSession: string;
}

/** The portal session hand-off; its members are built from a sign-in answer. */
export interface PortalHandOff {
  dataMapping: Record<string, unknown>;
  sessionNameObj: Record<string, unknown>;
  /** Written once at sign-in, where a failure can still end as "Please try again"; keeps the policies' order. */
  texts?: HandOffTexts;
}

export interface OtpParams {
  registerItem: '' | 'BIO' | 'Google';
  inputValue: string;
  response: unknown;
  inputType: string;
  ownerDOB: string;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginWithNo: undefined;
  Otp: OtpParams;
  Webview: { toWebView?: PortalHandOff; url?: string } | undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * The app's "navigate": back to the route when the stack already holds it (dropping what lies
 * above), otherwise pushed. React Navigation 7's plain navigate would push a second copy.
 */
export function navigateTo<R extends keyof RootStackParamList>(
  navigation: AppNavigation,
  route: R,
  params?: RootStackParamList[R],
): void {
  (navigation.navigate as (name: R, params: RootStackParamList[R] | undefined, options: { pop: boolean }) => void)(
    route,
    params,
    { pop: true },
  );
}

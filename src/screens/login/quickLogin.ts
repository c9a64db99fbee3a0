import type { PortalHandOff } from '../../app/routes';
import { showToast } from '../../components/toast';
import { SessionStore } from '../../config/SessionStore';
import { biometrics } from '../../platform/biometrics';
import { createAction } from '../../services/analytics';
import { chooseGoogleAccount } from '../../services/googleAccount';
import { fillDataMapping } from '../../services/fillDataMapping';
import { log } from '../../services/log';
import { TRY_AGAIN } from '../../services/PortalApi';
import { quickLogin } from '../../services/signInRequests';
import { openAppDatabase } from '../../storage/appDatabase';
import { findMethod, type QuickLoginMethod } from '../../storage/quickLoginMethods';
import { BIOMETRIC_PROMPT } from '../signIn/biometricPrompt';
import { reportRefusal } from '../signIn/refusal';
import { RequestGate } from '../signIn/requestGate';
import type { MessageTitle } from './loginLogic';

export type { QuickLoginMethod } from '../../storage/quickLoginMethods';

// The login screen's own handle, opened when its code loads.
const db = openAppDatabase();

export const NOT_REGISTERED: Record<QuickLoginMethod, string> = {
  BIO: 'Please login using OTP first to setup Biometric login',
  Google: 'Please login using OTP first to register the Google sign-in',
};
const BIOMETRICS_UNREADABLE = 'Unable to read Biometrics, please try again';
const WRONG_GOOGLE_ACCOUNT = 'Please Select the valid google account';

const ANALYTICS: Record<QuickLoginMethod, { linkName: string; flag: string }> = {
  BIO: { linkName: 'Social Login : Biometric', flag: 'CPapp.event.biometriclogin' },
  Google: { linkName: 'Social Login : Google', flag: 'CPapp.event.sociallogin' },
};

/** What quick login reads and changes on the login screen. */
export interface QuickLoginScreen {
  current(): { mobileNumber: string; isOtpLoginTypeSelected: boolean };
  setState(patch: {
    spinnerLoading?: boolean;
    isOtpLoginTypeSelected?: boolean;
    registerItem?: '' | QuickLoginMethod;
    errormsg?: string;
    error?: boolean;
  }): void;
  displayMessage(text: string, title: MessageTitle): void;
  /** Opens the portal with the hand-off and empties the form, unless an update has been demanded meanwhile. */
  openPortal(toWebView: PortalHandOff): void;
}

/**
 * Sign-in by a registered method. One press runs one lookup, one prompt and at most one request:
 * presses while that runs are ignored, and so is any other sign-in that shares the screen's gate.
 */
export class QuickLogin {
  constructor(
    private readonly screen: QuickLoginScreen,
    private readonly presses: RequestGate = new RequestGate(),
  ) {}

  /** The quick-login buttons' press; resolves when everything the press started has ended. */
  press(loginType: QuickLoginMethod): Promise<void> {
    if (this.presses.busy) return Promise.resolve();
    return this.presses.run(() => this.CheckDBEntry(loginType));
  }

  /** OTP mode, whose next sign-in registers the method on this phone. */
  private otpRegisters(loginType: QuickLoginMethod): void {
    this.screen.setState({ spinnerLoading: false, isOtpLoginTypeSelected: true, registerItem: loginType });
  }

  async CheckDBEntry(loginType: QuickLoginMethod): Promise<void> {
    const lookup = await findMethod(db, loginType);
    switch (lookup.kind) {
      case 'failed':
        this.screen.setState({ spinnerLoading: false });
        log('Quick-login lookup failed:', lookup.error);
        return;
      case 'unreadable':
      case 'none':
        // A key that no longer deciphers is as good as none: the customer registers again after OTP.
        if (lookup.kind === 'unreadable') log(`${loginType} key cannot be read back:`, lookup.error);
        this.otpRegisters(loginType);
        log(loginType + ' is not configured');
        this.screen.displayMessage(NOT_REGISTERED[loginType], 'Warning!');
        return;
      case 'registered': {
        this.screen.setState({ registerItem: '' });
        const { loginKey, alphaId, credential } = lookup.method;
        if (loginType === 'BIO') await this.checkbiometric(loginKey, alphaId);
        else await this.signIn(loginKey, alphaId, credential);
      }
    }
  }

  async checkbiometric(loginKey: string, alphaId: string): Promise<void> {
    const outcome = await biometrics.prompt(BIOMETRIC_PROMPT);
    switch (outcome.kind) {
      case 'passed':
        log('successful biometrics provided');
        await this.LoginviaSocialMedia('BIO', loginKey, alphaId);
        return;
      case 'cancelled':
        log('user cancelled biometric prompt');
        return;
      case 'failed':
        log('biometrics failed', outcome.error);
        showToast(BIOMETRICS_UNREADABLE, 'long');
    }
  }

  async signIn(loginKey: string, alphaId: string, email: string): Promise<void> {
    const outcome = await chooseGoogleAccount();
    switch (outcome.kind) {
      case 'signedIn':
        if (outcome.email === email) await this.LoginviaSocialMedia('Google', loginKey, alphaId);
        else this.screen.displayMessage(WRONG_GOOGLE_ACCOUNT, 'Error!');
        return;
      case 'cancelled':
        log('Sign in is cancelled by user.');
        return;
      case 'inProgress':
        return;
      case 'playServicesMissing':
        log('Google play services is not available..');
        return;
      case 'failed':
        log(outcome.error);
    }
  }

  async LoginviaSocialMedia(loginType: QuickLoginMethod, loginKey: string, alphaId: string): Promise<void> {
    // Identifiers typed for an earlier main-button press may belong to someone else.
    Object.assign(SessionStore, { mobileNo: '', emalId: '', policyNo: '', inputType: '', inputValue: '' });
    this.screen.setState({ spinnerLoading: true });
    const outcome = await quickLogin({ alphaId, source: loginType, hash: loginKey });
    switch (outcome.kind) {
      case 'success':
        this.screen.setState({ spinnerLoading: false });
        try {
          const { mobileNumber, isOtpLoginTypeSelected } = this.screen.current();
          // Built before anything is reported, so an unusable answer is never counted as a sign-in.
          const toWebView = fillDataMapping(outcome.answer, mobileNumber, true);
          SessionStore.loginMethod = 'Login With ' + loginType;
          const { linkName, flag } = ANALYTICS[loginType];
          createAction(
            isOtpLoginTypeSelected ? 'Login With OTP' : 'Login With Password',
            'loginDetails form',
            linkName,
            flag,
          );
          this.screen.openPortal(toWebView);
        } catch (error) {
          this.failed(error);
        }
        return;
      case 'refusal':
        // The portal no longer takes the method this phone holds: the next OTP sign-in registers it again,
        // or quick login would stay refused for good on this phone.
        this.otpRegisters(loginType);
        this.screen.displayMessage(reportRefusal(outcome), 'Error!');
        return;
      case 'transport':
        this.failed(outcome.error);
    }
  }

  private failed(error: unknown): void {
    this.screen.setState({ spinnerLoading: false, errormsg: TRY_AGAIN, error: true });
    log('Quick login failed:', error);
  }
}

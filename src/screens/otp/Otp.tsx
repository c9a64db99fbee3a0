import type { StackScreenProps } from '@react-navigation/stack';
import { Component, createRef } from 'react';
import {
  AccessibilityInfo,
  AppState,
  type NativeEventSubscription,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigateTo, type PortalHandOff, type RootStackParamList } from '../../app/routes';
import AppButton from '../../components/AppButton';
import Header from '../../components/Header';
import Heading from '../../components/Heading';
import KeyboardRoom from '../../components/KeyboardRoom';
import MessageBox from '../../components/MessageBox';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { SessionStore } from '../../config/SessionStore';
import { smsReader } from '../../platform/smsReader';
import { createAction, createEvent } from '../../services/analytics';
import { answerData } from '../../services/answerReaders';
import { fillDataMapping } from '../../services/fillDataMapping';
import { log } from '../../services/log';
import { TRY_AGAIN, type PortalAnswer } from '../../services/PortalApi';
import { requestOtp, verifyOtp } from '../../services/signInRequests';
import { palette } from '../../theme/palette';
import { fontSize } from '../../theme/type';
import { reportRefusal } from '../signIn/refusal';
import { RequestGate } from '../signIn/requestGate';
import OtpBoxes from './OtpBoxes';
import { isQuickLoginMethod, Registration } from './registration';
import { countdownText, destinationLine, OTP_LENGTH, OTP_SECONDS, otpRequestId, secondsLeft } from './otpLogic';

type Props = StackScreenProps<RootStackParamList, 'Otp'>;

interface OtpState {
  otp: string;
  counter: number;
  error: boolean;
  errormsg: string;
  spinnerLoading: boolean;
  responseData: unknown;
  inputValue: string;
  inputType: string;
  ownerDOB: string;
  registerItem: string;
  otpValidateSuccessResponse: PortalAnswer | undefined;
  socialMediaRegisterAttempt: number;
  isSocialMediaRegisterFailedPopup: boolean;
}

const PAGE = 'Enter OTP';
const LINK_POSITION = 'EnterOTP:bottom';
const RESEND_AVAILABLE = 'Your OTP expired. Resend';

export default class Otp extends Component<Props, OtpState> {
  constructor(props: Props) {
    super(props);
    const params = props.route.params;
    this.state = {
      otp: '',
      counter: OTP_SECONDS,
      error: false,
      errormsg: '',
      spinnerLoading: false,
      responseData: params.response,
      inputValue: params.inputValue,
      inputType: params.inputType,
      ownerDOB: params.ownerDOB,
      registerItem: params.registerItem,
      otpValidateSuccessResponse: undefined,
      socialMediaRegisterAttempt: 1,
      isSocialMediaRegisterFailedPopup: false,
    };
  }

  // The count runs against a deadline, so time spent in the background (where ticks may pause) still counts.
  private deadline = 0;

  /** Presses of "Resend"; each gives the code field focus again. */
  private resends = 0;
  // Where the error box gives focus back.
  private readonly codeField = createRef<View>();
  private readonly resendLink = createRef<View>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;
  private stopSmsReader: (() => void) | undefined;
  private unmounted = false;
  /** The hand-off of the accepted OTP, built as soon as it is accepted. */
  private toWebView: PortalHandOff | undefined;
  /** The OTP is spent once accepted: Login does nothing more, whether a registration runs or the portal opened. */
  private verified = false;
  private portalOpened = false;
  /** The resend and the verification. */
  private readonly requests = new RequestGate();

  private readonly registration = new Registration({
    current: () => this.state,
    setState: (patch, then) => this.setState(patch as OtpState, then),
    handOff: () => this.handOff(),
    portalOpened: () => this.portalOpened,
  });

  componentDidMount(): void {
    createEvent(PAGE);
    SessionStore.loginMethod = 'Login With OTP';
    this.startCountdown();
    this.appStateSubscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && this.timer !== undefined) this.tick();
    });
    void this.startSmsReader();
  }

  componentDidUpdate(_: Props, before: OtpState): void {
    // eslint-disable-next-line no-restricted-syntax -- iOS has no live regions, so its reader is told of Resend
    const expiredNow = before.counter > 0 && this.state.counter === 0 && Platform.OS === 'ios';
    // The count goes on under the portal, where Resend is not there to be pressed.
    if (expiredNow && this.props.navigation.isFocused()) {
      AccessibilityInfo.announceForAccessibility(RESEND_AVAILABLE);
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopCountdown();
    this.appStateSubscription?.remove();
    this.stopListening();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.deadline = Date.now() + OTP_SECONDS * 1000;
    this.timer = setInterval(this.tick, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly tick = (): void => {
    const now = Date.now();
    // A clock set back would push the deadline out by as much: it is never further off than the OTP lives.
    this.deadline = Math.min(this.deadline, now + OTP_SECONDS * 1000);
    const counter = secondsLeft(this.deadline, now);
    this.setState({ counter });
    if (counter === 0) this.stopCountdown();
  };

  private async startSmsReader(): Promise<void> {
    smsReader.getAppHash().then(
      (hash) => log('SMS reader app hash:', hash),
      (error) => log('SMS reader gave no app hash:', error),
    );
    try {
      const stop = await smsReader.start(this.onSms);
      if (this.unmounted) stop();
      else this.stopSmsReader = stop;
    } catch (error) {
      log('SMS reader did not start:', error);
    }
  }

  private stopListening(): void {
    this.stopSmsReader?.();
    this.stopSmsReader = undefined;
  }

  // The message itself is not used: the customer types or autofills the code.
  private readonly onSms = (): void => {
    this.stopListening();
    Keyboard.dismiss();
  };

  private showError(message: string): void {
    this.setState({ error: true, errormsg: message });
  }

  private readonly onOtpChange = (otp: string): void => {
    this.setState({ otp });
  };

  private readonly onResend = (): void => {
    if (this.requests.busy) return;
    this.startCountdown();
    this.resends += 1;
    this.setState({ counter: OTP_SECONDS, spinnerLoading: true, otp: '' });
    void this.generateOTP(this.state.inputType);
  };

  async generateOTP(inputType: string): Promise<void> {
    const { inputValue, ownerDOB } = this.state;
    const outcome = await this.requests.run(() => requestOtp({ inputType, inputValue, ownerDOB }));
    this.setState({ spinnerLoading: false });
    if (outcome.kind === 'success') {
      this.setState({ responseData: outcome.answer });
      createAction(PAGE, LINK_POSITION, 'Resend OTP', 'CPapp.event.OTPresendSucess');
      return;
    }
    if (outcome.kind === 'refusal') {
      createAction(PAGE, LINK_POSITION, 'Resend OTP', 'CPapp.event.OTPresendFailure');
      this.showError(reportRefusal(outcome));
    } else {
      log('OTP resend failed:', outcome.error);
      this.showError(TRY_AGAIN);
    }
    this.expire();
  }

  readonly ValidateOTP = async (): Promise<void> => {
    if (this.verified || this.requests.busy) return;
    const { otp, responseData, inputType, inputValue, ownerDOB } = this.state;
    if (otp.length !== OTP_LENGTH) {
      this.showError('please enter OTP');
      return;
    }
    this.setState({ spinnerLoading: true });
    const outcome = await this.requests.run(() =>
      verifyOtp({ reqId: otpRequestId(responseData), inputType, inputValue, ownerDOB, otp }),
    );
    this.setState({ spinnerLoading: false });
    if (outcome.kind === 'refusal') {
      createAction(PAGE, LINK_POSITION, 'Login', 'CPapp.event.OTPverificationFailure');
      this.verificationEnded(reportRefusal(outcome));
      return;
    }
    if (outcome.kind === 'transport') {
      this.verificationFailed(outcome.error);
      return;
    }
    try {
      // Built first: an answer the portal cannot be opened with fails here, before anything is registered or
      // counted as a verification.
      this.toWebView = fillDataMapping(outcome.answer, this.state.inputValue, false);
    } catch (error) {
      this.verificationFailed(error);
      return;
    }
    createAction(PAGE, LINK_POSITION, 'Login', 'CPapp.event.OTPverificationSucess');
    this.verified = true;
    this.setState({ otpValidateSuccessResponse: outcome.answer });
    const { registerItem } = this.state;
    if (registerItem === 'Google') void this.signIn(outcome.answer);
    else if (registerItem === 'BIO') void this.checkbiometric(outcome.answer);
    else this.handOff();
  };

  /** No answer, or one that cannot be handled: only the action is reported, as there is no portal message. */
  private verificationFailed(error: unknown): void {
    log('OTP verification failed:', error);
    createAction(PAGE, LINK_POSITION, 'Login', 'CPapp.event.OTPverificationFailure');
    this.verificationEnded(TRY_AGAIN);
  }

  private verificationEnded(message: string): void {
    this.showError(message);
    this.expire();
  }

  /** A refusal or failure ends the OTP's life at once: the line offers Resend. */
  private expire(): void {
    this.stopCountdown();
    this.setState({ counter: 0, otp: '' });
  }

  /** The Google quick-login registration. */
  signIn(answer: PortalAnswer): Promise<void> {
    return this.registration.start('Google', answer);
  }

  /** The biometric quick-login registration. */
  checkbiometric(answer: PortalAnswer): Promise<void> {
    return this.registration.start('BIO', answer);
  }

  /** Opens the portal with the accepted OTP's session, once, whatever order the registration's answers come in. */
  private handOff(): void {
    if (this.portalOpened || !this.toWebView || !this.onStack()) return;
    this.portalOpened = true;
    navigateTo(this.props.navigation, 'Webview', { toWebView: this.toWebView });
    this.setState({ spinnerLoading: false, otp: '' });
  }

  /**
   * A registration can end after the customer has gone back (no spinner holds the back key while the phone
   * asks for a finger or an account); a navigation from this screen would then open the portal over the login screen.
   */
  private onStack(): boolean {
    const { navigation, route } = this.props;
    return navigation.getState().routes.some((entry) => entry.key === route.key);
  }

  private readonly onErrorOkay = (): void => {
    const { isSocialMediaRegisterFailedPopup, registerItem, otpValidateSuccessResponse } = this.state;
    if (isSocialMediaRegisterFailedPopup && otpValidateSuccessResponse && isQuickLoginMethod(registerItem)) {
      void this.registration.retry(registerItem, otpValidateSuccessResponse);
      return;
    }
    this.setState({ error: false });
  };

  render() {
    const { otp, counter, error, errormsg, spinnerLoading, responseData } = this.state;
    const expired = counter === 0;
    return (
      <SafeAreaView style={styles.fill}>
        <Header logo />
        {/* Login stays above the number pad. */}
        <KeyboardRoom>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Heading level={1} style={styles.title}>
              Enter OTP
            </Heading>
            <Text style={styles.destination}>{destinationLine(answerData(responseData))}</Text>
            <OtpBoxes
              value={otp}
              onChangeText={this.onOtpChange}
              onSubmit={this.ValidateOTP}
              focusRequest={this.resends}
              fieldRef={this.codeField}
            />
            <View style={styles.countdown}>
              <Text style={styles.countdownText} testID="otp-countdown">
                {countdownText(counter)}
              </Text>
              {/* Kept as a view of its own: Android flattens a plain view away, and its live region with it. */}
              <View accessibilityLiveRegion="polite" aria-live="polite" collapsable={false}>
                {expired ? (
                  <Pressable
                    ref={this.resendLink}
                    style={styles.resendTarget}
                    onPress={this.onResend}
                    accessibilityRole="link"
                    accessibilityLabel="Resend"
                  >
                    <Text style={styles.resend}>Resend</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <AppButton text="Login" onPress={this.ValidateOTP} />
          </View>
        </KeyboardRoom>
        <SpinnerOverlay visible={spinnerLoading} holdsBack />
        <MessageBox
          visible={error}
          title="Error!"
          message={errormsg}
          buttonText="Okay"
          onPress={this.onErrorOkay}
          // A refused or failed code has expired with the box: "Resend" is then what the customer needs next.
          returnFocusRef={expired ? this.resendLink : this.codeField}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24 },
  title: { fontSize: fontSize('heading'), fontWeight: 'bold', color: palette.text, marginBottom: 12 },
  destination: { fontSize: fontSize('body'), color: palette.textSecondary },
  countdown: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  countdownText: { fontSize: fontSize('label'), color: palette.textSecondary },
  resend: {
    fontSize: fontSize('label'),
    color: palette.action,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  resendTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', marginLeft: 6 },
  footer: { paddingVertical: 16 },
});

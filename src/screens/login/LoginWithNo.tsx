/*
 * Shows the login form and runs three ways in: an OTP requested by identifier and date of birth, a
 * password, or a quick login handed to `QuickLogin`. The main button records the identifier in
 * `SessionStore`, lets `decideLogin` judge the form, then shows a message or starts a request. A
 * request's outcome either moves to the next screen and empties the form, or opens the message
 * box. The sign-in paths share one `RequestGate`. On mount the network is checked first and the
 * store's version after it; once an update is demanded, `moveOn` no longer leaves the screen.
 */
import Icon from '../../components/Icon';
import type { RouteProp } from '@react-navigation/native';
import { Component, createRef, type ReactNode } from 'react';
import { Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import CalendarPicker from 'react-native-calendar-picker';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppNavigation, navigateTo, type OtpParams, type RootStackParamList } from '../../app/routes';
import AppButton from '../../components/AppButton';
import Dialog from '../../components/Dialog';
import DateField from '../../components/DateField';
import { fieldStyles } from '../../components/fieldStyles';
import Header from '../../components/Header';
import Heading from '../../components/Heading';
import KeyboardRoom from '../../components/KeyboardRoom';
import MessageBox from '../../components/MessageBox';
import PasswordField from '../../components/PasswordField';
import { scale } from '../../components/scale';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { AppConfig } from '../../config/AppConfig';
import { FORGOT_PASSWORD_PAGE, TERMS_PAGE } from '../../config/portalPages';
import { SessionStore } from '../../config/SessionStore';
import { cacheFolder } from '../../platform/cacheFolder';
import { deviceInfo } from '../../platform/deviceInfo';
import { opener } from '../../platform/opener';
import { restart } from '../../platform/restart';
import { storeVersion } from '../../platform/storeVersion';
import { createAction, createError, createEvent, NO_ANSWER_ERROR_CODE } from '../../services/analytics';
import { base64OfText } from '../../services/encoding';
import { fillDataMapping } from '../../services/fillDataMapping';
import { log, logError } from '../../services/log';
import { NetworkStatus } from '../../services/NetworkStatus';
import { TRY_AGAIN } from '../../services/PortalApi';
import { loginWithPasswordRequest, requestOtp } from '../../services/signInRequests';
import { type UserIdType, validateUserId } from '../../services/validateUserId';
import { palette } from '../../theme/palette';
import { fontSize } from '../../theme/type';
import { type Refusal, reportRefusal } from '../signIn/refusal';
import { RequestGate } from '../signIn/requestGate';
import { dateFieldChange, DATE_FIELD_LENGTH, decideLogin, type MessageTitle, pickedDay } from './loginLogic';
import { QuickLogin, type QuickLoginMethod } from './quickLogin';
import { compareVersions } from './versionCheck';

const NO_INTERNET_MESSAGE = 'Internet connection is not available, Please connect to the Internet';
const STORE_FAILURE_MESSAGE = 'Something went wrong, please check your Internet connection';
/**
 * How long the hint stays open before it closes by itself; `showNriHint` starts the count again on
 * each press.
 */
const NRI_HINT_MS = 2000;
const NRI_HINT = 'Kindly receive OTP via registered email address.';
/**
 * Written as an expression, the space survives where JSX would trim plain blanks at a line end. It
 * keeps "terms of use" apart from the words on both sides, and the text does not wrap at those two
 * places.
 */
const NBSP = '\u00a0';

interface Props {
  navigation: AppNavigation;
  route: RouteProp<RootStackParamList, 'LoginWithNo'>;
}

/**
 * What the user sees follows from these fields alone. The date of birth is held three ways: `date`
 * is the typed text, `selectedStartDate` the calendar's pick, and `dob` the form for the server.
 * Whoever changes one must keep the others in step, as `onDateChange`, `onDayPicked` and
 * `clearedFields` do.
 */
interface LoginState {
  /**
   * The identifier exactly as typed. Despite the name it may also be an e-mail address or a policy
   * number; `validateUserId` tells which.
   */
  mobileNumber: string;
  /**
   * True shows the date-of-birth field and requests an OTP; false shows the password field and
   * signs in with it.
   */
  isOtpLoginTypeSelected: boolean;
  /**
   * The typed text, with slashes put in by `dateFieldChange`. A picked day hides it, because
   * `shownDate` prefers `selectedStartDate`.
   */
  date: string;
  /** The day picked in the calendar, DD/MM/YYYY. */
  selectedStartDate: string | undefined;
  /** DD-MMM-YYYY, as the OTP request sends it. */
  dob: string;
  datePickerModal: boolean;
  password: string;
  displayPassword: boolean;
  spinnerLoading: boolean;
  /**
   * Opens the message box. `errormsg`, `messageType` and `noInternet` supply its text, title and
   * button, so they must be right by the time this turns true.
   */
  error: boolean;
  errormsg: string;
  /**
   * `displayMessage` sets it. The network, store and try-again messages leave it alone, so their
   * box carries the title set last, which is "Error!" at the start.
   */
  messageType: MessageTitle;
  /**
   * Turns the box's button from "Okay" into "Retry", which restarts the app. A store version that
   * could not be fetched sets it as well as a missing connection.
   */
  noInternet: boolean;
  /**
   * Set from the version comparison. While true, the update prompt is shown and `moveOn` does
   * nothing.
   */
  update: boolean;
  registerItem: OtpParams['registerItem'];
  nriModal: boolean;
}

const initialLoginState: LoginState = {
  mobileNumber: '',
  isOtpLoginTypeSelected: true,
  date: '',
  selectedStartDate: undefined,
  dob: '',
  datePickerModal: false,
  password: '',
  displayPassword: false,
  spinnerLoading: false,
  error: false,
  errormsg: '',
  messageType: 'Error!',
  noInternet: false,
  update: false,
  registerItem: '',
  nriModal: false,
};

// After a sign-in or a link the form starts empty again. The picked day goes too: kept, it would
// show a date while `dob` is empty and the next OTP request would carry no date of birth.
const clearedFields = {
  mobileNumber: '',
  dob: '',
  password: '',
  date: '',
  selectedStartDate: undefined,
  displayPassword: false,
} as const;

/**
 * Handlers are arrow-function fields, so they keep `this` when passed as props and stay the same
 * function from one render to the next.
 */
export default class LoginWithNo extends Component<Props, LoginState> {
  state: LoginState = { ...initialLoginState };

  /**
   * Pending close of the hint, or null when none is waiting. Kept so that a new press or an
   * unmount can cancel it.
   */
  private nriTimer: ReturnType<typeof setTimeout> | null = null;
  // The controls that open the calendar and the hint, which take focus back when they close.
  private readonly calendarButton = createRef<View>();
  private readonly nriLink = createRef<View>();
  /** Where a message box gives focus back: most of them answer this button, and the rest leave it in reach. */
  private readonly mainButton = createRef<View>();
  /** The OTP request, the password sign-in and a quick login's press: one at a time. */
  private readonly requests = new RequestGate();

  /**
   * Fields are initialised in the order they are written, so `requests` has to stand above this
   * one: it is passed by value here, and declared later it would still be undefined. The arrow
   * functions look up `this` only when called, so `displayMessage` may be declared further down.
   */
  private readonly quickLogin = new QuickLogin(
    {
      // A function and not a copy of the state, so that a quick login reads what the form holds at
      // that moment, even after a wait.
      current: () => this.state,
      // `setState` merges, so fields the patch leaves out keep their value. The cast only
      // satisfies the type checker.
      setState: (patch) => this.setState(patch as LoginState),
      displayMessage: (text, title) => this.displayMessage(text, title),
      // Going through `moveOn` gives a quick login the same ending as a password sign-in: nothing
      // happens under a demanded update, otherwise the form is emptied.
      openPortal: (toWebView) => this.moveOn('Webview', { toWebView }),
    },
    this.requests,
  );

  /** A quick-login button: signs in by the method, or steers to OTP when it is not registered. */
  CheckDBEntry = (loginType: QuickLoginMethod): Promise<void> => this.quickLogin.press(loginType);

  private readonly onBiometricButton = (): void => void this.CheckDBEntry('BIO');
  private readonly onGoogleButton = (): void => void this.CheckDBEntry('Google');

  /**
   * The event goes out here because the form starts in OTP mode without `selectOtp` having run.
   * The version check runs only after the network check answers exactly true; any other answer, or
   * a failed check, shows the no-internet box instead.
   */
  componentDidMount(): void {
    createEvent('Login With OTP');
    NetworkStatus.isNetworkAvailable().then(
      (online) => (online === true ? this.CheckVersion() : this.showNoInternet()),
      (error: unknown) => {
        log('network check failed', error);
        this.showNoInternet();
      },
    );
  }

  /**
   * Without this the hint's timer could fire up to two seconds after the screen is gone and set
   * state on an unmounted component.
   */
  componentWillUnmount(): void {
    if (this.nriTimer) clearTimeout(this.nriTimer);
  }

  /**
   * `noInternet` goes with the message, so that the box offers "Retry" and `onMessageButton`
   * restarts the app, which runs the mount checks again.
   */
  private showNoInternet(): void {
    this.setState({ errormsg: NO_INTERNET_MESSAGE, error: true, noInternet: true });
  }

  /** The date-of-birth field's text: the picked day, else what was typed. The checks read this too. */
  private shownDate(): string {
    // With a pick of 15/04/1990 and an earlier typed "05/0", the field shows 15/04/1990. The next
    // keystroke edits that shown text, and `onDateChange` then drops the pick so that the typed
    // text shows again.
    return this.state.selectedStartDate ?? this.state.date;
  }

  // A sign-in's message may replace the store failure's: its button is "Okay", never the store's restart.
  displayMessage = (text: string, title: MessageTitle): void => {
    this.setState({ errormsg: text, messageType: title, error: true, noInternet: false });
  };

  private readonly onMainButton = (): void => {
    // This comes before the session writes: a second press during a request would otherwise
    // replace the identifier the running sign-in was started with.
    if (this.requests.busy) return;
    const { mobileNumber } = this.state;
    const userIdType = validateUserId(mobileNumber);
    // All three fields are written on every press, so at most one is filled and nothing from an
    // earlier attempt remains. For 9876543210, classed MOBILE, `mobileNo` gets the base64 text
    // while `emalId` and `policyNo` become empty. A policy number is stored as typed, without
    // base64. An identifier of no class empties all three.
    SessionStore.mobileNo = userIdType === 'MOBILE' ? base64OfText(mobileNumber) : '';
    SessionStore.emalId = userIdType === 'EMAIL' ? base64OfText(mobileNumber) : '';
    SessionStore.policyNo = userIdType === 'POLICY' ? mobileNumber : '';
    SessionStore.inputType = userIdType;
    SessionStore.inputValue = mobileNumber;
    // Hands on the type found above, so that the session and the decision rest on the same
    // classification. The session is already written at this point, even if the form is then
    // refused.
    this.ValidateLogin(this.shownDate(), userIdType);
  };

  /**
   * Carries out what `decideLogin` chooses; the checks themselves live there. They read
   * `dateText`, the text in the field, whereas the OTP request sends `dob` from the state. The two
   * must therefore describe the same day whenever a complete date is shown.
   */
  ValidateLogin = (dateText: string, userIdType: UserIdType = validateUserId(this.state.mobileNumber)): void => {
    const { isOtpLoginTypeSelected, mobileNumber, password } = this.state;
    const decision = decideLogin({ isOtpLoginTypeSelected, mobileNumber, userIdType, dateText, password });
    switch (decision.action) {
      case 'message':
        this.displayMessage(decision.text, decision.title);
        return;
      case 'generateOTP':
        // `generateOTP` lowers the spinner but does not raise it, so its caller must.
        // `loginWithPassword` does both itself.
        this.setState({ spinnerLoading: true });
        void this.generateOTP(userIdType);
        return;
      case 'loginWithPassword':
        // The request builder enciphers the password; it never travels in plain.
        void this.loginWithPassword(password);
    }
  };

  /**
   * Leaves for the next screen after a sign-in step, with the form emptied. A sign-in pressed before the
   * store answered can end after the update was demanded: it then goes nowhere, as the prompt never closes.
   */
  private moveOn<R extends 'Otp' | 'Webview'>(route: R, params: RootStackParamList[R]): void {
    if (this.state.update) return;
    // The parameters were built by the caller beforehand, so emptying the form afterwards cannot
    // change what the next screen receives. The OTP or password mode stays as chosen.
    navigateTo(this.props.navigation, route, params);
    this.setState(clearedFields);
  }

  generateOTP = async (inputType: UserIdType): Promise<void> => {
    // Read once before the wait. The Otp screen then gets the same identifier and date the request
    // carried, whatever the state holds when the answer arrives.
    const { mobileNumber, dob, registerItem } = this.state;
    const outcome = await this.requests.run(() => requestOtp({ inputType, inputValue: mobileNumber, ownerDOB: dob }));
    // Lowered before the outcome is looked at, so that success, refusal and a missing answer all
    // leave the form without the spinner.
    this.setState({ spinnerLoading: false });
    switch (outcome.kind) {
      case 'success':
        createAction('Login With OTP', 'loginDetails form', 'Proceed to otp verification ', 'CPapp.event.loginwithOTP');
        this.moveOn('Otp', {
          registerItem,
          inputValue: mobileNumber,
          response: outcome.answer,
          inputType,
          ownerDOB: dob,
        });
        return;
      case 'refusal':
        this.showRefusal(outcome);
        return;
      case 'transport':
        // No answer: there is no status code to report.
        createError(TRY_AGAIN, NO_ANSWER_ERROR_CODE);
        this.showTryAgain('OTP request failed', outcome.error);
    }
  };

  /** Signs in with the password as typed; the request carries only its cipher text. */
  loginWithPassword = async (password: string): Promise<void> => {
    this.setState({ spinnerLoading: true });
    const { mobileNumber } = this.state;
    const outcome = await this.requests.run(() => loginWithPasswordRequest({ userName: mobileNumber, password }));
    this.setState({ spinnerLoading: false });
    switch (outcome.kind) {
      case 'success':
        // `fillDataMapping` can throw on an answer it cannot use. The catch then shows the same
        // try-again message as a missing answer, and neither `loginMethod` nor the sign-in action
        // has been set.
        try {
          // Built before anything is reported, so an unusable answer is never counted as a sign-in.
          const toWebView = fillDataMapping(outcome.answer, mobileNumber, false);
          SessionStore.loginMethod = 'Login With Password';
          createAction('Login With Password', 'loginDetails form', 'Login', 'CPapp.event.loginwithPassword');
          this.moveOn('Webview', { toWebView });
        } catch (error) {
          this.showTryAgain('Password sign-in failed', error);
        }
        return;
      case 'refusal':
        this.showRefusal(outcome);
        return;
      case 'transport':
        this.showTryAgain('Password sign-in failed', outcome.error);
    }
  };

  /**
   * `reportRefusal` supplies the text to show as well as doing the reporting, so it should be
   * called once for each refusal.
   */
  private showRefusal(refusal: Refusal): void {
    this.displayMessage(reportRefusal(refusal), 'Error!');
  }

  /**
   * For failures without a server message of their own: the cause goes to the log and the user
   * sees the general text. Clearing `noInternet` keeps the button at "Okay", so the user can try
   * again without a restart.
   */
  private showTryAgain(what: string, error: unknown): void {
    log(what, error);
    this.setState({ errormsg: TRY_AGAIN, error: true, noInternet: false });
  }

  /**
   * Compares the installed version with the store's and raises the update prompt if needed. The
   * cache is emptied on the way, without waiting, so neither its success nor its failure affects
   * the comparison.
   */
  CheckVersion = async (): Promise<void> => {
    const local = deviceInfo.appVersion();
    this.clearCache();
    let store: string | undefined;
    try {
      store = await storeVersion.fetch();
    } catch (error) {
      log('error in check version: ' + String(error));
      // Handled like a missing connection: "Retry" restarts the app, and the version check runs
      // again from the mount. Returning here leaves `update` as it was, so a failed lookup demands
      // nothing.
      this.setState({ errormsg: STORE_FAILURE_MESSAGE, error: true, noInternet: true });
      return;
    }
    log(store, 'store version');
    const decision = compareVersions(local, store);
    log(decision.log);
    // Set for either result; the event below is sent only when the prompt really opens.
    this.setState({ update: decision.update });
    if (decision.update) createEvent('Update Popup');
  };

  /** Empties the cache folder behind the screen; nobody waits for it. */
  clearCache = (): void => {
    // The error handler is the second argument of `then`, so a failure ends in the log and a
    // caller needs no catch. A null path is not logged.
    cacheFolder.clear().then(
      (path) => {
        if (path !== null) log('Cache directory deleted at ' + path);
      },
      (error: unknown) => logError('Cache directory not cleared:', error),
    );
  };

  /**
   * Leaves `update` set, so the prompt is still open when the user comes back from the store
   * without having updated.
   */
  private readonly onUpdateNow = (): void => {
    this.clearCache();
    createAction('Update Popup', 'Update Popup', 'Update Now', 'CPapp.event.updateNow');
    // eslint-disable-next-line no-restricted-syntax -- each platform updates from its own store
    this.openOutside(Platform.OS === 'ios' ? AppConfig.appstoreURL : AppConfig.playstoreURL);
  };

  /**
   * Returns before the address has opened. A failure is only logged, so the caller carries on the
   * same way in both cases.
   */
  private openOutside(url: string): void {
    opener.openWebAddress(url).catch((error: unknown) => log('could not open ' + url, error));
  }

  private readonly onMessageButton = (): void => {
    // Must be tested before the next line clears the flag. The box closes in either case, so a
    // failed restart does not leave it stuck over the form.
    if (this.state.noInternet) restart.restartApp().catch((error: unknown) => log('restart failed', error));
    this.setState({ error: false, noInternet: false });
  };

  /**
   * Only the mode changes. The identifier, the date and the password stay in the state, so they
   * are there again after switching back and forth.
   */
  private readonly selectOtp = (): void => {
    this.setState({ isOtpLoginTypeSelected: true });
    createEvent('Login With OTP');
  };

  private readonly selectPassword = (): void => {
    this.setState({ isOtpLoginTypeSelected: false });
    createEvent('Login With Password');
  };

  private readonly onIdentifierChange = (mobileNumber: string): void => this.setState({ mobileNumber });

  private readonly onDateChange = (text: string): void => {
    // Gives back the text with its slashes in place, plus `dob` once the date is complete. From
    // the eighth digit of 05031980 it makes 05/03/1980 and 05-MAR-1980.
    const change = dateFieldChange(text);
    if (!change.accepted) {
      log('invalid input');
      // The field shows the state's text, so the refused keystroke disappears.
      this.forceUpdate();
      return;
    }
    // An unfinished date has no `dob`, so the former one stays: cutting 05/03/1980 to 05/03/198
    // keeps 05-MAR-1980 in the state, while the check of the shown text refuses the form. `??`
    // lets an empty `dob`, the result of an impossible month, through. The updater form reads the
    // newest state, even when several changes are queued.
    this.setState((state) => ({ date: change.date, selectedStartDate: undefined, dob: change.dob ?? state.dob }));
  };

  private readonly onPasswordChange = (password: string): void => this.setState({ password });

  private readonly togglePassword = (): void => this.setState((state) => ({ displayPassword: !state.displayPassword }));

  private readonly openCalendar = (): void => this.setState({ datePickerModal: true });

  private readonly closeCalendar = (): void => this.setState({ datePickerModal: false });

  private readonly onDayPicked = (day: Date): void => {
    // `pickedDay` returns `dob` and `selectedStartDate` together, so the shown day and the one
    // sent agree. `date` keeps its old text, hidden behind the pick until the user types again.
    this.setState({ ...pickedDay(day), datePickerModal: false });
  };

  private readonly showNriHint = (): void => {
    this.setState({ nriModal: true });
    // A second press starts a full two seconds again. With the old timer left running, the hint
    // would close early.
    if (this.nriTimer) clearTimeout(this.nriTimer);
    this.nriTimer = setTimeout(() => {
      this.nriTimer = null;
      this.setState({ nriModal: false });
    }, NRI_HINT_MS);
  };

  /**
   * Leaves the timer running; when it fires it sets the same false again. A hint reopened before
   * then is not cut short, because `showNriHint` cancels the old timer first.
   */
  private readonly hideNriHint = (): void => this.setState({ nriModal: false });

  private readonly onForgotPassword = (): void => {
    // A quick login still looking up its method would sign in under the page opened here, and stay on it.
    if (this.requests.busy) return;
    createAction('Login With Password', 'loginDetails form', 'Forgot Password', '');
    navigateTo(this.props.navigation, 'Webview', { url: FORGOT_PASSWORD_PAGE });
    // Besides emptying the fields this returns to OTP mode, which `moveOn` would not do. Coming
    // back from the web page, the user finds the form as it first appeared.
    this.setState({ ...clearedFields, isOtpLoginTypeSelected: true });
  };

  /**
   * Opens the page outside the app and resets the form at once, whether or not the page could be
   * opened.
   */
  private readonly onTermsOfUse = (): void => {
    this.openOutside(AppConfig.baseURL + TERMS_PAGE);
    this.setState({ ...clearedFields, isOtpLoginTypeSelected: true });
  };

  private renderModeSwitch(): ReactNode {
    const otp = this.state.isOtpLoginTypeSelected;
    // Both tabs are drawn from one flag, `otp` and its negation, so exactly one is selected at any
    // time.
    const part = (label: string, selected: boolean, onPress: () => void) => (
      <Pressable
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={label}
        // Native turns it into accessibilityState; the web preview reads only the aria form.
        aria-selected={selected}
        style={[styles.switchPart, selected && styles.switchPartSelected]}
      >
        <Text style={[styles.switchText, selected && styles.switchTextSelected]}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={styles.switch} accessibilityRole="tablist">
        {part('OTP', otp, this.selectOtp)}
        {part('Password', !otp, this.selectPassword)}
      </View>
    );
  }

  /**
   * iOS gets one button, drawn as two icons laid over each other; other platforms get the
   * fingerprint and Google. Both handlers lead to `CheckDBEntry`, which differs only by the method
   * passed.
   */
  private renderQuickLogin(): ReactNode {
    // eslint-disable-next-line no-restricted-syntax -- iOS offers Face ID where Android offers the fingerprint
    const ios = Platform.OS === 'ios';
    return (
      <View style={styles.quickRow}>
        <Pressable
          onPress={this.onBiometricButton}
          accessibilityRole="button"
          accessibilityLabel={ios ? 'Sign in with Face ID' : 'Sign in with fingerprint'}
          style={styles.quickButton}
        >
          {ios ? (
            <View style={styles.faceIcon}>
              <Icon name="scan-outline" size={34} color={palette.brand} />
              <Icon name="happy-outline" size={18} color={palette.brand} style={styles.faceInner} />
            </View>
          ) : (
            <Icon name="finger-print" size={34} color={palette.brand} />
          )}
        </Pressable>
        {ios ? null : (
          <Pressable
            onPress={this.onGoogleButton}
            accessibilityRole="button"
            accessibilityLabel="Sign in with Google"
            style={styles.quickButton}
          >
            <Icon name="logo-google" size={30} color={palette.googleRed} />
          </Pressable>
        )}
      </View>
    );
  }

  private renderCalendar(): ReactNode {
    // Read at each render. A 360-wide window gives 360 × 0.9 − 20 = 304, raised to 7 × 44 = 308.
    // At 800 the result of 700 is cut to 400, and at 300 the grid is held to the window's 300.
    const windowWidth = Dimensions.get('window').width;
    // Seven day columns of at least 44 pt each: on the narrowest phones the card gives up its margins for them.
    const gridWidth = Math.min(Math.max(windowWidth * 0.9 - 20, 7 * 44), windowWidth, 400);
    // Half of what the grid leaves free, at most 10. A 320-wide window with a 308 grid gets 6 on
    // each side, so the card is exactly 320 wide; at 360 it gets 10 and the card is 328.
    const sidePadding = Math.min(10, (windowWidth - gridWidth) / 2);
    // Serves as both the month shown first and the latest day that can be picked, so the calendar
    // offers no birth date in the future.
    const today = new Date();
    // The back key and Escape close it too: closed only by a pick, it would hold a keyboard user.
    return (
      <Dialog
        visible={this.state.datePickerModal}
        label="Calendar"
        onRequestClose={this.closeCalendar}
        returnFocusRef={this.calendarButton}
        style={{ width: gridWidth + 2 * sidePadding, paddingHorizontal: sidePadding }}
        testID="calendar"
      >
        <CalendarPicker
          width={gridWidth}
          // The grid's columns are fixed, so its text grows only so far; the typed field serves larger text.
          maxFontSizeMultiplier={1.4}
          // The picker's own default is the day its module loaded, which an app left open has long passed.
          initialDate={today}
          maxDate={today}
          restrictMonthNavigation
          onDateChange={this.onDayPicked}
          selectedDayColor={palette.action}
          selectedDayTextColor={palette.textOnDark}
          todayBackgroundColor={palette.selectedGround}
          todayTextStyle={styles.calendarToday}
          textStyle={styles.calendarText}
          disabledDatesTextStyle={styles.calendarDisabled}
        />
      </Dialog>
    );
  }

  private renderUpdatePrompt(): ReactNode {
    // Never closes: the update is demanded.
    return (
      <Dialog visible={this.state.update} label="Update Required" level="message" testID="update-prompt">
        <Icon name="warning" size={56} color={palette.danger} style={styles.centred} label="Warning" />
        <Heading level={2} style={styles.dialogTitle}>
          Update Required
        </Heading>
        <Text style={styles.dialogText} accessibilityRole="alert">
          There is a new version of this app. Kindly update your app to enjoy uninterrupted services.
        </Text>
        <AppButton text="Update Now" width="100%" onPress={this.onUpdateNow} />
      </Dialog>
    );
  }

  /**
   * Closes in two ways, by the timer or by the user's request, and both just set `nriModal` to
   * false.
   */
  private renderNriHint(): ReactNode {
    return (
      <Dialog
        visible={this.state.nriModal}
        label="NRI User"
        // Gone before a reader would reach it from the dialog's name, so it is spoken at once.
        announcement={`NRI User. ${NRI_HINT}`}
        onRequestClose={this.hideNriHint}
        returnFocusRef={this.nriLink}
        testID="nri-hint"
      >
        <Icon name="information-circle" size={36} color={palette.brand} style={styles.centred} />
        <Heading level={2} style={styles.dialogTitle}>
          NRI User
        </Heading>
        <Text style={styles.dialogText} accessibilityRole="alert">
          {NRI_HINT}
        </Text>
      </Dialog>
    );
  }

  render() {
    // Picks the second field, the link under it and the main button's text. The password field's
    // submit calls the same `onMainButton` as the button, so both pass the busy check and the
    // session writes.
    const otp = this.state.isOtpLoginTypeSelected;
    // The dialogs, the message box and the spinner sit outside the scroll view, and each follows
    // its own state flag. Nothing here keeps two flags from being set together, so a message and
    // the update prompt can both be due.
    return (
      <SafeAreaView style={styles.screen}>
        <Header logo />
        {/* The form scrolls within what the keyboard leaves, so its buttons stay reachable. */}
        <KeyboardRoom>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Heading level={1} style={styles.welcome}>
              Welcome.
            </Heading>
            <Text style={styles.subtitle}>To manage your policies, kindly login using</Text>
            {this.renderModeSwitch()}

            <Text style={fieldStyles.label}>Policy Owner Mob. No. / Email / Policy No.</Text>
            <TextInput
              style={[fieldStyles.input, fieldStyles.alone]}
              value={this.state.mobileNumber}
              onChangeText={this.onIdentifierChange}
              placeholder="name@example.com"
              placeholderTextColor={palette.placeholder}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="Policy Owner Mob. No. / Email / Policy No."
            />

            {otp ? (
              <DateField
                label="Policy Owner DOB (DD/MM/YYYY)"
                value={this.shownDate()}
                onChangeText={this.onDateChange}
                onOpenCalendar={this.openCalendar}
                maxLength={DATE_FIELD_LENGTH}
                ref={this.calendarButton}
              />
            ) : (
              <PasswordField
                value={this.state.password}
                onChangeText={this.onPasswordChange}
                shown={this.state.displayPassword}
                onToggleShown={this.togglePassword}
                onSubmit={this.onMainButton}
              />
            )}

            {otp ? (
              <Pressable
                ref={this.nriLink}
                onPress={this.showNriHint}
                accessibilityRole="link"
                accessibilityLabel="NRI User"
                style={styles.linkRow}
              >
                <Icon name="information-circle-outline" size={18} color={palette.brand} style={styles.linkIcon} />
                <Text style={styles.link}>NRI User</Text>
              </Pressable>
            ) : (
              <Pressable
                onPress={this.onForgotPassword}
                accessibilityRole="link"
                accessibilityLabel="Forgot Password ?"
                style={[styles.linkRow, styles.linkRight]}
              >
                <Text style={styles.link}>Forgot Password ?</Text>
              </Pressable>
            )}

            <AppButton
              ref={this.mainButton}
              text={otp ? 'Proceed to OTP Verification ' : 'Login'}
              onPress={this.onMainButton}
              style={styles.mainButton}
            />

            <View style={styles.divider}>
              <View style={styles.line} />
              <Text style={styles.dividerText}> Or Login with </Text>
              <View style={styles.line} />
            </View>

            {this.renderQuickLogin()}

            <Text style={styles.newUser}>New user please sign in using OTP Login</Text>

            <View style={styles.terms}>
              <Icon name="information-circle-outline" size={16} color={palette.textMuted} style={styles.termsIcon} />
              <Text style={styles.termsText}>
                By availing the service options through mobile application you hereby agree to the revised
                {NBSP}
                <Text
                  onPress={this.onTermsOfUse}
                  accessibilityRole="link"
                  accessibilityLabel="terms of use"
                  style={styles.link}
                >
                  terms of use
                </Text>
                {NBSP}of mobile application.
              </Text>
            </View>
          </ScrollView>
        </KeyboardRoom>

        {this.renderCalendar()}
        {this.renderUpdatePrompt()}
        <MessageBox
          visible={this.state.error}
          title={this.state.messageType}
          message={this.state.errormsg}
          buttonText={this.state.noInternet ? 'Retry' : 'Okay'}
          onPress={this.onMessageButton}
          returnFocusRef={this.mainButton}
        />
        {this.renderNriHint()}
        <SpinnerOverlay visible={this.state.spinnerLoading} holdsBack />
      </SafeAreaView>
    );
  }
}

/**
 * Some values depend on each other. `switchPart` has a transparent border so that selecting a tab
 * colours it without shifting the label. The radius of `quickButton`, 28, is half of its 56 and
 * makes it a circle. `faceInner` is absolute so that the small icon lies on top of the large one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  welcome: { fontSize: fontSize('display'), fontWeight: 'bold', color: palette.text },
  subtitle: { fontSize: fontSize('body'), color: palette.textMuted, marginTop: 6, marginBottom: 18 },
  switch: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.controlBorder,
    overflow: 'hidden',
    marginBottom: 20,
  },
  switchPart: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: palette.transparent,
    backgroundColor: palette.surface,
  },
  switchPartSelected: { backgroundColor: palette.selectedGround, borderColor: palette.brand, borderRadius: 10 },
  switchText: { fontSize: fontSize('body'), color: palette.textMuted },
  switchTextSelected: { color: palette.action, fontWeight: 'bold' },
  linkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  linkIcon: { marginRight: 4 },
  linkRight: { alignSelf: 'flex-end' },
  link: { color: palette.action, fontSize: fontSize('label'), fontWeight: '600' },
  mainButton: { marginTop: 18 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
  dividerText: { fontSize: fontSize('label'), color: palette.textMuted },
  quickRow: { flexDirection: 'row', justifyContent: 'center' },
  quickButton: {
    width: scale(56),
    height: scale(56),
    borderRadius: scale(28),
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.controlBorder,
    backgroundColor: palette.surface,
  },
  faceIcon: { alignItems: 'center', justifyContent: 'center' },
  faceInner: { position: 'absolute' },
  newUser: { textAlign: 'center', fontSize: fontSize('label'), color: palette.textMuted, marginTop: 22 },
  terms: { flexDirection: 'row', marginTop: 18 },
  termsIcon: { marginRight: 6, marginTop: 2 },
  termsText: { flex: 1, fontSize: fontSize('caption'), color: palette.textMuted },
  centred: { alignSelf: 'center' },
  calendarText: { color: palette.text, fontSize: fontSize('label') },
  calendarToday: { color: palette.action, fontWeight: 'bold' },
  calendarDisabled: { color: palette.placeholder },
  dialogTitle: {
    fontSize: fontSize('dialogTitle'),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginVertical: 10,
  },
  dialogText: { fontSize: fontSize('body'), color: palette.textSecondary, textAlign: 'center', marginBottom: 18 },
});

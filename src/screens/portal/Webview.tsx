import type { StackScreenProps } from '@react-navigation/stack';
import { Component, createRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigateTo, type RootStackParamList } from '../../app/routes';
import AppButton from '../../components/AppButton';
import FocusOnShow from '../../components/FocusOnShow';
import Footer from '../../components/Footer';
import { footerTabForReport } from '../../components/footerRules';
import Header from '../../components/Header';
import SideMenu from '../../components/SideMenu';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { showToast } from '../../components/toast';
import { AppConfig } from '../../config/AppConfig';
import {
  DASHBOARD_PAGE,
  GRIEVANCE_PAGE,
  NEW_PASSWORD_PAGE,
  OFFERS_PAGE,
  POLICY_DETAILS_PAGE,
} from '../../config/portalPages';
import { settings } from '../../config/settings';
import { backButton } from '../../platform/backButton';
import { contacts as addressBook, type PhoneContact } from '../../platform/contacts';
import { crashReporter } from '../../platform/crashReporter';
import { dialer } from '../../platform/dialer';
import PortalWebView, { type PortalWebViewError, type PortalWebViewHandle } from '../../platform/webview';
import { namePageFor, portalCreateEvent } from '../../services/analytics';
import { appendVisitorInfoForURL } from '../../services/analyticsClient';
import { log } from '../../services/log';
import { PortalApi } from '../../services/PortalApi';
import { sameOrigin } from '../../services/origin';
import { palette } from '../../theme/palette';
import { fontSize } from '../../theme/type';
import {
  BARE_CHROME,
  chromeForReport,
  handsOffAt,
  isBarePage,
  isPaymentAddress,
  isPortalLoginPage,
  pageName,
  replacedByDashboard,
  startAddress,
  statementTab,
} from './navigationRules';
import {
  handOffTexts,
  logoutPopupScript,
  nudgeHideScript,
  nudgeShowScript,
  paymentHeaderScript,
  sessionScript,
  statementTabScript,
} from './pageScripts';
import { PortalRequests } from './portalRequests';
import {
  contactEntries,
  filterEntries,
  LEAD_ENDPOINT,
  LEAD_REFUSED,
  leadRequestText,
  leadResult,
  leadWarning,
  modeFor,
  pickedNumber,
  withoutEmoji,
} from './referral';
import ReferralDialogs, { type ReferralHandlers } from './ReferralDialogs';
import { RatingLogic as checkRatingSchedule } from './rating';
import { initialWebviewState, type WebviewState } from './webviewState';

type Props = StackScreenProps<RootStackParamList, 'Webview'>;

const HEADER = 'CPApp:Header';
const HEADER_POSITION = 'Top:navigation';
const FOOTER = 'CPApp:Footer';
const FOOTER_POSITION = 'bottom:navigation';

export const EXIT_HINT = 'Press back again to exit App';
const EXIT_WINDOW_MS = 2000;

/** The address is on the portal's own origin, where the session may go. */
function onPortal(address: string): boolean {
  return sameOrigin(address, AppConfig.baseURL);
}

/** The signed-in customer's portal in a web view, framed by the header, footer and side menu. */
export default class Webview extends Component<Props, WebviewState> {
  myRef = createRef<PortalWebViewHandle>();
  headerRef = createRef<Header>();
  moreRef = createRef<Footer>();
  viewShot = createRef<View>();
  private readonly menuButton = createRef<View>();

  private mounted = false;
  // State updates land later than the events that cause them: this keeps the hand-off to one
  // write even when two load starts arrive before `dataMap` has landed.
  private handOffWritten = false;
  /** The address of the document the view holds, as its latest load event or report told it. */
  private loadedUrl = '';
  /** A load has ended since the latest load start. iOS reports a load start as the page is asked for. */
  private documentLoaded = false;
  /**
   * iOS: a hand-off whose portal page had not yet arrived when its time came, written when it has, and
   * what waits on it (the move to the dashboard, which reads it).
   */
  private pendingHandOff: { script: string; then?: () => void } | null = null;
  private unsubscribeBack: (() => void) | undefined;
  /** The page's posted requests and the device work they start. */
  private readonly requests = new PortalRequests({
    setFields: (fields) => this.setState(fields as WebviewState),
    flipNudge: () => this.setState((state) => ({ nudgeDataVisibility: !state.nudgeDataVisibility })),
    inject: (script) => this.inject(script),
    later: (ms, action) => this.later(ms, action),
    setHeaderCount: (count) => this.headerRef.current?.setCount(count),
    readContacts: () => this.readContacts(),
    logout: () => navigateTo(this.props.navigation, 'LoginWithNo'),
    viewShot: this.viewShot,
  });

  constructor(props: Props) {
    super(props);
    // eslint-disable-next-line no-restricted-syntax -- the start page differs by platform
    this.state = initialWebviewState(startAddress(Platform.OS, props.route.params?.url, AppConfig.baseURL));
  }

  componentDidMount(): void {
    this.mounted = true;
    appendVisitorInfoForURL(this.state.url).then(
      (url) => {
        if (this.mounted) this.setState({ url });
      },
      (error: unknown) => log('Visitor identifiers not added:', error instanceof Error ? error.message : error),
    );
    this.unsubscribeBack = backButton.subscribe(this.backPressed);
    this.RatingLogic();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeBack?.();
  }

  /** One-shot timers are never cancelled; one that fires after the screen has gone does nothing. */
  private later(ms: number, action: () => void): void {
    setTimeout(() => {
      if (this.mounted) action();
    }, ms);
  }

  private inject(script: string): void {
    this.myRef.current?.injectJavaScript(script);
  }

  /** The store-rating schedule, once per portal start; it never touches the screen. */
  RatingLogic(): void {
    checkRatingSchedule();
  }

  // --- Referral lead ---

  /** The name of the contact whose number `contactNumber` holds: typing another name drops the number. */
  private pickedName = '';
  /** One lead at a time, even for two presses that land before the spinner has drawn. */
  private sendingLead = false;

  /** The page's share request has set the referral fields by now. */
  readContacts(): void {
    this.pickedName = '';
    addressBook.requestPermission().then(
      (answer) => {
        if (!this.mounted) return;
        const perms = modeFor(answer);
        if (perms === 'allow') void this.loadContacts();
        this.setState({ leadModalVisible: true, perms });
      },
      (error: unknown) => {
        log('Contacts permission not asked:', error instanceof Error ? error.message : error);
        crashReporter.recordError(error, 'readContacts');
      },
    );
  }

  loadContacts = async (): Promise<void> => {
    try {
      const list = await addressBook.readAll();
      if (this.mounted) this.callContact(list);
    } catch (error) {
      log('Contacts not read:', error instanceof Error ? error.message : error);
      crashReporter.recordError(error, 'loadContacts');
    }
  };

  callContact = (list: PhoneContact[]): void => {
    // eslint-disable-next-line no-restricted-syntax -- iOS lists a contact by its given name, Android by its display name
    const entries = contactEntries(list, Platform.OS);
    this.setState({ contacts: list, contectData: entries, contactFilter: entries });
  };

  onPressContact = (id: number): void => {
    const { contacts, contectData } = this.state;
    const name = withoutEmoji(contectData.find((entry) => entry.id === id)?.name ?? '');
    this.pickedName = name;
    // A contact without numbers clears the last one's: a lead must not pair this name with another's number.
    this.setState({
      contactNumber: pickedNumber(contacts[id]),
      selectedContact: name,
      contactWarning: false,
      showContact: false,
    });
  };

  GenerateLead = async (): Promise<void> => {
    if (this.sendingLead) return;
    const warning = leadWarning(this.state);
    if (warning) {
      this.setState({ [warning]: true } as Pick<WebviewState, typeof warning>);
      return;
    }
    this.sendingLead = true;
    const text = leadRequestText(this.state);
    this.setState({ spinnerLoading: true });
    const outcome = await PortalApi.post(LEAD_ENDPOINT, text, {}, { readsMessage: false });
    this.sendingLead = false;
    if (!this.mounted) return;
    const result = leadResult(outcome);
    if (result === 'created') {
      this.setState({ leadModalVisible: false, showSuccessfullyShare: true, spinnerLoading: false });
      return;
    }
    if (outcome.kind === 'transport') {
      log('Lead not sent:', outcome.error instanceof Error ? outcome.error.message : outcome.error);
      crashReporter.recordError(outcome.error, 'GenerateLead');
    }
    // Whatever kept the lead back, the dialog stays open and the customer is told to try again.
    showToast(LEAD_REFUSED, 'short');
    this.setState({ spinnerLoading: false });
  };

  private readonly referral: ReferralHandlers = {
    onClose: () =>
      this.setState({
        leadModalVisible: false,
        nameWarning: false,
        mobileWarning: false,
        contactWarning: false,
        showContact: false,
      }),
    onBack: () => this.setState({ leadModalVisible: false }),
    onOpenSuggestions: () => this.setState({ showContact: true }),
    onContactText: (text) => {
      const selectedContact = withoutEmoji(text);
      this.setState((state) => ({
        selectedContact,
        contactWarning: false,
        contactFilter: filterEntries(state.contectData, text),
        contactNumber: selectedContact === this.pickedName ? state.contactNumber : '',
      }));
    },
    onPressContact: (id) => this.onPressContact(id),
    onFullName: (fullName) => this.setState({ fullName, nameWarning: false }),
    onPhoneNo: (phoneNo) => this.setState({ phoneNo, mobileWarning: false }),
    onSubmit: () => void this.GenerateLead(),
    onCloseShared: () => this.setState({ showSuccessfullyShare: false }),
  };

  /** Loads the address even when it is the one shown: the view is blanked first. */
  setURL = (url: string): void => {
    this.setState({ url: '' });
    this.later(10, () => this.setState({ url }));
  };

  createEvent = (linkName: string, section: string, linkPosition: string): void => {
    const { stateChangeUrl, currentPageName } = this.state;
    this.setState({ namePage: namePageFor(stateChangeUrl, currentPageName) }, () =>
      portalCreateEvent(linkName, section, linkPosition, this.state),
    );
  };

  dialNumber = (): void => {
    dialer.open(settings.customerCareNumber).catch((error: unknown) => {
      log('Dialer did not open:', error instanceof Error ? error.message : error);
      crashReporter.recordError(error, 'dialNumber');
    });
  };

  showHamburger = (): void => {
    this.setState({ hamburger: true });
  };

  private closeSideMenu = (): void => {
    if (this.state.hamburger) this.setState({ hamburger: false });
  };

  // --- Back button (Android) ---

  private readonly backPressed = (): boolean => {
    // A portal left behind stays mounted while it slides out; the press belongs to the screen coming in.
    if (!this.props.navigation.isFocused()) return false;
    this.setState((state) => ({ clickcount: state.clickcount + 1 }), this.exitCheck);
    return true;
  };

  exitCheck = (): void => {
    const { clickcount } = this.state;
    if (clickcount < 2) {
      showToast(EXIT_HINT, 'short');
      this.later(EXIT_WINDOW_MS, () => this.setState({ clickcount: 0 }));
    } else if (clickcount === 2) {
      backButton.exitApp();
    }
  };

  // --- Header ---

  private readonly toggleHamburger = (): void => {
    this.setState((state) => ({ hamburger: !state.hamburger }));
    this.moreRef.current?.hideMore(this.state.stateChangeUrl);
  };

  private readonly bellPressed = (): void => {
    this.createEvent('Notification', HEADER, HEADER_POSITION);
    const { notificationCount, nudgeDataVisibility } = this.state;
    if (notificationCount > 0) {
      this.inject(nudgeDataVisibility ? nudgeShowScript() : nudgeHideScript());
      this.setState({ nudgeDataVisibility: !nudgeDataVisibility });
    }
  };

  // --- Side menu ---

  private sideMenuEntry(linkName: string, action: () => void): () => void {
    return () => {
      this.createEvent(linkName, HEADER, HEADER_POSITION);
      action();
      this.setState({ hamburger: false });
    };
  }

  private readonly openContactUs = this.sideMenuEntry('EmailUS', () => this.setURL(AppConfig.baseURL + GRIEVANCE_PAGE));
  private readonly CallUs = this.sideMenuEntry('CallUS', () => this.dialNumber());
  private readonly openChangePassword = this.sideMenuEntry('ChangePassword', () =>
    this.setURL(AppConfig.baseURL + NEW_PASSWORD_PAGE),
  );
  // The page asks for confirmation and then signs out by its own message or login page.
  private readonly Logout = this.sideMenuEntry('Logout', () => this.inject(logoutPopupScript()));

  // --- Footer ---

  private readonly footerEvent = (linkName: string): void => this.createEvent(linkName, FOOTER, FOOTER_POSITION);

  private readonly moreOnPress = (): void => {
    this.closeSideMenu();
    this.moreRef.current?.showMore(this.state.stateChangeUrl);
  };

  private readonly onMyClick = (address: string): void => {
    this.closeSideMenu();
    this.setURL(address);
  };

  private readonly myPolicyOnPress = (): void => {
    this.closeSideMenu();
    this.createEvent('myPolicy', FOOTER, FOOTER_POSITION);
    this.setURL(AppConfig.baseURL + POLICY_DETAILS_PAGE);
    this.moreRef.current?.showMore(this.state.stateChangeUrl);
  };

  private readonly myOffersOnPress = (): void => {
    this.closeSideMenu();
    this.setURL(AppConfig.baseURL + OFFERS_PAGE);
    this.moreRef.current?.showMore(this.state.stateChangeUrl);
  };

  // --- Touches outside the menus ---

  private readonly portalTouched = (): boolean => {
    this.closeSideMenu();
    this.moreRef.current?.hideMore(this.state.url);
    return false;
  };

  private readonly footerAreaTouched = (): boolean => {
    this.closeSideMenu();
    return false;
  };

  // --- Web view events ---

  /** Scripts that carry the session run only while the document shown is on the portal's origin. */
  private injectIntoPortal(script: string): boolean {
    if (!onPortal(this.loadedUrl)) {
      log('Session script held back: the page shown is not on the portal');
      return false;
    }
    this.inject(script);
    return true;
  }

  private readonly onLoadStart = (address: string): void => {
    this.loadedUrl = address;
    this.documentLoaded = false;
    // Led away from the portal before its page arrived: the hand-off goes to the next portal load instead.
    if (this.pendingHandOff && !onPortal(address)) this.dropPendingHandOff();
    const { url, dataMap } = this.state;
    if (this.handOffWritten || dataMap || !handsOffAt(url)) return;
    // A redirect away from the portal gets nothing; the next portal load may still take the hand-off.
    if (!onPortal(address)) return;
    let script: string;
    try {
      script = sessionScript(handOffTexts(this.props.route.params?.toWebView), settings);
    } catch (error) {
      crashReporter.recordError(error, 'sessionScript');
      return;
    }
    this.handOffWritten = true;
    this.setState({ dataMap: true });
    // eslint-disable-next-line no-restricted-syntax -- iOS writes the hand-off later, then moves on to the dashboard
    if (Platform.OS === 'ios') {
      this.later(1500, () => {
        // Still on its way (a slow network): the script would run in the document before it and do nothing.
        if (!this.documentLoaded && onPortal(this.loadedUrl)) {
          this.pendingHandOff = { script };
          return;
        }
        if (this.injectIntoPortal(script)) return;
        this.handOffWritten = false;
        this.setState({ dataMap: false });
      });
      if (replacedByDashboard(url)) {
        this.later(2000, () => {
          const toDashboard = () => this.setState({ url: AppConfig.baseURL + DASHBOARD_PAGE });
          if (this.pendingHandOff) this.pendingHandOff.then = toDashboard;
          else toDashboard();
        });
      }
    } else {
      this.injectIntoPortal(script);
    }
  };

  private readonly onLoadEnd = (address: string): void => {
    this.loadedUrl = address;
    this.documentLoaded = true;
    const pending = this.pendingHandOff;
    if (pending && onPortal(address)) {
      this.pendingHandOff = null;
      this.injectIntoPortal(pending.script);
      pending.then?.();
    }
    // The report of this page's start may not be drawn yet (React draws after the event, and the end can
    // come first): the rules that judge the state (a payment page, a spinner up) read it once it is.
    this.setState(null, this.spinnerRulesAtLoadEnd);
  };

  private readonly spinnerRulesAtLoadEnd = (): void => {
    const { url, hideThirdpartyHeader, spinnerLoading } = this.state;
    if (url === AppConfig.paypremiumURL || hideThirdpartyHeader) {
      this.setState({ spinnerLoading: true });
      this.later(10, () => this.inject(paymentHeaderScript()));
      this.later(1000, () => this.setState({ spinnerLoading: false, hideThirdpartyHeader: false }));
    }
    if (spinnerLoading) this.later(2000, () => this.setState({ spinnerLoading: false }));
  };

  private dropPendingHandOff(): void {
    const then = this.pendingHandOff?.then;
    this.pendingHandOff = null;
    this.handOffWritten = false;
    this.setState({ dataMap: false }, then);
  }

  private readonly onLoadError = (error: PortalWebViewError): void => {
    crashReporter.recordError(new Error(`Portal page did not load: ${error.description}`), error.url);
    log('error', error.description, error.url);
    this.setState({ isError: true });
  };

  handleNavigationStateChange = ({ url: address }: { url: string }): void => {
    this.loadedUrl = address;
    const { baseURL } = AppConfig;
    log('Portal page:', address);
    const name = pageName(address, baseURL);
    if (isPortalLoginPage(address, baseURL)) navigateTo(this.props.navigation, 'LoginWithNo');
    const tab = statementTab(address);
    if (tab) this.later(1000, () => this.inject(statementTabScript(tab.index, tab.fragment)));
    this.setState({ stateChangeUrl: address, currentPageName: name });
    this.headerRef.current?.setCount(0);
    if (isPaymentAddress(address, settings)) this.setState({ spinnerLoading: true, hideThirdpartyHeader: true });

    const footer = this.moreRef.current;
    const footerTab = footerTabForReport(address, baseURL);
    if (footerTab === 'hideMore') footer?.hideMore(address);
    else footer?.setActiveIndex(footerTab);

    if (isBarePage(address, baseURL)) {
      footer?.setActiveIndex();
      this.later(500, () => this.setState(BARE_CHROME));
    }
    // Judged on the header and footer as they stand when this report is taken, earlier reports included.
    this.setState((state) => {
      const { displayHeader, hideHeaderIcons, displayFooter } = chromeForReport(address, baseURL, state);
      return { displayHeader, hideHeaderIcons, displayFooter };
    });
  };

  private readonly refresh = (): void => {
    this.setState({ isError: false });
    navigateTo(this.props.navigation, 'LoginWithNo');
  };

  private renderErrorView() {
    return (
      <FocusOnShow style={styles.errorView} testID="error-view" announcement="Something went wrong">
        <Text style={styles.errorText} accessibilityRole="alert">
          Something went wrong
        </Text>
        <AppButton text="REFRESH" accessibilityLabel="Refresh" width="50%" onPress={this.refresh} />
      </FocusOnShow>
    );
  }

  render() {
    const { url, displayHeader, hideHeaderIcons, displayFooter, hamburger, isError, spinnerLoading, stateChangeUrl } =
      this.state;
    return (
      <SafeAreaView style={styles.screen}>
        <SpinnerOverlay visible={spinnerLoading} />
        <ReferralDialogs view={this.state} on={this.referral} />
        {hideHeaderIcons ? <Header logo /> : null}
        {displayHeader ? (
          <Header
            ref={this.headerRef}
            hamburger={this.toggleHamburger}
            hamburgerState={hamburger}
            displayNotification={this.bellPressed}
            menuButtonRef={this.menuButton}
          />
        ) : null}
        <View style={styles.body}>
          {isError ? (
            this.renderErrorView()
          ) : (
            <View style={styles.fill} onStartShouldSetResponderCapture={this.portalTouched} testID="portal-area">
              <View ref={this.viewShot} collapsable={false} style={styles.fill}>
                <PortalWebView
                  ref={this.myRef}
                  url={url}
                  onLoadStart={this.onLoadStart}
                  onLoadEnd={this.onLoadEnd}
                  onError={this.onLoadError}
                  onNavigationStateChange={this.handleNavigationStateChange}
                  onMessage={this.requests.onMessage}
                />
              </View>
            </View>
          )}
          <SideMenu
            display={hamburger ? 'flex' : 'none'}
            openContactUs={this.openContactUs}
            CallUs={this.CallUs}
            openChangePassword={this.openChangePassword}
            Logout={this.Logout}
            onClose={this.closeSideMenu}
            returnFocusRef={this.menuButton}
          />
        </View>
        <View onStartShouldSetResponder={this.footerAreaTouched} testID="footer-area">
          {displayFooter ? (
            <Footer
              ref={this.moreRef}
              url={stateChangeUrl}
              createEvent={this.footerEvent}
              showHamburger={this.showHamburger}
              moreOnPress={this.moreOnPress}
              onMyClick={this.onMyClick}
              myPolicyOnPress={this.myPolicyOnPress}
              myOffersOnPress={this.myOffersOnPress}
            />
          ) : null}
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  fill: { flex: 1 },
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.errorScrim,
  },
  errorText: {
    fontSize: fontSize('prominent'),
    fontWeight: 'bold',
    color: palette.textOnDark,
    textAlign: 'center',
    marginBottom: 20,
  },
});

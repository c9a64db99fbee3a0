/*
 * Draws a row of tabs and, in a full-size dialog, a panel of links with a second copy of that row.
 * Both copies read the same state: whether the panel is open and which tab is highlighted. Presses
 * run through one handler, which sets the highlight and passes an address and a link name to the
 * host. More takes a round trip instead: the handler calls moreOnPress, and the host must answer
 * with showMore, which toggles the panel. The host can also steer the footer through a ref with
 * setActiveIndex and hideMore.
 */
import { EntypoIcon } from './Icon';
import { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { moreSectionShown, myOfferPressed } from '../services/analytics';
import { palette, shadows } from '../theme/palette';
import { fontSize } from '../theme/type';
import Dialog from './Dialog';
import {
  FOOTER_MORE_DATA,
  FOOTER_TABS,
  type FooterTab,
  MORE_TAB,
  type MoreEntry,
  moreLinkName,
  tabAfterClosingMore,
  tabForAddress,
} from './footerRules';
import Header from './Header';
import Heading from './Heading';

export interface FooterProps {
  /** The address of the page the web view last moved to. */
  url: string;
  /**
   * Gets a full address, either from the tab's own rule or as baseURL plus the link of a panel
   * row.
   */
  onMyClick: (address: string) => void;
  createEvent: (linkName: string) => void;
  /**
   * Called both to open and to close the panel. The host has to call showMore in return, or a
   * press on More changes the highlight and nothing else.
   */
  moreOnPress: () => void;
  myPolicyOnPress: () => void;
  myOffersOnPress: () => void;
  showHamburger: () => void;
}

/**
 * The two values move separately: setActiveIndex can change the highlight while the panel stays
 * open.
 */
interface FooterState {
  show: boolean;
  /** Any value other than a tab index highlights no tab. */
  activeFooter: number | undefined;
  footerMoreData: readonly MoreEntry[];
}

/** The portal's tab bar and its More panel. It loads nothing itself: every address goes to the portal screen. */
export default class Footer extends Component<FooterProps, FooterState> {
  state: FooterState = { show: false, activeFooter: 0, footerMoreData: FOOTER_MORE_DATA };

  /** The bar's More tab, which the panel gives focus back to. */
  private readonly moreTab = createRef<View>();

  /** Without an index no tab is highlighted. */
  setActiveIndex = (index?: number): void => {
    this.setState({ activeFooter: index });
  };

  /**
   * Closes whatever the state was, so calling it on a closed panel does no harm beyond picking the
   * tab again. The old highlight is dropped and the address alone decides.
   */
  hideMore = (url: string): void => {
    this.setState({ show: false, activeFooter: tabForAddress(url, AppConfig) });
  };

  /** Opens the panel, or closes it and lets an exact home, profile or payment address pick the tab. */
  showMore = (url: string): void => {
    // The updater form is needed because pressTab has just queued MORE_TAB as the highlight, and
    // this.state may not show it yet. Pressing More on the home page sets MORE_TAB, then this
    // opens the panel and keeps it; pressing More again on the exact home address closes the panel
    // and picks Home, while home with ?svid=1 keeps MORE_TAB.
    this.setState((state) =>
      state.show
        ? { show: false, activeFooter: tabAfterClosingMore(url, state.activeFooter, AppConfig) }
        : { show: true, activeFooter: state.activeFooter },
    );
  };

  private pressTab(tab: FooterTab, inPanel: boolean): void {
    if (tab.index === MORE_TAB) {
      // Queued before moreOnPress, so that showMore finds More as the highlight to keep when the
      // address picks no other tab.
      this.setState({ activeFooter: MORE_TAB });
      // Reported for the bar's tab alone; the panel's More tab can only close, and closing is not
      // a visit to the section.
      if (!inPanel) moreSectionShown();
      this.props.moreOnPress();
      return;
    }
    // A press in the panel has to close it here, since this path does not call moreOnPress. For a
    // press in the bar show is normally false already.
    this.setState({ show: false, activeFooter: tab.index });
    // The assertions rely on footerRules giving each tab except More an opens function and a
    // linkName. A new tab without opens would throw on this line, after its highlight was set.
    this.props.onMyClick(tab.opens!(AppConfig));
    this.props.createEvent(tab.linkName!);
  }

  /**
   * Serves the dialog's close requests as a press on the panel's More tab, so the host hears of
   * them and nothing is reported. The lookup needs the More tab to sit in FOOTER_TABS at the
   * position equal to its index.
   */
  private readonly closePanel = (): void => this.pressTab(FOOTER_TABS[MORE_TAB], true);

  /**
   * Drawn twice, in the screen and in the panel. Only the screen's copy may take the moreTab ref;
   * if the panel's copy took it too, the ref would point at a tab that goes away when the panel
   * closes.
   */
  private renderBar(inPanel: boolean) {
    const { activeFooter } = this.state;
    return (
      <View style={styles.bar} accessibilityRole="tablist" testID={inPanel ? 'more-panel-tabs' : 'footer-tabs'}>
        {FOOTER_TABS.map((tab) => {
          const selected = activeFooter === tab.index;
          return (
            <Pressable
              key={tab.index}
              ref={!inPanel && tab.index === MORE_TAB ? this.moreTab : undefined}
              onPress={() => this.pressTab(tab, inPanel)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityHint={inPanel && tab.index === MORE_TAB ? 'Closes the More panel' : undefined}
              // Native turns it into accessibilityState; the web preview reads only the aria form.
              aria-selected={selected}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <EntypoIcon name={tab.icon} size={tab.iconSize} color={selected ? palette.brand : palette.textMuted} />
              <Text style={[styles.tabLabel, selected && styles.tabLabelActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * The label doubles as the React key, so the entries of footerMoreData need distinct names.
   */
  private renderRow(label: string, onPress: () => void) {
    return (
      <Pressable
        key={label}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={styles.rowLabel}>{label}</Text>
        <EntypoIcon name="chevron-small-right" size={24} color={palette.textMuted} />
      </Pressable>
    );
  }

  private renderSection(title: string, icon: 'swap' | 'text-document' | 'price-tag') {
    return (
      <View style={styles.section}>
        {/* Transactions, Policies and myoffers */}
        <EntypoIcon name={icon} size={20} color={palette.brand} />
        <Heading level={3} style={styles.sectionTitle}>
          {title}
        </Heading>
      </View>
    );
  }

  private renderPanel() {
    // The url is the one from this render, so the header's two buttons close the panel against the
    // page the host last passed in.
    const { url, onMyClick, createEvent, myPolicyOnPress, myOffersOnPress, showHamburger } = this.props;
    return (
      <Dialog
        visible={this.state.show}
        label="More"
        presentation="full"
        onRequestClose={this.closePanel}
        // The panel is no window of its own: the back key keeps the portal's rule (press again to exit).
        backKeyToScreen
        returnFocusRef={this.moreTab}
        testID="more-panel"
      >
        <SafeAreaView style={styles.panel}>
          {/* This header keeps no badge: nothing holds a reference to it. */}
          <Header
            displayNotification={() => this.hideMore(url)}
            hamburger={() => {
              // The panel is told to close before the host is asked for the side menu, so the two
              // are not left open together.
              this.hideMore(url);
              showHamburger();
            }}
            hamburgerState={false}
          />
          <ScrollView contentContainerStyle={styles.panelBody}>
            <Heading level={2} style={styles.title}>
              More
            </Heading>
            {this.renderSection('Transactions', 'swap')}
            {this.state.footerMoreData.map((entry) =>
              this.renderRow(entry.name, () => {
                // No state change here: the panel stays over the old page until the host closes
                // it.
                onMyClick(AppConfig.baseURL + entry.link);
                createEvent(moreLinkName(entry.name));
              }),
            )}
            {this.renderSection('My Policies', 'text-document')}
            {this.renderRow('Policy details', myPolicyOnPress)}
            {this.renderSection('My Offers', 'price-tag')}
            {this.renderRow('My Offers', () => {
              myOffersOnPress();
              myOfferPressed();
            })}
          </ScrollView>
          {this.renderBar(true)}
        </SafeAreaView>
      </Dialog>
    );
  }

  render() {
    return (
      <>
        {this.renderBar(false)}
        {this.renderPanel()}
      </>
    );
  }
}

/**
 * The bar has a minimum height, not a fixed one, so enlarged text can make it grow. Row labels and
 * section titles may shrink in width, so long text wraps beside its icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 75, backgroundColor: palette.footerGround },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  tabLabel: { marginTop: 4, fontSize: fontSize('small'), color: palette.textMuted, textAlign: 'center' },
  tabLabelActive: { color: palette.action, fontWeight: 'bold' },
  panel: { flex: 1, backgroundColor: palette.panelGround },
  panelBody: { paddingHorizontal: 12, paddingBottom: 24 },
  title: { fontSize: fontSize('heading'), fontWeight: 'bold', color: palette.text, marginVertical: 16 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  sectionTitle: { marginLeft: 8, fontSize: fontSize('action'), fontWeight: 'bold', color: palette.text, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '98%',
    alignSelf: 'center',
    marginVertical: 4,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.surface,
    boxShadow: shadows.card,
    elevation: 1,
  },
  rowPressed: { backgroundColor: palette.pressedGround },
  rowLabel: { fontSize: fontSize('body'), color: palette.text, flexShrink: 1 },
});

import Icon from './Icon';
import { Component, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../services/log';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';
import { scale } from './scale';

const solvenaLogo = require('../assets/solvena-logo.png');

// Kept whole within its 150 by 30 box and set at the box's left edge: a contained image would centre,
// so the image is drawn at its own proportions, as wide as the box's height allows.
const LOGO_BOX = { width: scale(150), height: scale(30) };
// The browser's Image has no resolveAssetSource; there the required asset carries its size itself.
const logoAsset: { width?: number; height?: number } | undefined =
  Image.resolveAssetSource?.(solvenaLogo) ?? solvenaLogo;
const logoAspect = logoAsset?.width && logoAsset.height ? logoAsset.width / logoAsset.height : 5;
const LOGO_SIZE = {
  width: Math.min(LOGO_BOX.width, LOGO_BOX.height * logoAspect),
  height: Math.min(LOGO_BOX.height, LOGO_BOX.width / logoAspect),
};
const notificationIcon = <Icon name="notifications-outline" size={scale(26)} color={palette.brand} />;
const handburger = <Icon name="menu" size={25} color={palette.brand} />;
// The round backdrop behind the hamburger icon while the menu is open.
const Ellipse = (
  <Icon
    name="ellipse"
    size={40}
    color={palette.menuOpenGround}
    style={{ position: 'absolute' }}
    testID="hamburger-ellipse"
  />
);

export interface HeaderProps {
  /** True: the logo alone; otherwise the bell and the hamburger button too. */
  logo?: boolean;
  displayNotification?: () => void;
  hamburger?: () => void;
  /** True while the side menu is open. */
  hamburgerState?: boolean;
  /** The hamburger button, which the side menu gives focus back to. */
  menuButtonRef?: Ref<View>;
}

interface State {
  notificationCount: number;
}

/**
 * A count as the page sends it: a number, or a text of digits. Either must be a whole number that
 * stays exact (a huge one would draw as "Infinity" or "1e+21"); anything else is refused.
 */
export function parseNotificationCount(count: unknown): number | undefined {
  const value =
    typeof count === 'number' ? count : typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export function notificationsLabel(count: number): string {
  return count > 0 ? `Notifications, ${count} new` : 'Notifications';
}

export default class Header extends Component<HeaderProps, State> {
  state: State = { notificationCount: 0 };

  /** The host's way to set the bell's badge; 0 removes it. */
  setCount = (count: number | string): void => {
    const notificationCount = parseNotificationCount(count);
    if (notificationCount === undefined) {
      log('ignored notification count', count);
      return;
    }
    this.setState({ notificationCount });
  };

  private renderBell() {
    const { notificationCount } = this.state;
    return (
      <Pressable
        onPress={this.props.displayNotification}
        accessibilityRole="button"
        accessibilityLabel={notificationsLabel(notificationCount)}
        hitSlop={8}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      >
        {notificationIcon}
        {notificationCount > 0 ? (
          <View style={styles.badge} testID="notification-badge">
            <Text style={styles.badgeText}>{notificationCount}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  private renderHamburger() {
    const open = this.props.hamburgerState === true;
    return (
      <Pressable
        ref={this.props.menuButtonRef}
        onPress={this.props.hamburger}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        aria-expanded={open}
        hitSlop={8}
        style={({ pressed }) => [styles.hamburger, pressed && styles.pressed]}
      >
        {open ? Ellipse : null}
        {handburger}
      </Pressable>
    );
  }

  render() {
    const logoOnly = this.props.logo === true;
    return (
      <View style={[styles.bar, !logoOnly && styles.row]}>
        <View style={styles.logoBox}>
          <Image
            source={solvenaLogo}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="SOLVENA Life"
          />
        </View>
        {logoOnly ? null : (
          <View style={styles.actions}>
            {this.renderBell()}
            {this.renderHamburger()}
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 30,
    padding: 10,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // On a window too narrow for the logo and both buttons (the preview zoomed on a small window) the
  // logo gives way, kept whole, so the buttons stay on screen.
  logoBox: { ...LOGO_BOX, flexShrink: 1, justifyContent: 'center' },
  logo: { width: LOGO_SIZE.width, maxWidth: '100%', aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  pressed: { opacity: 0.6 },
  // Touch targets of at least 44 by 44, whatever the icon's own size.
  bell: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.danger,
  },
  badgeText: { color: palette.textOnDark, fontSize: fontSize('small'), fontWeight: 'bold' },
  hamburger: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

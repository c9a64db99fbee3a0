/*
 * Two animated values drive the drawing: one runs from 0 to 1 each second and turns the ring, the
 * other swings between 0 and 1 over 1.2 seconds and sets the ring's scale and the dot's opacity
 * together. Both start on mount and stop on unmount. Render just maps them to styles, so the
 * motion needs no state change.
 */
import { Component } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { animations } from '../platform/animations';
import { palette, shadows } from '../theme/palette';

const { useNativeDriver } = animations;

/**
 * The app's loading animation: a turning ring that breathes, 200 by 200 points, centred. It turns
 * on a solid disc, so whatever lies under it (the pressed button's label) never shows through the ring.
 */
export default class Loader extends Component {
  private readonly turn = new Animated.Value(0);
  private readonly pulse = new Animated.Value(0);
  /**
   * Built from the two values above, so it must stay below them: class fields are initialised in
   * the order they are written.
   */
  private readonly animation = Animated.parallel([
    Animated.loop(Animated.timing(this.turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver })),
    Animated.loop(
      Animated.sequence([
        Animated.timing(this.pulse, { toValue: 1, duration: 600, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(this.pulse, { toValue: 0, duration: 600, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    ),
  ]);

  componentDidMount(): void {
    this.animation.start();
  }

  componentWillUnmount(): void {
    // Both loops run without end, so nothing else would stop them once the loader is gone.
    this.animation.stop();
  }

  render() {
    // 360 degrees looks the same as 0, so the loop restarts without a jump.
    const rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    // Halfway through a breath, at 0.5, the scale is 0.925 and the dot's opacity 0.575.
    const ringScale = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
    const coreOpacity = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.8] });
    return (
      <View style={styles.box} testID="loader">
        <View style={styles.backing} />
        <Animated.View style={[styles.ring, { transform: [{ rotate }, { scale: ringScale }] }]} />
        <Animated.View style={[styles.core, { opacity: coreOpacity }]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  backing: {
    position: 'absolute',
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: palette.surface,
    boxShadow: shadows.floating,
  },
  ring: {
    position: 'absolute',
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 8,
    borderColor: palette.brandTrack,
    borderTopColor: palette.brand,
    borderRightColor: palette.brand,
  },
  core: { width: 24, height: 24, borderRadius: 12, backgroundColor: palette.brand },
});

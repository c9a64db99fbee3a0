import { isValidElement, type ReactElement, type Ref } from 'react';
import {
  type DimensionValue,
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { palette, shadows } from '../theme/palette';
import { fontSize } from '../theme/type';
import { scale } from './scale';

export interface AppButtonProps {
  text?: string;
  width?: DimensionValue;
  onPress?: () => void;
  /** An icon before the label: an image source or a drawn element (e.g. a vector icon). */
  image?: ImageSourcePropType | ReactElement;
  /** What a screen reader says; the label text when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable view, for a dialog it opens to give focus back to. */
  ref?: Ref<View>;
}

/** The app's rounded blue action button. */
export default function AppButton({
  text = 'Button',
  width = '80%',
  onPress,
  image,
  accessibilityLabel,
  style,
  testID,
  ref,
}: AppButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text.trim()}
      testID={testID}
      style={({ pressed }) => [styles.button, { width }, pressed && styles.pressed, style]}
    >
      {image === undefined ? null : isValidElement(image) ? (
        <View style={styles.icon}>{image}</View>
      ) : (
        <Image source={image as ImageSourcePropType} style={[styles.icon, styles.iconImage]} resizeMode="contain" />
      )}
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // A minimum, not a height: a large system font grows the button instead of clipping its label.
    minHeight: scale(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: palette.action,
    boxShadow: shadows.raised,
    elevation: 5,
  },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 8 },
  iconImage: { width: scale(22), height: scale(22) },
  label: {
    color: palette.textOnDark,
    fontWeight: 'bold',
    fontSize: fontSize('action'),
    textAlign: 'center',
    flexShrink: 1,
  },
});

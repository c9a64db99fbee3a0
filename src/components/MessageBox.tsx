import { useEffect } from 'react';
import { AccessibilityInfo, Modal, StyleSheet, Text, View } from 'react-native';

import AppButton from './AppButton';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';

export interface MessageBoxProps {
  visible: boolean;
  /** "Error!" or "Warning!". */
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
}

/** The sign-in screens' message box: a title, the message and one button, over a dimmed screen. */
export default function MessageBox({ visible, title, message, buttonText, onPress }: MessageBoxProps) {
  useEffect(() => {
    if (visible) AccessibilityInfo.announceForAccessibility(`${title} ${message}`);
  }, [visible, title, message]);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal testID="message-box">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {message}
          </Text>
          <AppButton text={buttonText} width="50%" onPress={onPress} />
        </View>
      </View>
    </Modal>
  );
}

// The box goes only through its button, which may carry a consequence (Retry restarts).
function ignoreBack(): void {}

const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backdrop },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: {
    fontSize: fontSize('dialogTitle'),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { fontSize: fontSize('body'), color: palette.textSecondary, textAlign: 'center', marginBottom: 20 },
});

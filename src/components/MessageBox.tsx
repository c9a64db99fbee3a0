import type { RefObject } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import AppButton from './AppButton';
import Dialog from './Dialog';
import Heading from './Heading';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';

export interface MessageBoxProps {
  visible: boolean;
  /** "Error!" or "Warning!". */
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
  /** Where focus goes once the box has gone; a phone, which cannot tell where focus was, knows no other place. */
  returnFocusRef?: RefObject<View | null>;
}

/**
 * The sign-in screens' message box: a title, the message and one button, over a dimmed screen.
 * It lies above the spinner, so a box that needs an answer while a request runs still takes it.
 * The back key leaves it: it goes only through its button, which may carry a consequence (Retry restarts).
 */
export default function MessageBox({ visible, title, message, buttonText, onPress, returnFocusRef }: MessageBoxProps) {
  return (
    <Dialog
      visible={visible}
      label={title}
      announcement={`${title} ${message}`}
      level="message"
      returnFocusRef={returnFocusRef}
      style={styles.box}
      testID="message-box"
    >
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        {message}
      </Text>
      <AppButton text={buttonText} width="50%" onPress={onPress} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', paddingHorizontal: 20, paddingVertical: 24 },
  title: {
    fontSize: fontSize('dialogTitle'),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { fontSize: fontSize('body'), color: palette.textSecondary, textAlign: 'center', marginBottom: 20 },
});

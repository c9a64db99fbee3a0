import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { useArrivalField } from '../../app/arrivalFocus';
import { useFocusWhenUncovered } from '../../components/LayerHost';
import { scale } from '../../components/scale';
import { palette } from '../../theme/palette';
import { fontSize } from '../../theme/type';
import { OTP_LENGTH, otpDigits } from './otpLogic';

export interface OtpBoxesProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** The keyboard's Enter or Done key. */
  onSubmit?: () => void;
  /** A change gives the field focus again: after "Resend", whose link has gone and left focus nowhere. */
  focusRequest?: number;
  /** The code field, for a dialog to give focus back to. */
  fieldRef?: RefObject<View | null>;
}

export const OTP_FIELD_LABEL = 'One-time password, 6 digits';

/**
 * Six drawn boxes over one invisible input: a screen reader meets a single code field, and the
 * platform's one-time-code autofill and paste fill all six at once.
 */
export default function OtpBoxes({ value, onChangeText, onSubmit, focusRequest = 0, fieldRef }: OtpBoxesProps) {
  const [focused, setFocused] = useState(false);
  const arrivalField = useArrivalField();
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      arrivalField(node);
      if (fieldRef) fieldRef.current = node as unknown as View;
    },
    [arrivalField, fieldRef],
  );
  const focus = useFocusWhenUncovered();
  useEffect(() => {
    // The resend's spinner may still cover the screen; the field takes focus once it has gone. A text
    // field is a host view as any other to the focus calls.
    if (focusRequest > 0) focus(input.current as unknown as View);
  }, [focusRequest, focus]);
  return (
    <View style={styles.row}>
      <View style={styles.boxes} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <View key={i} style={[styles.box, focused && i === Math.min(value.length, OTP_LENGTH - 1) && styles.current]}>
            <Text style={styles.digit}>{value[i] ?? ''}</Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={setInput}
        style={styles.input}
        value={value}
        onChangeText={(text) => onChangeText(otpDigits(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        // eslint-disable-next-line no-restricted-syntax -- Android's autofill names the SMS code its own way
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        caretHidden
        selectionColor={palette.transparent}
        accessibilityLabel={OTP_FIELD_LABEL}
        testID="otp-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On a window too narrow for six boxes (high zoom, the largest text) they wrap rather than hang off its edges.
  row: { alignSelf: 'center', maxWidth: '100%', marginVertical: 24 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  box: {
    // Minimums, not sizes: a large system font grows the boxes instead of clipping the digit.
    minWidth: scale(44),
    minHeight: scale(48),
    marginHorizontal: scale(4),
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: palette.controlBorder,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  current: { borderColor: palette.brand, borderWidth: 2 },
  digit: { fontSize: fontSize('heading'), fontWeight: 'bold', color: palette.text },
  // Lies over the boxes so that a tap on any box reaches it; its own text never shows.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: palette.transparent,
    backgroundColor: palette.transparent,
    opacity: 0.02,
  },
});

import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animations } from '../platform/animations';
import { modalFocus } from '../platform/modalFocus';
import { palette } from '../theme/palette';
import KeyboardRoom from './KeyboardRoom';
import { Layer } from './LayerHost';

export interface DialogProps {
  visible: boolean;
  /** The name a screen reader gives the dialog. */
  label: string;
  /** "message" for a box that asks the customer something and must stay above the spinner. */
  level?: 'panel' | 'message';
  /** The back key, Escape and the reader's escape gesture. Without it they leave the dialog open. */
  onRequestClose?: () => void;
  /** The back key goes on to the screen's own rule; only Escape and the reader's gesture close the dialog. */
  backKeyToScreen?: boolean;
  /**
   * Said as it shows: a reader names the dialog but does not read its text. Said only while it is drawn,
   * so not under another screen, and again when that screen comes back.
   */
  announcement?: string;
  /**
   * The control that opened it, to take focus back where what had focus cannot be read (the phones) or is
   * gone. Absent for what the app or an answer opens.
   */
  returnFocusRef?: RefObject<View | null>;
  /** "card" centred over a dimmed screen, or "full" covering the whole window. */
  presentation?: 'card' | 'full';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const { useNativeDriver } = animations;
const FADE_MS = 200;
/** The least room left above and below a card that fills the window. */
const CARD_MARGIN = 16;

/** The app's modal dialog: a card over a dimmed screen that fades in, takes focus and gives it back. */
export default function Dialog({
  visible,
  label,
  level = 'panel',
  onRequestClose,
  backKeyToScreen = false,
  announcement,
  presentation = 'card',
  returnFocusRef,
  style,
  testID,
  children,
}: DialogProps) {
  const card = useRef<View>(null);
  if (!visible) return null;
  const full = presentation === 'full';
  const cardView = (
    <View
      ref={card}
      style={[full ? styles.fill : styles.card, style]}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      onAccessibilityEscape={onRequestClose}
      testID={testID}
    >
      <KeepFocusIn card={card} />
      {full ? (
        children
      ) : (
        // Large text or an open keyboard can make a card taller than the window: it stops short
        // of the edges and scrolls, so its title, fields and buttons all stay reachable.
        <ScrollView
          style={styles.cardScroll}
          keyboardShouldPersistTaps="handled"
          testID={testID ? `${testID}-scroll` : undefined}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
  return (
    <Layer
      level={level}
      blocking
      onBack={onRequestClose ?? 'swallow'}
      escapeOnly={backKeyToScreen}
      focusRef={card}
      returnFocusRef={returnFocusRef}
    >
      <FadeIn style={full ? styles.fill : styles.dim}>
        <Announcement text={announcement} />
        {full ? (
          cardView
        ) : (
          <SafeAreaView style={styles.fill}>
            {/* The card's height is bounded by what the keyboard leaves, so its fields scroll into view. */}
            <KeyboardRoom>
              <View style={styles.centre}>{cardView}</View>
            </KeyboardRoom>
          </SafeAreaView>
        )}
      </FadeIn>
    </Layer>
  );
}

function KeepFocusIn({ card }: { card: RefObject<View | null> }) {
  useEffect(() => modalFocus.keepFocusIn(card.current), [card]);
  return null;
}

function Announcement({ text }: { text?: string }) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}

function FadeIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { flex: 1, backgroundColor: palette.backdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: CARD_MARGIN },
  card: {
    width: '90%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 20,
  },
  cardScroll: { flexGrow: 0 },
});

/*
 * Draws a referral form and the confirmation shown after it, holding none of their data: what
 * appears comes from `view`, and edits and presses go out through `on`. `view.perms` picks the
 * middle of the form, either a contact search with a number that cannot be typed, or two typed
 * boxes. The component only redraws when its owner passes new values, so a handler that stores
 * nothing leaves the boxes as they were. The contact variant keeps one thing for itself, a ref
 * remembering that a row was pressed, and uses it to move focus once the owner has closed the
 * list.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import AppButton from '../../components/AppButton';
import Dialog from '../../components/Dialog';
import Icon from '../../components/Icon';
import { hideKeyboard } from '../../platform/keyboard';
import { modalFocus } from '../../platform/modalFocus';
import { latinDigits } from '../../services/digits';
import { palette } from '../../theme/palette';
import { fontSize } from '../../theme/type';
import { cleanNumber, type ContactEntry, type ContactsMode, displayNumber, withoutEmoji } from './referral';

export const LEAD_TITLE = 'Spread the Word';
export const LEAD_INTRO = 'Be a Carevanta for your Friends & Family, we will call them on your behalf';
export const LEAD_FOOTNOTE = 'The individual will receive a call from our Insurance Expert';
/**
 * The warnings carry a space at each end. `Warning` draws them as they are and trims them only for
 * the spoken announcement.
 */
export const CONTACT_WARNING = ' Please Select Valid Contact ';
export const NAME_WARNING = ' Please enter valid full name ';
export const MOBILE_WARNING = ' Please enter valid mobile number ';
export const SHARED_TITLE = 'Plan shared successfully!';
export const SHARED_TEXT =
  'Congratulations for being Carevanta! Our insurance expert will soon call your friend/family member';

/**
 * `perms` decides which fields are read. With 'allow' the form uses `contactFilter`,
 * `showContact`, `selectedContact`, `contactNumber` and `contactWarning`; with another value it
 * uses `fullName`, `phoneNo`, `nameWarning` and `mobileWarning`. The two visibility flags are
 * independent, so the owner must lower one before raising the other to show a single dialog.
 */
export interface ReferralView {
  leadModalVisible: boolean;
  showSuccessfullyShare: boolean;
  perms: ContactsMode;
  contactFilter: readonly ContactEntry[];
  showContact: boolean;
  selectedContact: string;
  contactNumber: string;
  fullName: string;
  phoneNo: string;
  nameWarning: boolean;
  mobileWarning: boolean;
  contactWarning: boolean;
}

export interface ReferralHandlers {
  /** The close button: also clears the warnings and closes the suggestion list. */
  onClose(): void;
  /** The system back action: hides the dialog and keeps the rest. */
  onBack(): void;
  /**
   * One tap on the contact box can call this twice, from the input's focus event and from the
   * press itself, so it has to be harmless when repeated.
   */
  onOpenSuggestions(): void;
  onContactText(text: string): void;
  /**
   * Receives the entry's `id`, not its position in `contactFilter`, so the pick holds even if the
   * list is filtered again.
   */
  onPressContact(id: number): void;
  onFullName(text: string): void;
  /**
   * The text has been through `latinDigits` but not `cleanNumber`, which is applied only when the
   * value is drawn.
   */
  onPhoneNo(text: string): void;
  /**
   * The button is not tied to the fields, so this is also called with empty or partial input and
   * has to do the checking.
   */
  onSubmit(): void;
  /**
   * Serves both the close button and the system back action of the confirmation, unlike the form,
   * where the two have separate handlers.
   */
  onCloseShared(): void;
}

/** The referral dialog and its confirmation, each a dialog of its own under the spinner. */
export default function ReferralDialogs({ view, on }: { view: ReferralView; on: ReferralHandlers }) {
  // Mode 'allow' alone gets the contact search; any other value falls back to typing, so the form
  // stays usable without contacts.
  return (
    <>
      <Dialog visible={view.leadModalVisible} label={LEAD_TITLE} onRequestClose={on.onBack} testID="lead-dialog">
        <View onStartShouldSetResponder={keyboardTouch} onResponderRelease={hideKeyboard}>
          <TitleRow title={LEAD_TITLE} onClose={on.onClose} />
          <Text style={styles.body}>{LEAD_INTRO}</Text>
          {view.perms === 'allow' ? <ContactsFields view={view} on={on} /> : <TypingFields view={view} on={on} />}
          <AppButton text="Submit Details" onPress={on.onSubmit} style={styles.submit} />
          <Text style={styles.footnote}>{LEAD_FOOTNOTE}</Text>
        </View>
      </Dialog>
      <Dialog
        visible={view.showSuccessfullyShare}
        label={SHARED_TITLE}
        onRequestClose={on.onCloseShared}
        testID="lead-shared"
      >
        <View style={styles.closeRow}>
          <CloseButton onPress={on.onCloseShared} />
        </View>
        <View style={styles.centre} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="checkmark-circle" size={64} color={palette.brand} />
        </View>
        <Text style={[styles.title, styles.centred]} role="heading">
          {SHARED_TITLE}
        </Text>
        <Text style={[styles.body, styles.centred]}>{SHARED_TEXT}</Text>
      </Dialog>
    </>
  );
}

// The dialog's own blank parts take the touch, so that letting go of it hides the keyboard.
const keyboardTouch = (): boolean => true;

function TitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.title, styles.titleText]} role="heading">
        {title}
      </Text>
      <CloseButton onPress={onClose} />
    </View>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  // The style gives at least 44 by 44 and `hitSlop` adds 8 on each side, so the touch area reaches
  // 44 + 8 + 8 = 60 where the parent's bounds leave room.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.close}>
      <Icon name="close" size={26} color={palette.text} />
    </Pressable>
  );
}

function Warning({ text }: { text: string }) {
  // Runs on mount and when the text changes, so a warning that stays up through redraws is
  // announced once, and one removed and shown again is announced again. The live region below
  // works on Android only; this call reaches iOS too.
  useEffect(() => AccessibilityInfo.announceForAccessibility(text.trim()), [text]);
  return (
    <Text style={styles.warning} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

function ContactsFields({ view, on }: { view: ReferralView; on: ReferralHandlers }) {
  const input = useRef<TextInput>(null);
  // Points at a `Text`, while the focus helper is given a `View`, hence the cast where it is used.
  const number = useRef<Text>(null);
  // The row pressed goes with the list: a screen reader is taken to the number the pick filled in, once drawn.
  const picked = useRef(false);
  // The flag goes up before the handler runs, so a redraw caused by the handler already finds it
  // raised. A ref is enough because nothing drawn depends on it.
  const pick = (id: number) => {
    picked.current = true;
    on.onPressContact(id);
  };
  // Has no dependency list, so it runs after every render and returns at once unless a pick is
  // waiting and the list is closed. After a press, a render with `showContact` still true does
  // nothing; the first with it false moves focus. The flag is lowered first, so later redraws do
  // not pull focus back to the number.
  useEffect(() => {
    if (!picked.current || view.showContact) return;
    picked.current = false;
    modalFocus.focusView(number.current as unknown as View);
  });
  // A row is at least 44 high and the list at most 200, so fewer than five rows show at a time and
  // the first 12 drawn fill more than two views. With `keyboardShouldPersistTaps` set to
  // "handled", a row receives a tap while the keyboard is open instead of the list spending it on
  // closing the keyboard.
  return (
    <>
      <Pressable
        accessible={false}
        style={styles.box}
        onPress={() => {
          // An input that already has focus sends no new focus event, so the press also opens the
          // list directly.
          input.current?.focus();
          on.onOpenSuggestions();
        }}
      >
        <Text style={styles.label}>Contact Name</Text>
        <TextInput
          ref={input}
          style={styles.input}
          value={withoutEmoji(view.selectedContact)}
          onChangeText={on.onContactText}
          onFocus={on.onOpenSuggestions}
          accessibilityLabel="Contact Name"
          autoCorrect={false}
          numberOfLines={1}
        />
      </Pressable>
      {view.showContact ? (
        <FlatList
          data={view.contactFilter}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => <SuggestionRow entry={item} onPress={pick} />}
          style={styles.suggestions}
          keyboardShouldPersistTaps="handled"
          // It lies inside the dialog's own scroll view, which on Android would take its drags.
          nestedScrollEnabled
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={5}
          accessibilityLabel="Contacts"
          testID="contact-suggestions"
        />
      ) : null}
      <View style={styles.box}>
        <Text style={styles.label}>Mobile No</Text>
        <Text ref={number} style={styles.input} testID="contact-number">
          {displayNumber(view.contactNumber)}
        </Text>
      </View>
      {view.contactWarning ? <Warning text={CONTACT_WARNING} /> : null}
    </>
  );
}

function SuggestionRow({ entry, onPress }: { entry: ContactEntry; onPress: (id: number) => void }) {
  // A name that `withoutEmoji` leaves blank still gets a row that can be picked; the spoken label
  // falls back to fixed words because a blank one would tell a screen reader nothing.
  const name = withoutEmoji(entry.name);
  return (
    <Pressable
      onPress={() => onPress(entry.id)}
      accessibilityRole="button"
      accessibilityLabel={name.trim() === '' ? 'Contact without a name' : name}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{name}</Text>
    </Pressable>
  );
}

function TypingFields({ view, on }: { view: ReferralView; on: ReferralHandlers }) {
  // The number is converted on the way out and cleaned on the way back in. `maxLength` stops
  // typing at ten characters, whatever they are, so it does not replace a check on submit.
  return (
    <>
      <View style={styles.box}>
        <Text style={styles.label}>Full Name</Text>
        <TextInput
          style={styles.input}
          value={view.fullName}
          onChangeText={on.onFullName}
          accessibilityLabel="Full Name"
          autoCorrect={false}
        />
      </View>
      {view.nameWarning ? <Warning text={NAME_WARNING} /> : null}
      <View style={styles.box}>
        <Text style={styles.label}>Mobile No</Text>
        <TextInput
          style={styles.input}
          value={cleanNumber(view.phoneNo)}
          // A number pad in the phone's own numerals types the same number.
          onChangeText={(text) => on.onPhoneNo(latinDigits(text))}
          accessibilityLabel="Mobile No"
          keyboardType="numeric"
          maxLength={10}
        />
      </View>
      {view.mobileWarning ? <Warning text={MOBILE_WARNING} /> : null}
    </>
  );
}

/**
 * `suggestions` has no top border and `box` no bottom margin, so the list hangs directly from the
 * bottom edge of the name box. Changing either one separates them or doubles the line.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  titleText: { flex: 1 },
  title: { fontSize: fontSize('dialogTitle'), fontWeight: 'bold', color: palette.text },
  closeRow: { alignItems: 'flex-end' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', marginBottom: 8 },
  centred: { textAlign: 'center', marginBottom: 8 },
  body: { fontSize: fontSize('body'), color: palette.textSecondary, marginBottom: 12 },
  box: {
    borderWidth: 1,
    borderColor: palette.controlBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 10,
  },
  label: { fontSize: fontSize('label'), color: palette.textMuted, fontWeight: '600' },
  input: { fontSize: fontSize('action'), color: palette.text, paddingVertical: 6, minHeight: 36 },
  suggestions: {
    maxHeight: 200,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.separator,
    backgroundColor: palette.panelGround,
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: palette.separator,
  },
  rowPressed: { backgroundColor: palette.pressedGround },
  rowText: { fontSize: fontSize('action'), color: palette.text },
  warning: { fontSize: fontSize('label'), color: palette.danger, marginTop: 4 },
  submit: { marginTop: 18 },
  footnote: { fontSize: fontSize('caption'), color: palette.textMuted, textAlign: 'center', marginTop: 12 },
});

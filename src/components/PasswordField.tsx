import ButtonField from './ButtonField';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** True while the password shows in plain. */
  shown: boolean;
  onToggleShown: () => void;
  label?: string;
  /** The keyboard's Enter or Go key. */
  onSubmit?: () => void;
}

/** A password field, hidden until its eye button shows it. */
export default function PasswordField({
  value,
  onChangeText,
  shown,
  onToggleShown,
  label = 'Password',
  onSubmit,
}: PasswordFieldProps) {
  return (
    <ButtonField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder="Enter your password"
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={!shown}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      button={{
        label: shown ? 'Hide password' : 'Show password',
        icon: shown ? 'eye-outline' : 'eye-off-outline',
        onPress: onToggleShown,
        hitSlop: 10,
      }}
    />
  );
}

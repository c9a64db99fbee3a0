import ButtonField from './ButtonField';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** True while the password shows in plain. */
  shown: boolean;
  onToggleShown: () => void;
  label?: string;
}

/** A password field, hidden until its eye button shows it. */
export default function PasswordField({
  value,
  onChangeText,
  shown,
  onToggleShown,
  label = 'Password',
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
      button={{
        label: shown ? 'Hide password' : 'Show password',
        icon: shown ? 'eye-outline' : 'eye-off-outline',
        onPress: onToggleShown,
        hitSlop: 10,
      }}
    />
  );
}

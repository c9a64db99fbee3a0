import Icon from './Icon';
import type { ComponentProps, Ref } from 'react';
import { Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';

import { palette } from '../theme/palette';
import { fieldStyles } from './fieldStyles';

export interface FieldButton {
  /** What a screen reader says. */
  label: string;
  icon: ComponentProps<typeof Icon>['name'];
  onPress: () => void;
  hitSlop: number;
}

export interface ButtonFieldProps extends Omit<
  TextInputProps,
  'style' | 'accessibilityLabel' | 'placeholderTextColor'
> {
  /** Shown above the field and spoken as its name. */
  label: string;
  button: FieldButton;
  /** The icon button, for focus to come back to it. */
  buttonRef?: Ref<View>;
}

/** A labelled, underlined text field with an icon button at its end: the date and password fields. */
export default function ButtonField({ label, button, buttonRef, ...input }: ButtonFieldProps) {
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={fieldStyles.row}>
        <TextInput
          {...input}
          style={fieldStyles.input}
          placeholderTextColor={palette.placeholder}
          accessibilityLabel={label}
        />
        <Pressable
          ref={buttonRef}
          onPress={button.onPress}
          hitSlop={button.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          style={fieldStyles.button}
        >
          <Icon name={button.icon} size={24} color={palette.brand} />
        </Pressable>
      </View>
    </>
  );
}

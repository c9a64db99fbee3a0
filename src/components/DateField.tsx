import type { Ref } from 'react';
import type { View } from 'react-native';

import ButtonField from './ButtonField';

export interface DateFieldProps {
  /** Shown above the field and spoken as its name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onOpenCalendar: () => void;
  maxLength?: number;
  /** The calendar button, which the calendar gives focus back to. */
  ref?: Ref<View>;
}

/** A typed date, DD/MM/YYYY, with a calendar button at its end. The owner decides what a keystroke keeps. */
export default function DateField({ label, value, onChangeText, onOpenCalendar, maxLength, ref }: DateFieldProps) {
  return (
    <ButtonField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder="DD/MM/YYYY"
      keyboardType="numeric"
      maxLength={maxLength}
      button={{ label: 'Open calendar', icon: 'calendar-outline', onPress: onOpenCalendar, hitSlop: 15 }}
      buttonRef={ref}
    />
  );
}

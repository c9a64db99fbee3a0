// A prop our patch of the picker adds (patches/react-native-calendar-picker+8.0.5.patch).
import 'react-native-calendar-picker';

declare module 'react-native-calendar-picker' {
  interface CalendarPickerProps {
    /** The most the reader's font size may grow the calendar's text. */
    maxFontSizeMultiplier?: number;
  }
}

/**
 * The first digit (zero) of each script whose digits a phone keyboard may type: a number pad follows
 * the phone's region, so an Arabic or a native-numeral Indian keyboard types "٥" or "५" for 5.
 */
const ZEROS = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Oriya
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
  0x0e50, // Thai
  0x1040, // Myanmar
  0xff10, // Fullwidth
];

const NATIVE_DIGIT = new RegExp(`[${ZEROS.map((zero) => `\\u${hex(zero)}-\\u${hex(zero + 9)}`).join('')}]`, 'g');

function hex(codePoint: number): string {
  return codePoint.toString(16).padStart(4, '0');
}

/** The text with every digit of those scripts written as 0-9; everything else is left as it is. */
export function latinDigits(text: string): string {
  return text.replace(NATIVE_DIGIT, (digit) => {
    const codePoint = digit.charCodeAt(0);
    const zero = ZEROS.find((start) => codePoint >= start && codePoint <= start + 9)!;
    return String(codePoint - zero);
  });
}

/**
 * The preview's desktop browser shows no on-screen keyboard; blurring the focused field instead
 * would take away the focus that the same click has just given it.
 */
export function hideKeyboard(): void {}

/**
 * What keeps a view and everything in it out of every screen reader's tree: the web reads `aria-hidden`,
 * TalkBack and VoiceOver each their own prop.
 */
export const hiddenFromReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** The same props for a view the readers do see, for a view that is hidden only at times. */
export const shownToReaders = {
  'aria-hidden': false,
  importantForAccessibility: 'auto',
  accessibilityElementsHidden: false,
} as const;

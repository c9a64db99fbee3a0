// Plain values, with nothing of React Native: the web build draws the page's first-run shell from them.

/** The design's text sizes in points, by the part a text plays. */
export const TYPE_SCALE = {
  /** The login screen's greeting. */
  display: 28,
  /** The introduction's page titles. */
  title: 24,
  /** Screen and panel titles, OTP digits. */
  heading: 22,
  /** A dialog's or message box's title. */
  dialogTitle: 20,
  /** A message that stands alone on a screen (the portal's error view). */
  prominent: 18,
  /** Button labels, field text, section titles. */
  action: 16,
  /** Running text. */
  body: 15,
  /** Field labels, links, hints. */
  label: 14,
  /** Fine print. */
  caption: 13,
  /** A tag on its own ground. */
  tag: 12,
  /** Tab labels and badges. */
  small: 11,
} as const;

export type TypeRole = keyof typeof TYPE_SCALE;

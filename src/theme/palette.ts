/**
 * Every colour the app draws, by what it is for. Text colours keep 4.5:1 against the grounds they are
 * drawn on, control borders and meaningful icons 3:1; `contrastPairs.ts` lists the pairs and a test
 * holds them to it, so check there before changing a value.
 */
export const palette = {
  /** Screens, cards, the header bar, dialog boxes. */
  surface: '#ffffff',
  /** The More panel's ground. */
  panelGround: '#f7f9fd',
  /** The footer tab bar's light grey-blue ground. */
  footerGround: '#eef2f9',
  /** A row or menu entry while it is held down. */
  pressedGround: '#e3eefc',
  /** The selected part of a two-part switch. */
  selectedGround: '#e6effe',
  /** The round backdrop behind the hamburger while the menu is open. */
  menuOpenGround: '#dce8fd',

  /** Titles, labels and what the customer typed. */
  text: '#1b2a4a',
  /** Messages and explanations. */
  textSecondary: '#3d4a63',
  /** Subtitles, hints, the footer's inactive tabs. */
  textMuted: '#5b6780',
  /** A field's sample text: lighter than typed text, still readable. */
  placeholder: '#6b7385',
  /** Text on the action blue, on the error view and in toasts. */
  textOnDark: '#ffffff',

  /** The brand blue of icons, the loader and selected borders. Too light for text: see `action`. */
  brand: '#347af0',
  /** The brand blue where text sits on it or is drawn in it: buttons, links, selected labels. */
  action: '#2563d6',
  /** The loader ring's track. */
  brandTrack: 'rgba(52, 122, 240, 0.2)',

  /** The introduction's dots: the shown page and the others. */
  dotActive: '#347af0',
  dotInactive: '#cccccc',

  /** Field underlines and the borders of buttons and boxes that take input. */
  controlBorder: '#848fa3',
  /** Hair lines that only separate (header bottom, menu rows, the "Or Login with" rule). */
  separator: '#d9d9d9',

  /** The notification badge and the warning sign. */
  danger: '#d32f2f',
  /** Google's own red, for its logo. */
  googleRed: '#db4437',

  /** The dimmed screen behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Behind the spinner while a request runs: dark enough to read as "wait" (at least 40 %). */
  spinnerScrim: 'rgba(0, 0, 0, 0.45)',
  /** The portal's error view, dark enough for white text over a white screen. */
  errorScrim: 'rgba(0, 0, 0, 0.65)',
  toastGround: 'rgba(40, 40, 40, 0.9)',

  /** The preview's simulated device sheets, drawn in the phone system's own greys, not the app's. */
  systemText: '#202124',
  systemTextSecondary: '#3c4043',
  systemTagGround: '#e8eaed',
  systemChoiceGround: '#f1f3f4',
  systemChoicePressed: '#dadce0',
  systemAction: '#1a56c4',

  transparent: 'transparent',
} as const;

export type PaletteColour = keyof typeof palette;

/** Drop shadows, as the web's box-shadow text that React Native also reads. */
export const shadows = {
  /** Raised buttons. */
  raised: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  /** Cards lying on a panel. */
  card: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  /** What floats over a screen (the side menu). */
  floating: '0px 2px 8px rgba(0, 0, 0, 0.2)',
} as const;

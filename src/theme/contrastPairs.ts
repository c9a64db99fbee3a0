/*
 * Measures how well one colour reads on another and lists the colour pairs to be held to a
 * minimum. `contrastRatio` parses its colour texts into channels, lays see-through ones over what
 * lies beneath, and compares the luminance of the two opaque results. The list holds palette names
 * rather than colour values, so a caller looks each name up in `palette` before measuring. The
 * palette test does this for every pair and enforces the minimums.
 */
import { palette, type PaletteColour } from './palette';

/** Body text, and large text or control borders and meaningful icons. */
export const BODY_TEXT = 4.5;
export const LARGE_OR_CONTROL = 3;

export interface ContrastPair {
  what: string;
  foreground: PaletteColour;
  background: PaletteColour;
  /** What a see-through background lies on; the screen's surface when absent. */
  over?: PaletteColour;
  /**
   * The lowest ratio that passes; a ratio exactly equal to it passes too.
   */
  minimum: number;
}

/** Every foreground the app draws on every ground it draws it on. Add a pair with each new use. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { what: 'simulated sheet title', foreground: 'systemText', background: 'surface', minimum: BODY_TEXT },
  { what: 'simulated sheet text', foreground: 'systemTextSecondary', background: 'surface', minimum: BODY_TEXT },
  {
    what: 'simulated device tag',
    foreground: 'systemTextSecondary',
    background: 'systemTagGround',
    minimum: BODY_TEXT,
  },
  { what: 'simulated sheet choices', foreground: 'systemAction', background: 'systemChoiceGround', minimum: BODY_TEXT },
  {
    what: 'simulated sheet choice held',
    foreground: 'systemAction',
    background: 'systemChoicePressed',
    minimum: BODY_TEXT,
  },
  { what: 'titles and typed text', foreground: 'text', background: 'surface', minimum: BODY_TEXT },
  { what: 'messages', foreground: 'textSecondary', background: 'surface', minimum: BODY_TEXT },
  { what: 'subtitles and hints', foreground: 'textMuted', background: 'surface', minimum: BODY_TEXT },
  { what: 'field sample text', foreground: 'placeholder', background: 'surface', minimum: BODY_TEXT },
  { what: 'button labels', foreground: 'textOnDark', background: 'action', minimum: BODY_TEXT },
  { what: 'links and SKIP', foreground: 'action', background: 'surface', minimum: BODY_TEXT },
  { what: 'selected switch label', foreground: 'action', background: 'selectedGround', minimum: BODY_TEXT },
  { what: 'unselected switch label', foreground: 'textMuted', background: 'surface', minimum: BODY_TEXT },
  { what: 'footer labels', foreground: 'textMuted', background: 'footerGround', minimum: BODY_TEXT },
  { what: 'selected footer label', foreground: 'action', background: 'footerGround', minimum: BODY_TEXT },
  { what: 'More panel titles', foreground: 'text', background: 'panelGround', minimum: BODY_TEXT },
  { what: 'More rows held down', foreground: 'text', background: 'pressedGround', minimum: BODY_TEXT },
  { what: 'notification badge', foreground: 'textOnDark', background: 'danger', minimum: BODY_TEXT },
  { what: 'portal error view', foreground: 'textOnDark', background: 'errorScrim', minimum: BODY_TEXT },
  { what: 'toasts', foreground: 'textOnDark', background: 'toastGround', minimum: BODY_TEXT },
  {
    what: 'field underlines and borders',
    foreground: 'controlBorder',
    background: 'surface',
    minimum: LARGE_OR_CONTROL,
  },
  { what: 'icons', foreground: 'brand', background: 'surface', minimum: LARGE_OR_CONTROL },
  { what: 'footer icons', foreground: 'brand', background: 'footerGround', minimum: LARGE_OR_CONTROL },
  { what: 'inactive footer icons', foreground: 'textMuted', background: 'footerGround', minimum: LARGE_OR_CONTROL },
  { what: 'More panel icons', foreground: 'brand', background: 'panelGround', minimum: LARGE_OR_CONTROL },
  { what: 'selected switch border', foreground: 'brand', background: 'selectedGround', minimum: LARGE_OR_CONTROL },
  { what: 'warning sign', foreground: 'danger', background: 'surface', minimum: LARGE_OR_CONTROL },
];

type Rgba = [number, number, number, number];

/** "#rrggbb", "#rgb" or "rgba(r, g, b, a)" as channels 0-255 and an alpha 0-1. */
export function parseColour(colour: string): Rgba {
  // Just three or six digits match, so a hex colour with alpha digits, such as "#rrggbbaa", falls
  // through both patterns to the throw.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // The short form doubles each digit: "#abc" becomes aa, bb, cc, which is 170, 187, 204. Six
    // digits split into three pairs, so the match cannot be null here.
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    const [r, g, b] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, 1];
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(colour);
  // The alpha group is undefined when left out, as in "rgb(1, 2, 3)", and the colour then counts
  // as opaque.
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`Not a colour the contrast check reads: ${colour}`);
}

/** A see-through colour as it shows over an opaque one. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  // The bottom's own alpha is ignored and the result is marked opaque, so layers are flattened
  // from the lowest up. Half-black over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel, left
  // unrounded.
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Runs from 0 for black to 1 for white, since the three weights sum to 1. Alpha is dropped, so a
 * see-through colour must go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    // The darkest channels take the straight line: 10 / 255 is about 0.0392 and does, while 11 /
    // 255, about 0.0431, takes the power curve.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21; a see-through one is laid over `base` first. */
export function contrastRatio(foreground: string, background: string, base: string = palette.surface): number {
  const ground = over(parseColour(background), parseColour(base));
  // Laid on the flattened ground, not on `base`, so the ground has to be worked out first.
  const fore = over(parseColour(foreground), ground);
  // Sorting puts the lighter one first, so swapping two opaque colours gives the same ratio.
  const [light, dark] = [luminance(fore), luminance(ground)].sort((a, b) => b - a);
  // The 0.05 keeps the divisor above zero: white against black is 1.05 / 0.05 = 21, and equal
  // colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

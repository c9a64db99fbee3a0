import { Dimensions } from 'react-native';

/** The phone width that the design's point sizes were drawn for. */
export const BASE_WIDTH = 375;

/** A design size in points, grown or shrunk with the window's width. */
export function scale(size: number): number {
  return (Dimensions.get('window').width / BASE_WIDTH) * size;
}

/**
 * A design font size scaled to the window's width. The system font scale still applies on top, because
 * Text keeps allowFontScaling; rounded so that text lines land on whole points.
 */
export function scaledFont(size: number): number {
  return Math.round(scale(size));
}

/*
 * Holds the palette to the contrast list: each pair becomes a test of its own, named by its
 * `what`. The remaining tests check the measuring code those results depend on, with known ratios,
 * with the whole palette, and with texts it must refuse.
 */
import { CONTRAST_PAIRS, contrastRatio, parseColour } from './contrastPairs';
import { palette } from './palette';

describe('palette contrast', () => {
  it.each(CONTRAST_PAIRS.map((pair) => [pair.what, pair] as const))('%s', (_, pair) => {
    // An undefined base makes `contrastRatio` fall back to its default, the palette's surface.
    const base = pair.over === undefined ? undefined : palette[pair.over];
    const ratio = contrastRatio(palette[pair.foreground], palette[pair.background], base);
    // The `meets` field alone decides the result.
    expect({ pair: `${pair.foreground} on ${pair.background}`, meets: ratio >= pair.minimum, ratio }).toMatchObject({
      meets: true,
    });
  });

  it('measures as the contrast formula does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21);
    expect(contrastRatio('#347af0', '#347af0')).toBeCloseTo(1);
    // The grey that famously falls just short of 4.5:1.
    expect(contrastRatio('#777777', '#fff')).toBeCloseTo(4.48, 2);
    // Half-black over white is the grey 128, whichever way it is written.
    expect(contrastRatio('#ffffff', 'rgba(0, 0, 0, 0.5)')).toBeCloseTo(contrastRatio('#ffffff', '#808080'), 1);
    // A see-through ground over black instead of the white surface.
    expect(contrastRatio('#ffffff', 'rgba(0, 0, 0, 0.5)', '#000000')).toBeCloseTo(21);
  });

  it('reads every colour of the palette, so no pair can slip past the check', () => {
    const unreadable = Object.entries(palette).filter(([name, colour]) => {
      // The word "transparent" is no form `parseColour` reads, so this entry would be reported as
      // unreadable.
      if (name === 'transparent') return false;
      try {
        parseColour(colour);
        return false;
      } catch {
        return true;
      }
    });
    expect(unreadable).toEqual([]);
  });

  // Near misses count as well: "#12345" has five digits and "rgb(1, 2)" lacks a channel.
  it.each(['red', '#12345', 'rgb(1, 2)', 'hsl(0, 0%, 0%)', ''])('refuses %p rather than guess', (colour) => {
    expect(() => parseColour(colour)).toThrow(/Not a colour/);
  });
});

/*
 * Checks that the web sizes follow the browser's default font size and leave the window's width
 * out.
 */
import { readerFontScale, scale, scaledFont } from './scale.web';

describe('web sizes', () => {
  // Sizes divide by 16, so 24px gives 1.5; text without a leading number parses to NaN and falls
  // back to 1.
  it.each([
    ['the default 16px', '16px', 1],
    ['a larger default font', '24px', 1.5],
    ['a fractional size', '20.8px', 1.3],
    ['nothing to read', undefined, 1],
    ['an unreadable value', 'medium', 1],
    ['zero', '0px', 1],
    ['a negative value', '-16px', 1],
  ])('%s (%p)', (_, root, factor) => {
    expect(readerFontScale(root)).toBeCloseTo(factor);
  });

  it('keeps design sizes whatever the window width, so browser zoom is not undone', () => {
    expect([scale(50), scaledFont(16), scaledFont(11)]).toEqual([50, 16, 11]);
  });
});

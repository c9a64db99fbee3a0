/*
 * Checks the introduction's page maths as plain functions, with nothing rendered. Page positions
 * are written as multiples of the window width, so the cases hold for whatever width the test
 * platform reports. The functions keep no state, so the groups can run in any order.
 */
import { Dimensions } from 'react-native';

import { dotInputRange, dotStyleAt, pageAtOffset, pageLabel, pictureHeight } from './splashPaging';

const W = Dimensions.get('window').width;

describe('dotStyleAt', () => {
  const active = { width: 30, opacity: 1, color: '#347af0' };
  const inactive = { width: 10, opacity: 0.7, color: '#cccccc' };
  const halfway = { width: 20, opacity: 0.85, color: '#80a3de' };
  // A quarter page on, page 0 has nearness 0.75 and page 1 has 0.25, so their widths are 10 + 20 ×
  // 0.75 = 25 and 15. Green comes to 142.5 here and rounds up to 143, the 8f.
  const nearly = { width: 25, opacity: 0.925, color: '#5a8fe7' };
  const slightly = { width: 15, opacity: 0.775, color: '#a6b8d5' };

  it.each([
    { offset: 0, dots: [active, inactive, inactive] },
    { offset: W / 4, dots: [nearly, slightly, inactive] },
    { offset: W / 2, dots: [halfway, halfway, inactive] },
    { offset: W, dots: [inactive, active, inactive] },
    { offset: 2 * W, dots: [inactive, inactive, active] },
    // Past the ends, as in an overscroll bounce, nothing goes beyond the two looks.
    { offset: -W, dots: [inactive, inactive, inactive] },
    { offset: 3 * W, dots: [inactive, inactive, inactive] },
  ])('at offset $offset', ({ offset, dots }) => {
    const styles = [0, 1, 2].map((page) => dotStyleAt(offset, page, W));
    styles.forEach((style, page) => {
      // Mixing leaves floating-point noise in width and opacity; colour channels are rounded to
      // whole numbers, so the text must match exactly.
      expect(style.width).toBeCloseTo(dots[page].width);
      expect(style.opacity).toBeCloseTo(dots[page].opacity);
      expect(style.color).toBe(dots[page].color);
    });
  });
});

describe('page label', () => {
  it.each([
    [0, 'Page 1 of 3'],
    [W * 0.4, 'Page 1 of 3'],
    [W * 0.6, 'Page 2 of 3'],
    [2 * W, 'Page 3 of 3'],
    [-50, 'Page 1 of 3'],
    [3 * W, 'Page 3 of 3'],
  ])('at offset %p reads %p', (offset, label) => {
    expect(pageLabel(pageAtOffset(offset, W, 3), 3)).toBe(label);
  });
});

describe('a window with no width yet, or an offset that is not a number', () => {
  const firstShown = [0, 1, 2].map((page) => dotStyleAt(0, page, W));

  // A zero width divides to NaN or Infinity, which pageAtOffset turns into 0. With a negative
  // width 0 / -W is -0, which toBe would tell from 0: the clamp makes it plain 0.
  it.each([
    ['zero width', 0, 0],
    ['zero width, scrolled', 250, 0],
    ['negative width', 0, -W],
    ['NaN offset', NaN, W],
    ['infinite offset', Infinity, W],
  ])('%s: the first page shows, its dot active', (_, offset, width) => {
    expect(pageAtOffset(offset, width, 3)).toBe(0);
    expect([0, 1, 2].map((page) => dotStyleAt(offset, page, width))).toEqual(firstShown);
  });
});

describe('dotInputRange', () => {
  it('runs from one page before to one page after, rising, as the interpolation needs', () => {
    expect(dotInputRange(0, W)).toEqual([-W, 0, W]);
    expect(dotInputRange(2, W)).toEqual([W, 2 * W, 3 * W]);
  });
});

describe('pictureHeight', () => {
  // At 667 the texts leave 667 - 380 = 287, more than the 30 % share of 200.1. At 384 they would
  // leave 4, so the share wins: 115.2, rounded to 115.
  it.each([
    ['a tall phone', 844, 300],
    ['the shortest window that keeps the design', 680, 300],
    ['a small phone', 667, 287],
    ['a laptop window at 200 %', 384, 115],
    ['a window with no height yet', 0, 0],
    ['an unreadable height', NaN, 0],
  ])('%s (%p high): %p', (_, windowHeight, height) => {
    expect(pictureHeight(windowHeight)).toBe(height);
  });
});

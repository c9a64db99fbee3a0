/*
 * Drives the introduction carousel through presses, swipes, layouts and window resizes, and checks
 * the shown page, the dots and the route that follows. The list's own scrolling is mocked, so no
 * press moves the pager: a test plays the scroll events itself with `swipeTo`. That helper
 * advances Jest's clock and so needs the fake timers set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { renderInStack } from '../../test/renderInStack';

import SplashScreen, { SPLASH_PAGES } from './SplashScreen';

/**
 * Read once at load; the resize tests put the window back to this width afterwards.
 */
const W = Dimensions.get('window').width;
/** How long a virtualized list waits before it renders the cells a scroll brought into view. */
const LIST_BATCH_MS = 50;

async function renderCarousel() {
  const { navigation, routeNames } = renderInStack('SplashScreen', SplashScreen, { then: ['LoginWithNo'] });
  // Lets the first effects settle inside act.
  await act(async () => undefined);
  return { navigation, routeNames };
}

/** A swipe, and the re-render the list batches after it on a timer. */
function swipeTo(offset: number) {
  // The event feeds both the animated offset behind the dots and the listener that picks the shown
  // page.
  act(() => {
    fireEvent.scroll(screen.getByTestId('splash-pager'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: W * SPLASH_PAGES.length, height: 500 },
        layoutMeasurement: { width: W, height: 500 },
      },
    });
    jest.advanceTimersByTime(LIST_BATCH_MS);
  });
}

/**
 * Matches both names because the button is renamed once its next press would leave the carousel.
 */
const nextArrow = () => screen.getByRole('button', { name: /^(Next page|Continue to login)$/ });
const skip = () => screen.getByRole('button', { name: 'Skip introduction' });
const dotsLabel = () => screen.getByTestId('splash-dots').props.accessibilityLabel;

describe('SplashScreen', () => {
  let scrollToIndex: jest.SpyInstance;
  let consoleLog: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps the list from scrolling for real and records the index asked for.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    // Silences the log line written at each arrow press and keeps it for counting.
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it("holds each page to the pager's height once laid out, so a page taller than it scrolls within it", async () => {
    await renderCarousel();
    const pageHeight = () => StyleSheet.flatten(screen.getByTestId('splash-page-1').props.style).height;
    // The second height proves that a page follows later layouts, not just the first.
    for (const height of [266, 540]) {
      fireEvent(screen.getByTestId('splash-pager'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: W, height } },
      });
      expect(pageHeight()).toBe(height);
    }
  });

  it('shows the three pages with their exact texts, titles as headers', async () => {
    await renderCarousel();
    const pages = [
      {
        title: 'Insurance. Simplified.',
        description:
          'Plan your future from the comfort  of an app. Pay Premium, Buy  new policies, Manage your portfolio, Download statements & more\u2026',
      },
      {
        title: 'Your Policies. Your App.',
        description: 'Instant access to check your policies, upgrade them, raise queries & track claims.',
      },
      {
        title: 'Your Claims. Our Concerns',
        description: 'Count on us to handhold you in your moment of need. Raise claims in just a few clicks.',
      },
    ];
    // Two of the three pages are hidden from readers, and the query skips those unless told
    // otherwise.
    expect(
      screen.getAllByRole('header', { includeHiddenElements: true }).map((header) => header.props.children),
    ).toEqual(pages.map((page) => page.title));
    // The double blanks and the ellipsis must reach the screen untouched.
    for (const page of pages) {
      // The default normalizer collapses repeated blanks, which would hide a lost double blank;
      // this one leaves the text as it is.
      expect(screen.getByText(page.description, { normalizer: (t) => t, includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByLabelText('SOLVENA Life')).toBeTruthy();
  });

  it("keeps only the shown page in the screen reader's tree, and headings at level 1", async () => {
    await renderCarousel();
    const readable = () => screen.getAllByRole('header').map((header) => header.props.children);
    expect(readable()).toEqual([SPLASH_PAGES[0].title]);
    // `getByRole` throws on more than one match, so this also proves that a single heading is
    // readable.
    expect(screen.getByRole('header').props['aria-level']).toBe(1);
    fireEvent.press(nextArrow());
    expect(readable()).toEqual([SPLASH_PAGES[1].title]);
    // What the phones' readers go by: a scroll view does not translate aria-hidden for them.
    const page = (index: number) =>
      screen.getByTestId(`splash-page-${SPLASH_PAGES[index].key}`, { includeHiddenElements: true }).props;
    expect(
      SPLASH_PAGES.map((_, index) => [page(index).accessibilityElementsHidden, page(index).importantForAccessibility]),
    ).toEqual([
      [true, 'no-hide-descendants'],
      [false, 'auto'],
      [true, 'no-hide-descendants'],
    ]);
  });

  it('steps through pages 2 and 3 with the arrow, then replaces itself with the login screen', async () => {
    const { navigation, routeNames } = await renderCarousel();
    expect(dotsLabel()).toBe('Page 1 of 3');

    fireEvent.press(nextArrow());
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    expect(dotsLabel()).toBe('Page 2 of 3');

    fireEvent.press(nextArrow());
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });
    expect(dotsLabel()).toBe('Page 3 of 3');
    expect(routeNames()).toEqual(['SplashScreen']);
    // The press that leaves says so before it is made.
    expect(screen.getByRole('button', { name: 'Continue to login' })).toBeTruthy();

    fireEvent.press(nextArrow());
    // Still two: the third press finds the count at 3, the number of pages, and replaces the route
    // instead of scrolling.
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['LoginWithNo']);
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.getByRole('header', { name: 'LoginWithNo' })).toBeTruthy();
    expect(consoleLog.mock.calls).toEqual([['click'], ['click'], ['click']]);
  });

  // The number is how many times the arrow is pressed first, so 0 means skipping from the first
  // page.
  it.each([0, 1, 2])('SKIP on page %i replaces the carousel at once', async (presses) => {
    const { navigation, routeNames } = await renderCarousel();
    for (let i = 0; i < presses; i++) fireEvent.press(nextArrow());
    fireEvent.press(skip());
    expect(routeNames()).toEqual(['LoginWithNo']);
    expect(navigation.canGoBack()).toBe(false);
  });

  // The swipe shows page 3 but leaves the arrow's count at 1. The presses therefore ask for index
  // 1, then index 2, and only the third one leaves.
  it('keeps the arrow counting from its own last page after a swipe', async () => {
    const { routeNames } = await renderCarousel();
    swipeTo(2 * W);
    expect(dotsLabel()).toBe('Page 3 of 3');

    fireEvent.press(nextArrow());
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    fireEvent.press(nextArrow());
    expect(routeNames()).toEqual(['SplashScreen']);
    fireEvent.press(nextArrow());
    expect(routeNames()).toEqual(['LoginWithNo']);
  });

  it("leaves the shown page alone while the arrow's own scroll slides, until it arrives or rests", async () => {
    await renderCarousel();
    fireEvent.press(nextArrow());
    // Two points from the start is neither the target page nor within one point of a boundary, so
    // the event is ignored and the label stays on page 2.
    swipeTo(2);
    expect(dotsLabel()).toBe('Page 2 of 3');
    // Arriving at the target ends the wait, and the next press sets a new one, page 3.
    swipeTo(W);
    fireEvent.press(nextArrow());
    swipeTo(W + 40);
    expect(dotsLabel()).toBe('Page 3 of 3');
    // Stopped short and snapped back: the pager rests on the page it left.
    swipeTo(W);
    // W is a page boundary, so the pager counts as resting there although it was heading to page
    // 3.
    expect(dotsLabel()).toBe('Page 2 of 3');
    // With no arrow scroll pending, a plain swipe counts at once: just under half a page rounds to
    // the first.
    swipeTo(W / 2 - 1);
    expect(dotsLabel()).toBe('Page 1 of 3');
  });

  it('moves the dots with the swipe itself, not only when a page settles', async () => {
    await renderCarousel();
    const active = [30, 1, 'rgba(52, 122, 240, 1)'];
    const inactive = [10, 0.7, 'rgba(204, 204, 204, 1)'];
    // The midpoint of the two styles: width (30 + 10) / 2 = 20, opacity (1 + 0.7) / 2 = 0.85, red
    // (52 + 204) / 2 = 128.
    const halfway = [20, 0.85, 'rgba(128, 163, 222, 1)'];
    const table = [
      { offset: 0, dots: [active, inactive, inactive] },
      { offset: W / 2, dots: [halfway, halfway, inactive] },
      { offset: W, dots: [inactive, active, inactive] },
      { offset: 2 * W, dots: [inactive, inactive, active] },
    ];
    for (const { offset, dots } of table) {
      swipeTo(offset);
      const shown = SPLASH_PAGES.map((page) => {
        const style = StyleSheet.flatten(screen.getByTestId(`splash-dot-${page.key}`).props.style);
        // Rounded to three decimals so that floating-point noise from the interpolation cannot
        // fail the comparison.
        return [style.width, Math.round(style.opacity * 1000) / 1000, style.backgroundColor];
      });
      // The offset is compared with itself so that a failure shows which row of the table broke.
      expect({ offset, dots: shown }).toEqual({ offset, dots });
    }
  });

  describe('when the window changes width', () => {
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // The carousel may still be mounted and listening, so the reset, which can redraw it, runs
    // inside act.
    afterEach(() => act(() => Dimensions.set(before)));

    // Setting the dimensions fires the change event the screen subscribes to; only the width
    // differs, so the height plays no part.
    const resizeTo = (width: number) =>
      act(() => Dimensions.set({ window: { ...before.window, width }, screen: before.screen }));
    const pageWidths = () =>
      SPLASH_PAGES.map(
        (page) =>
          StyleSheet.flatten(screen.getByTestId(`splash-page-${page.key}`, { includeHiddenElements: true }).props.style)
            .width,
      );

    it('redraws every page one window wide and rests on the shown page without animating', async () => {
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
      await renderCarousel();
      fireEvent.press(nextArrow());
      resizeTo(W + 200);

      // Each page is the window less its two side margins of 10: W + 200 - 20 = W + 180.
      expect(pageWidths()).toEqual([W + 180, W + 180, W + 180]);
      // The arrow had moved to index 1, so the resting offset is one new window width.
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: W + 200, animated: false });
      const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout(SPLASH_PAGES, 2);
      // The list places its cells from this function, so it must use the new width as well: the
      // third page starts two widths in.
      expect(layout).toEqual({ length: W + 200, offset: 2 * (W + 200), index: 2 });
      // The dots and the shown page read the new width: a page at the old width is not a page any more.
      swipeTo(2 * (W + 200));
      expect(dotsLabel()).toBe('Page 3 of 3');
      expect(StyleSheet.flatten(screen.getByTestId('splash-dot-3').props.style).width).toBe(30);
    });
  });
});

import Heading from '../components/Heading';
import { hiddenFromReaders, shownToReaders } from '../components/hiddenFromReaders';
import Icon from '../components/Icon';
import type { RouteProp } from '@react-navigation/native';
import { Component, createRef } from 'react';
import {
  Animated,
  Dimensions,
  type EmitterSubscription,
  FlatList,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scale } from '../components/scale';
import { log } from '../services/log';
import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';
import { INTRODUCTION_PAGES, type IntroductionPage } from './introductionPages';
import type { AppNavigation, RootStackParamList } from './routes';
import { dotInputRange, dotStyleAt, pageAtOffset, pageLabel, pictureHeight } from './splashPaging';

export interface SplashPage extends IntroductionPage {
  image: ImageSourcePropType;
}

const PICTURES: Record<IntroductionPage['key'], ImageSourcePropType> = {
  '1': require('../assets/splash-1.png'),
  '2': require('../assets/splash-2.png'),
  '3': require('../assets/splash-3.png'),
};

export const SPLASH_PAGES: readonly SplashPage[] = INTRODUCTION_PAGES.map((page) => ({
  ...page,
  image: PICTURES[page.key],
}));

const solvenaLogo = require('../assets/solvena-logo.png');

interface Props {
  navigation: AppNavigation;
  route: RouteProp<RootStackParamList, 'SplashScreen'>;
}

interface State {
  /** The arrow's own page count, from 1; a swipe leaves it alone. */
  count: number;
  /** The pager's horizontal offset, which the dots follow while the finger moves. */
  scrollX: Animated.Value;
  /** The page the pager shows (from 0), for the screen reader's dots label. */
  shownPage: number;
  /** Pages are one window wide, so a resize or zoom redraws and re-pages them. */
  window: { width: number; height: number };
  /**
   * The pager's height, once laid out. A page is held to it: a horizontal list's cell takes its content's
   * height, so at high zoom the page's end lay below the pager, cut off, where its own scroll never reached.
   */
  pagerHeight?: number;
}

function windowSize(): State['window'] {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export default class SplashScreen extends Component<Props, State> {
  state: State = { count: 1, scrollX: new Animated.Value(0), shownPage: 0, window: windowSize() };

  private readonly pager = createRef<FlatList<SplashPage>>();

  private windowChange?: EmitterSubscription;

  componentDidMount(): void {
    this.windowChange = Dimensions.addEventListener('change', () => {
      const window = windowSize();
      if (window.width !== this.state.window.width || window.height !== this.state.window.height) {
        this.setState({ window });
      }
    });
  }

  componentDidUpdate(_: Props, before: State): void {
    const { width } = this.state.window;
    if (width === before.window.width) return;
    // The old offset no longer lies on a page boundary: rest on the shown page at the new width.
    const offset = this.state.shownPage * width;
    this.state.scrollX.setValue(offset);
    this.pager.current?.scrollToOffset({ offset, animated: false });
  }

  componentWillUnmount(): void {
    this.windowChange?.remove();
  }

  private readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: this.state.scrollX } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      const page = pageAtOffset(x, this.windowWidth(), SPLASH_PAGES.length);
      // While the arrow's own scroll slides, the cells are left alone: redrawn in the browser's
      // smooth scroll, they may stop it. It ends on its page, or rests elsewhere on a page boundary.
      if (this.headingTo !== null) {
        if (page !== this.headingTo && !this.onPageBoundary(x)) return;
        this.headingTo = null;
      }
      this.showPage(page);
    },
  });

  /** The page the arrow's animated scroll is heading to, until it gets there or rests. */
  private headingTo: number | null = null;

  private onPageBoundary(offset: number): boolean {
    const width = this.windowWidth();
    // Within a point: the browser reports fractions of a pixel at high zoom.
    return width > 0 && Math.abs(offset - Math.round(offset / width) * width) < 1;
  }

  private windowWidth(): number {
    return this.state.window.width;
  }

  private readonly onPagerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== this.state.pagerHeight) this.setState({ pagerHeight: height });
  };

  private showPage(page: number): void {
    if (page !== this.state.shownPage) this.setState({ shownPage: page });
  }

  private readonly skip = () => {
    this.props.navigation.replace('LoginWithNo');
  };

  private readonly next = () => {
    log('click');
    const { count } = this.state;
    if (count === SPLASH_PAGES.length) {
      this.props.navigation.replace('LoginWithNo');
      return;
    }
    this.headingTo = count;
    this.pager.current?.scrollToIndex({ index: count, animated: true });
    this.setState({ count: count + 1, shownPage: count });
  };

  private readonly getItemLayout = (_: ArrayLike<SplashPage> | null | undefined, index: number) => {
    const width = this.windowWidth();
    return { length: width, offset: width * index, index };
  };

  // Pages beside the shown one are out of the reader's tree, so it never reads a page off screen. A scroll
  // view passes aria-hidden through untranslated, so the phones get their own props.
  private readonly renderPage = ({ item, index }: ListRenderItemInfo<SplashPage>) => {
    const hidden = index !== this.state.shownPage;
    return (
      <ScrollView
        {...(hidden ? hiddenFromReaders : shownToReaders)}
        testID={`splash-page-${item.key}`}
        style={[styles.page, { width: this.windowWidth() - 20, height: this.state.pagerHeight }]}
        contentContainerStyle={styles.pageContent}
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={item.image}
          style={[styles.picture, { height: pictureHeight(this.state.window.height) }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Heading level={1} style={styles.title}>
          {item.title}
        </Heading>
        <Text style={styles.description}>{item.description}</Text>
      </ScrollView>
    );
  };

  private renderDots() {
    const width = this.windowWidth();
    const { scrollX, shownPage } = this.state;
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={pageLabel(shownPage, SPLASH_PAGES.length)}
        style={styles.dots}
        testID="splash-dots"
      >
        {SPLASH_PAGES.map((page, index) => {
          const inputRange = dotInputRange(index, width);
          const outputs = inputRange.map((offset) => dotStyleAt(offset, index, width));
          const along = { inputRange, extrapolate: 'clamp' } as const;
          return (
            <Animated.View
              key={page.key}
              testID={`splash-dot-${page.key}`}
              style={[
                styles.dot,
                {
                  width: scrollX.interpolate({ ...along, outputRange: outputs.map((s) => s.width) }),
                  opacity: scrollX.interpolate({ ...along, outputRange: outputs.map((s) => s.opacity) }),
                  backgroundColor: scrollX.interpolate({ ...along, outputRange: outputs.map((s) => s.color) }),
                },
              ]}
            />
          );
        })}
      </View>
    );
  }

  render() {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.topRow}>
          <Image
            source={solvenaLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="SOLVENA Life"
          />
          <Pressable
            onPress={this.skip}
            accessibilityRole="button"
            accessibilityLabel="Skip introduction"
            hitSlop={12}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Text style={styles.skip}>SKIP</Text>
          </Pressable>
        </View>
        <FlatList
          ref={this.pager}
          testID="splash-pager"
          data={SPLASH_PAGES}
          renderItem={this.renderPage}
          // The cells read the shown page and the window size, all in the state.
          extraData={this.state}
          // Reachable by the keyboard, whose arrow keys then page it as a swipe would.
          focusable
          keyExtractor={(page) => page.key}
          getItemLayout={this.getItemLayout}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onLayout={this.onPagerLayout}
          style={styles.pager}
        />
        <View style={styles.bottomRow}>
          {this.renderDots()}
          <Pressable
            onPress={this.next}
            accessibilityRole="button"
            // Named by what this press does: its own count, not the page a swipe shows, decides.
            accessibilityLabel={this.state.count === SPLASH_PAGES.length ? 'Continue to login' : 'Next page'}
            hitSlop={8}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Icon name="arrow-forward-circle" size={40} color={palette.brand} />
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  logo: { width: scale(120), height: scale(60) },
  skip: { fontSize: fontSize('action'), fontWeight: '600', color: palette.action, letterSpacing: 1 },
  pressed: { opacity: 0.6 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  // Ten points each side make every page exactly one window wide, so paging and the dots agree.
  page: { marginHorizontal: 10 },
  pageContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  picture: { width: '100%' },
  title: {
    fontSize: fontSize('title'),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 12,
  },
  description: {
    width: '97.5%',
    fontSize: fontSize('body'),
    fontWeight: '600',
    color: palette.textMuted,
    textAlign: 'center',
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  dots: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  dot: { height: 10, borderRadius: 5, marginHorizontal: 3 },
});

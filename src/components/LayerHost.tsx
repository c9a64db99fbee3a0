import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { backButton } from '../platform/backButton';
import { modalFocus } from '../platform/modalFocus';
import { hiddenFromReaders } from './hiddenFromReaders';

/**
 * What floats above the screen, bottom up. Everything is drawn by one host at the root rather
 * than in Modal windows, which on the phones always lie above the root view and so above the
 * spinner and the toasts.
 */
const LAYER_LEVELS = ['panel', 'spinner', 'message', 'toast', 'sheet'] as const;
type LayerLevel = (typeof LAYER_LEVELS)[number];

interface LayerEntry {
  level: LayerLevel;
  /** Covers what lies below: no touches, no screen reader, no keyboard reach there. */
  blocking: boolean;
  /**
   * The back key (and Escape on the web) while this is the top entry that takes it: a function
   * to run, or "swallow" for a dialog that the key must not close. Absent: the key goes past.
   */
  onBack?: (() => void) | 'swallow';
  /**
   * `onBack` answers Escape only: the back key goes past it to the screen, as for a panel that the
   * screen's own back rule must still reach.
   */
  escapeOnly?: boolean;
  /** Where focus goes when the entry becomes the top one. */
  focusRef?: RefObject<View | null>;
  /**
   * The control that opened it: where focus goes back when what had focus cannot be read (the phones) or
   * is gone (a browser press that left it on the page, a control since redrawn).
   */
  returnFocusRef?: RefObject<View | null>;
  node: ReactNode;
}

interface HostApi {
  put(id: string, entry: LayerEntry): void;
  remove(id: string): void;
  focusWhenUncovered(view: View | null): void;
}

const LayerContext = createContext<HostApi | null>(null);

/** The phones' back key, or Escape on the web. */
type BackKey = 'back' | 'escape';

export interface LayerProps extends Omit<LayerEntry, 'node'> {
  children: ReactNode;
}

/**
 * Draws its children in its level of the root's LayerHost; without a host (a lone component under test) in place.
 * A layer of a screen is drawn only while that screen is the shown one: a late answer on a screen further down
 * the stack (the login screen's store check under the portal) must not cover the screen on top. It shows when
 * its screen is shown again.
 */
export function Layer({ children, level, blocking, onBack, escapeOnly, focusRef, returnFocusRef }: LayerProps) {
  const host = useContext(LayerContext);
  const shown = useScreenShown();
  const id = useId();
  useLayoutEffect(() => {
    if (shown) host?.put(id, { level, blocking, onBack, escapeOnly, focusRef, returnFocusRef, node: children });
    else host?.remove(id);
  });
  useLayoutEffect(() => () => host?.remove(id), [host, id]);
  return host ? null : <>{children}</>;
}

/**
 * Moves focus to a view of the screen (the side menu as it opens, the error view in place of the page). While a
 * blocking layer is up the screen cannot take it (inert, hidden from readers), and the layer's going would give
 * focus back to the control pressed before: the view is where focus goes back to instead.
 */
export function useFocusWhenUncovered(): (view: View | null) => void {
  const host = useContext(LayerContext);
  return useCallback((view) => (host ? host.focusWhenUncovered(view) : modalFocus.focusView(view)), [host]);
}

/** Whether the screen around the caller is the shown one; outside any screen, always. */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const unsubscribe = [navigation.addListener('focus', changed), navigation.addListener('blur', changed)];
      return () => unsubscribe.forEach((stop) => stop());
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

interface Placed extends LayerEntry {
  id: string;
  seq: number;
}

interface HostState {
  entries: readonly Placed[];
}

/** Drawing order, bottom up: by level, then by the order the entries first appeared. */
function stackOrder(entries: readonly Placed[]): Placed[] {
  return [...entries].sort((a, b) => LAYER_LEVELS.indexOf(a.level) - LAYER_LEVELS.indexOf(b.level) || a.seq - b.seq);
}

/** Focus given back to a view the screen asked for: it always takes it. */
function focusLater(view: View | null): () => boolean {
  return () => {
    modalFocus.focusView(view);
    return true;
  };
}

/**
 * The root of the window: the screen, and above it every floating layer in its order. While a
 * blocking entry is up, everything under it takes no touch and is hidden from the reader, and
 * focus moves into it; when the last one goes, focus goes back where it was.
 */
export default class LayerHost extends Component<{ children: ReactNode }, HostState> {
  state: HostState = { entries: [] };

  private seq = 0;
  private readonly screenRef: RefObject<View | null> = { current: null };
  private readonly views = new Map<string, View | null>();
  private focusedId: string | null = null;
  private returnFocus: (() => boolean) | null = null;
  /** Whether the focus given back is a view the screen asked for, rather than where focus was. */
  private returnIsAsked = false;
  /** The blocking layers put, drawn or not: one put in the same update as a focus request covers it already. */
  private readonly blockingPut = new Set<string>();
  /** A view asked for focus under a blocking layer put but not yet drawn, which then gives focus back to it. */
  private askedUnderCover: View | null = null;
  private backTakerId: string | null = null;
  private unsubscribeBack: (() => void) | null = null;
  private unsubscribeEscape: (() => void) | null = null;

  private readonly api: HostApi = {
    put: (id, entry) => {
      if (entry.blocking) this.blockingPut.add(id);
      else this.blockingPut.delete(id);
      this.setState(({ entries }) => {
        const at = entries.findIndex((e) => e.id === id);
        if (at < 0) return { entries: [...entries, { ...entry, id, seq: this.seq++ }] };
        const next = [...entries];
        next[at] = { ...entry, id, seq: entries[at].seq };
        return { entries: next };
      });
    },
    remove: (id) => {
      this.blockingPut.delete(id);
      this.setState(({ entries }) => ({ entries: entries.filter((e) => e.id !== id) }));
    },
    // A layer whose going is still to be drawn still covers the screen, as one whose coming is: a press that shows
    // the spinner and asks for focus in one update ("Resend", its field) must not see the focus given back nowhere.
    focusWhenUncovered: (view) => {
      if (this.focusedId === null && this.blockingPut.size === 0) modalFocus.focusView(view);
      else if (this.focusedId === null) this.askedUnderCover = view;
      else {
        this.returnFocus = focusLater(view);
        this.returnIsAsked = true;
      }
    },
  };

  componentDidMount(): void {
    this.unsubscribeEscape = modalFocus.subscribeEscapeKey(() => this.back('escape'));
  }

  componentDidUpdate(): void {
    const order = stackOrder(this.state.entries);
    // Uncovered first: focus cannot go back into a view that is still inert.
    this.coverViews(order);
    this.followFocus(order);
    this.followBackKey(order);
  }

  componentWillUnmount(): void {
    this.unsubscribeBack?.();
    this.unsubscribeEscape?.();
  }

  private topBlocking(order: readonly Placed[]): Placed | undefined {
    return order.findLast((e) => e.blocking);
  }

  /**
   * Only what lies at or above the top blocking entry may take the key: a dialog under the spinner
   * must not close unseen, so there the key is swallowed. A spinner alone lets the back key reach the
   * screen's own rule, but not Escape: it would close the screen's side menu unseen, under the cover.
   */
  private backTaker(order: readonly Placed[], key: BackKey): Pick<Placed, 'id' | 'onBack'> | undefined {
    const takes = (e: Placed) => e.onBack !== undefined && (key === 'escape' || !e.escapeOnly);
    const top = this.topBlocking(order);
    const reachable = top ? order.slice(order.indexOf(top)) : order;
    const taker = reachable.findLast(takes);
    if (taker) return taker;
    if (top && (key === 'escape' || order.some(takes))) return { id: top.id, onBack: 'swallow' };
    return undefined;
  }

  private followFocus(order: readonly Placed[]): void {
    const top = this.topBlocking(order);
    const topId = top?.id ?? null;
    if (topId === this.focusedId) return;
    if (this.focusedId === null) {
      const asked = this.askedUnderCover;
      this.askedUnderCover = null;
      this.returnFocus = asked ? focusLater(asked) : modalFocus.rememberFocus(top?.returnFocusRef?.current);
      this.returnIsAsked = asked !== null;
    } else if (top?.returnFocusRef) {
      // A layer over another (a message box over the spinner) may name where focus goes once all have gone.
      // Over a view the screen asked for, the box's word is the later one (a failed "Resend" leaves the code
      // field it asked for useless); over where focus was, that comes first where it can be read, and a
      // phone, which cannot read it, takes the named one.
      const first = this.returnFocus ?? (() => false);
      const named = modalFocus.rememberFocus(top.returnFocusRef.current);
      this.returnFocus = this.returnIsAsked ? () => named() || first() : () => first() || named();
      this.returnIsAsked = false;
    }
    this.focusedId = topId;
    if (top) {
      modalFocus.focusView(top.focusRef?.current ?? this.views.get(top.id) ?? null);
    } else {
      this.returnFocus?.();
      this.returnFocus = null;
    }
  }

  // Subscribed anew whenever the taker changes, so it is the latest subscriber and comes before the screen's.
  private followBackKey(order: readonly Placed[]): void {
    const takerId = this.backTaker(order, 'back')?.id ?? null;
    if (takerId === this.backTakerId) return;
    this.backTakerId = takerId;
    this.unsubscribeBack?.();
    this.unsubscribeBack = takerId === null ? null : backButton.subscribe(() => this.back('back'));
  }

  private back(key: BackKey): boolean {
    const taker = this.backTaker(stackOrder(this.state.entries), key);
    if (!taker) return false;
    if (taker.onBack !== 'swallow') taker.onBack?.();
    return true;
  }

  private coverViews(order: readonly Placed[]): void {
    const top = this.topBlocking(order);
    const topIndex = top ? order.indexOf(top) : -1;
    modalFocus.setCovered(this.screenRef.current, topIndex >= 0);
    order.forEach((entry, index) => modalFocus.setCovered(this.views.get(entry.id) ?? null, index < topIndex));
  }

  render() {
    const order = stackOrder(this.state.entries);
    const top = this.topBlocking(order);
    const topIndex = top ? order.indexOf(top) : -1;
    return (
      <LayerContext.Provider value={this.api}>
        <View style={styles.fill} testID="layer-host">
          <View
            ref={this.screenRef}
            style={[styles.fill, topIndex >= 0 && styles.covered]}
            testID="layer-screen"
            {...(topIndex >= 0 ? hiddenFromReaders : null)}
          >
            {this.props.children}
          </View>
          {LAYER_LEVELS.map((level) => {
            const inLevel = order.filter((e) => e.level === level);
            if (inLevel.length === 0) return null;
            return (
              <View key={level} style={[styles.layer, styles.passThrough]} testID={`layer-${level}`}>
                {inLevel.map((entry) => (
                  <View
                    key={entry.id}
                    ref={(view) => {
                      this.views.set(entry.id, view);
                      if (!view) this.views.delete(entry.id);
                    }}
                    style={[styles.layer, order.indexOf(entry) < topIndex ? styles.covered : styles.passThrough]}
                    {...(order.indexOf(entry) < topIndex ? hiddenFromReaders : null)}
                    accessibilityViewIsModal={entry === top}
                    testID={`${level}-entry`}
                  >
                    {entry.node}
                  </View>
                ))}
              </View>
            );
          })}
        </View>
      </LayerContext.Provider>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  // A level lets touches through where its entries draw nothing, so a toast never blocks the screen.
  passThrough: { pointerEvents: 'box-none' },
  // What lies under a blocking entry takes no touch; hiddenFromReaders keeps it from the readers.
  covered: { pointerEvents: 'none' },
});

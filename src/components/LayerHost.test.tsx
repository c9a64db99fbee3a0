/*
 * Renders dialogs, spinners, message boxes and toasts under one LayerHost and checks which of them
 * is drawn, touchable, readable, focused and given the back key. Each test drives the layers by
 * rerendering with other flags, then reads the outcome from the tree, from the shared press
 * counters or from the fakes for the back button and modal focus. The fakes and counters outlive a
 * test, so they are reset before each one. Later suites use small screens of their own to cover
 * focus on phones, focus the screen asks for, and screens in a navigation stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { backButton, fakeBackButton } from '../../test/fakes/backButton';
import { modalFocus } from '../../test/fakes/modalFocus';
import Dialog from './Dialog';
import FocusOnShow from './FocusOnShow';
import Footer from './Footer';
import LayerHost, { useFocusWhenUncovered } from './LayerHost';
import MessageBox from './MessageBox';
import SideMenu from './SideMenu';
import SpinnerOverlay from './SpinnerOverlay';
import { showToast } from './toast';
import ToastHost from './ToastHost';

// Jest hoists these calls above the imports, so the components get the fakes too. The factories
// call require inside because a hoisted factory cannot use the imported bindings.
jest.mock('../platform/backButton', () => require('../../test/fakes/backButton'));
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));
jest.mock('../services/analytics', () => require('../../test/fakes/analytics'));

interface Shown {
  dialog?: boolean;
  spinner?: boolean;
  /** The sign-in screens' spinner, whose answer moves on from the screen. */
  spinnerHoldsBack?: boolean;
  box?: boolean;
}

/**
 * The handlers in Screen count into this one object, so it is reset in place rather than replaced.
 */
const presses = { refer: 0, retry: 0, screen: 0, closed: 0 };

/** A screen with a dialog of its own, its spinner and its message box, as the portal and sign-in screens have. */
function Screen({ dialog = false, spinner = false, spinnerHoldsBack = false, box = false }: Shown) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Screen button" onPress={() => presses.screen++}>
        <Text>Screen button</Text>
      </Pressable>
      <Dialog visible={dialog} label="Refer a friend" onRequestClose={() => presses.closed++} testID="referral">
        <Pressable accessibilityRole="button" accessibilityLabel="Refer" onPress={() => presses.refer++}>
          <Text>Refer</Text>
        </Pressable>
      </Dialog>
      <SpinnerOverlay visible={spinner} holdsBack={spinnerHoldsBack} />
      <MessageBox
        visible={box}
        title="Error!"
        message="Please try again"
        buttonText="Retry"
        onPress={() => presses.retry++}
      />
    </>
  );
}

function renderApp(shown: Shown) {
  const view = render(
    <LayerHost>
      <Screen {...shown} />
      <ToastHost />
    </LayerHost>,
  );
  return {
    ...view,
    // The flags replace the earlier ones rather than merging with them: whatever `next` leaves out
    // falls back to false in Screen, so show({}) takes down the dialog, spinner and box together.
    show: (next: Shown) =>
      view.rerender(
        <LayerHost>
          <Screen {...next} />
          <ToastHost />
        </LayerHost>,
      ),
  };
}

const all = { includeHiddenElements: true } as const;
/**
 * The host draws its levels bottom up as siblings, so the order of its children is the stacking
 * order. A level without entries is not drawn and is missing from the list.
 */
const hostLayers = () =>
  screen
    .getByTestId('layer-host', all)
    .children.map((child) => (typeof child === 'string' ? child : child.props.testID));

beforeEach(() => {
  Object.assign(presses, { refer: 0, retry: 0, screen: 0, closed: 0 });
  fakeBackButton.reset();
  modalFocus.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the floating layers', () => {
  it('stack toasts over the message box over the spinner over the dialog over the screen', () => {
    renderApp({ dialog: true, spinner: true, box: true });
    act(() => showToast('File downloaded successfully.', 'long'));
    expect(hostLayers()).toEqual(['layer-screen', 'layer-panel', 'layer-spinner', 'layer-message', 'layer-toast']);
    expect(within(screen.getByTestId('layer-panel', all)).getByTestId('referral', all).props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Refer a friend',
    });
    expect(within(screen.getByTestId('layer-spinner', all)).getByTestId('spinner-overlay', all)).toBeTruthy();
    // These two queries go without `all`: the box is the top blocking entry and the toast lies
    // above it. Were the toast blocking, the box would be hidden from readers and this line would
    // fail.
    expect(within(screen.getByTestId('layer-message')).getByTestId('message-box')).toBeTruthy();
    expect(within(screen.getByTestId('layer-toast')).getByText('File downloaded successfully.')).toBeTruthy();
  });

  it('blocks the touches of an open dialog while the spinner is up, but not those of the box above it', () => {
    const { show } = renderApp({ dialog: true, spinner: true, box: true });
    // Both buttons are hidden from readers at this point, so they are found only with `all`. The
    // press is then dropped because an ancestor has pointerEvents "none".
    fireEvent.press(screen.getByText('Refer', all));
    fireEvent.press(screen.getByText('Screen button', all));
    expect(presses).toMatchObject({ refer: 0, screen: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(presses.retry).toBe(1);

    show({ dialog: true, spinner: false });
    fireEvent.press(screen.getByRole('button', { name: 'Refer' }));
    // The spinner has gone but the dialog is still blocking, so the screen's count stays at 0
    // until the dialog goes as well.
    fireEvent.press(screen.getByText('Screen button', all));
    expect(presses).toMatchObject({ refer: 1, screen: 0 });

    show({});
    fireEvent.press(screen.getByRole('button', { name: 'Screen button' }));
    expect(presses.screen).toBe(1);
  });

  it('hides what lies under the top layer from screen readers', () => {
    renderApp({ dialog: true, spinner: true });
    expect(screen.queryByRole('button', { name: 'Refer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Screen button' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The dialog's entry is covered because it lies below the top blocking one; the spinner's own
    // entry is not in the set. The screen is covered whenever anything blocks.
    expect(modalFocus.covered).toEqual(new Set(['layer-screen', 'panel-entry']));
  });

  it('moves focus to each new top layer and back to where it was when the last goes', () => {
    const { show } = renderApp({ dialog: true });
    show({ dialog: true, spinner: true });
    show({ dialog: true, spinner: true, box: true });
    show({ dialog: true, spinner: true });
    show({ dialog: true });
    show({});
    // Five changes of the top layer give five moves, after the first into the dialog. "returned"
    // stands for the remembered focus being given back, which happens once, when no blocking layer
    // is left, and not as each upper layer goes.
    expect(modalFocus.moves).toEqual([
      'referral',
      'spinner-overlay',
      'message-box',
      'spinner-overlay',
      'referral',
      'returned',
    ]);
  });

  it('gives the back key to the top dialog before the screen, and to the screen when only a spinner that does not hold it is up', () => {
    const screenBack = jest.fn(() => true);
    backButton.subscribe(screenBack);
    const { show } = renderApp({ dialog: true, spinner: true, box: true });

    // The message box goes only through its button.
    expect(fakeBackButton.press()).toBe(true);
    expect(screen.getByTestId('message-box')).toBeTruthy();
    expect(presses.closed).toBe(0);

    // A dialog under the spinner (its lead being sent) must not close unseen: the key is swallowed.
    show({ dialog: true, spinner: true });
    // Nothing at or above the spinner takes the key, but the dialog below it would, so backTaker
    // answers with a swallow: the press counts as handled and no handler runs.
    act(() => void expect(fakeBackButton.press()).toBe(true));
    act(() => modalFocus.pressEscape());
    expect(presses.closed).toBe(0);
    expect(screenBack).not.toHaveBeenCalled();

    show({ dialog: true });
    act(() => void fakeBackButton.press());
    expect(presses.closed).toBe(1);
    act(() => modalFocus.pressEscape());
    // The count reaches 2 because onRequestClose only counts here: `visible` stays true, so the
    // dialog is still the top one for Escape after the back key has asked it to close.
    expect(presses.closed).toBe(2);
    expect(screenBack).not.toHaveBeenCalled();

    show({ spinner: true });
    fakeBackButton.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
    // With no entry that wants the back key the host drops its own subscription, so the one left
    // is screenBack. A host that stayed subscribed would show as 2.
    expect(fakeBackButton.subscribers).toBe(1);

    // A sign-in request out: leaving now would let its answer open the next screen from one gone.
    show({ spinner: true, spinnerHoldsBack: true });
    // The same lone spinner now takes the key itself: the press is handled and the screen's count
    // stays at the 1 from the step before.
    expect(fakeBackButton.press()).toBe(true);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});

describe('Escape over what the screen closes itself', () => {
  it('closes the top dialog alone; with none up, the screen hears it (the side menu), but not under a spinner', () => {
    const menuEscape = jest.fn();
    const { show } = renderApp({ dialog: true });
    // The screen's own subscriber comes after the host's, as the side menu's does.
    const stop = modalFocus.subscribeEscapeKey(menuEscape);
    act(() => modalFocus.pressEscape());
    expect(presses.closed).toBe(1);
    expect(menuEscape).not.toHaveBeenCalled();

    show({});
    // With no entries the host's back() returns false, which lets the key go on to the later
    // subscriber; while the dialog was up it returned true and the key ended there.
    act(() => modalFocus.pressEscape());
    expect(menuEscape).toHaveBeenCalledTimes(1);

    // Under a spinner the screen is covered: its menu must not close unseen.
    show({ spinner: true });
    act(() => modalFocus.pressEscape());
    // Still 1: under a blocking layer Escape is swallowed even when no entry asks for it, unlike
    // the back key, which a plain spinner lets through to the screen.
    expect(menuEscape).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('focus given back on a phone, which cannot read where it was', () => {
  /** Draws each screen in turn under one host, as one screen changing its state (so each has the same key). */
  function drawInTurn(screens: ReactElement[]) {
    const view = render(<LayerHost>{screens[0]}</LayerHost>);
    for (const next of screens.slice(1)) view.rerender(<LayerHost>{next}</LayerHost>);
  }

  /** A button that opens a dialog, naming itself as the opener or not; a spinner may come over the dialog. */
  function Opened({ open, spinner = false, named }: { open: boolean; spinner?: boolean; named: boolean }) {
    const opener = useRef<View>(null);
    return (
      <>
        <Pressable ref={opener} accessibilityRole="button" accessibilityLabel="Open calendar" testID="opener">
          <Text>Open calendar</Text>
        </Pressable>
        <Dialog visible={open} label="Calendar" returnFocusRef={named ? opener : undefined} testID="calendar">
          <Text>1</Text>
        </Dialog>
        <SpinnerOverlay visible={spinner} />
      </>
    );
  }

  it.each([
    ['goes to the opener the dialog names, after a spinner came and went over it', true, ['opener']],
    ['goes nowhere when the dialog names none', false, []],
  ])('%s', (_, named, back) => {
    modalFocus.playPhone();
    // When the spinner goes, the dialog is the top layer again and its opener is joined to the
    // focus already remembered. Just one "opener" in the moves shows that the second is tried only
    // if the first fails.
    const steps = [{ open: true }, { open: true, spinner: true }, { open: true }, { open: false }];
    drawInTurn(steps.map((step) => <Opened key="screen" {...step} named={named} />));
    expect(modalFocus.moves).toEqual(['calendar', 'spinner-overlay', 'calendar', ...back]);
  });

  /** A request's spinner, then the message box its answer raises, which names the opener; the screen may ask for a view. */
  function Answered({ spinner, box, asked }: { spinner: boolean; box: boolean; asked: boolean }) {
    const opener = useRef<View>(null);
    const field = useRef<View>(null);
    const focus = useFocusWhenUncovered();
    // Layers are put in layout effects, which run before this effect, so the spinner already
    // counts as covering the screen and the field is kept for later instead of being focused now.
    // `asked` stays the same through the steps, so the ask is made once.
    useEffect(() => {
      if (asked) focus(field.current);
    }, [asked, focus]);
    return (
      <>
        <Pressable ref={opener} accessibilityRole="button" accessibilityLabel="Resend" testID="opener">
          <Text>Resend</Text>
        </Pressable>
        <View ref={field} testID="field" />
        <SpinnerOverlay visible={spinner} />
        <MessageBox
          visible={box}
          title="Error!"
          message="No"
          buttonText="Okay"
          onPress={() => undefined}
          returnFocusRef={opener}
        />
      </>
    );
  }

  // The spinner and the screen's ask come with the press; the box with the answer, while the spinner is still up.
  it.each([
    ['on a phone goes to the opener the box names', true, false, 'opener'],
    ['where focus can be read goes back to where it was before the spinner', false, false, 'returned'],
    // Not to the view asked for before the answer came: the box's is the later word.
    ['over a view the screen asked for, on a phone, goes to the opener the box names', true, true, 'opener'],
    ['over a view the screen asked for, where focus can be read, goes where the box found it', false, true, 'returned'],
  ])('a message box that came over the spinner %s', (_, phone, asked, back) => {
    if (phone) modalFocus.playPhone();
    // Four steps give three moves: in the third the spinner goes from under the box, the top layer
    // stays the same, and focus must not stir. The last step gives focus back.
    const steps = [
      { spinner: true, box: false, asked },
      { spinner: true, box: true, asked },
      { spinner: false, box: true, asked },
      { spinner: false, box: false, asked },
    ];
    drawInTurn(steps.map((step) => <Answered key="screen" {...step} />));
    // The last move depends on what was held when the box came. Over plain remembered focus, that
    // is tried first and the opener second; over a view the screen asked for, the box's own word
    // is tried first. "field" is therefore not expected in any case.
    expect(modalFocus.moves).toEqual(['spinner-overlay', 'message-box', back]);
  });
});

describe('focus the screen asks for while a layer covers it', () => {
  /** The portal's chrome: the footer's More panel, whose header opens the side menu, and the error view under the spinner. */
  function Portal({ spinner = false, failed = false }: { spinner?: boolean; failed?: boolean }) {
    const [menu, setMenu] = useState(false);
    const footer = useRef<Footer>(null);
    const menuButton = useRef<View>(null);
    // Every handler of the side menu is this one, so whichever item is pressed just closes the
    // menu.
    const close = () => setMenu(false);
    return (
      <>
        <View ref={menuButton} testID="menu-button" />
        {failed ? <FocusOnShow testID="error-view" /> : <Text>page</Text>}
        <SideMenu
          display={menu ? 'flex' : 'none'}
          openContactUs={close}
          CallUs={close}
          openChangePassword={close}
          Logout={close}
          onClose={close}
          returnFocusRef={menuButton}
        />
        <Footer
          ref={footer}
          url="https://portal.test/offer.html"
          onMyClick={() => undefined}
          createEvent={() => undefined}
          moreOnPress={() => footer.current?.showMore('https://portal.test/offer.html')}
          myPolicyOnPress={() => undefined}
          myOffersOnPress={() => undefined}
          showHamburger={() => setMenu(true)}
        />
        <SpinnerOverlay visible={spinner} />
      </>
    );
  }

  it.each([
    ['web', false],
    ['phone', true],
  ])('%s: goes there once the layer has gone, not back to the control pressed before', (_, phone) => {
    if (phone) modalFocus.playPhone();
    const view = render(
      <LayerHost>
        <Portal />
      </LayerHost>,
    );
    // The More panel's own Menu button closes the panel and opens the side menu.
    fireEvent.press(within(screen.getByTestId('footer-tabs')).getByRole('tab', { name: 'More' }));
    fireEvent.press(within(screen.getByTestId('more-panel')).getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    // The panel goes and the menu opens from one press. Focus must end in the menu, not on the
    // More tab that was pressed before the panel opened.
    expect(modalFocus.moves.at(-1)).toBe('side-menu');

    // A page that fails under the spinner: its error view is focused once the spinner goes.
    fireEvent.press(within(screen.getByTestId('side-menu')).getAllByRole('menuitem')[0]);
    // The order matters: the spinner is already the top layer when the error view appears, so the
    // view's request replaces the focus that was to be given back. The third step removes the
    // spinner and carries that request out.
    for (const step of [{ spinner: true }, { spinner: true, failed: true }, { failed: true }])
      view.rerender(
        <LayerHost>
          <Portal {...step} />
        </LayerHost>,
      );
    expect(modalFocus.moves.slice(-2)).toEqual(['spinner-overlay', 'error-view']);
  });
});

describe('layers of a screen in a stack', () => {
  const Stack = createStackNavigator();
  // Below hands its state setter out through this variable, so a test can raise the box from
  // outside while another screen is on top.
  let showBox: (shown: boolean) => void = () => undefined;

  /** A screen whose late answer brings up its message box, as the login screen's store check does. */
  function Below({ navigation }: { navigation: { navigate(name: string): void } }) {
    const [box, setBox] = useState(false);
    useEffect(() => {
      showBox = setBox;
    }, []);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign in" onPress={() => navigation.navigate('Top')}>
          <Text>Sign in</Text>
        </Pressable>
        <MessageBox
          visible={box}
          title="Error!"
          message="Please try again"
          buttonText="Retry"
          onPress={() => undefined}
        />
      </>
    );
  }

  const Top = () => <Text>The portal</Text>;

  it("draws a screen's layers only while that screen is shown, and again once it is shown again", async () => {
    const navigation = createNavigationContainerRef();
    render(
      <LayerHost>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Below" component={Below} />
            <Stack.Screen name="Top" component={Top} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayerHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Runs the timers the navigation left pending, so that Top is the focused screen before the
    // box is raised.
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('The portal')).toBeTruthy();

    // The react-native mock's own function: earlier tests' calls are cleared.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    act(() => showBox(true));
    // Searching with `all` proves that the box is not drawn at all, rather than drawn and hidden.
    // Below is still mounted and its state is now true, but its Layer puts nothing while its
    // screen is not focused.
    expect(screen.queryByTestId('message-box', all)).toBeNull();
    expect(screen.getByText('The portal')).toBeTruthy();
    // Nor is it said over the screen on top.
    expect(announce).not.toHaveBeenCalled();

    // Going back makes Below the focused screen again, which rerenders its Layer and puts the box
    // that has been waiting; showBox is not called a second time.
    await act(async () => {
      navigation.goBack();
      jest.runAllTimers();
    });
    expect(screen.getByTestId('message-box')).toBeTruthy();
    // The whole call list is compared, so the message must be spoken exactly once, on the return
    // and not when the state changed.
    expect(announce.mock.calls).toEqual([['Error! Please try again']]);
    announce.mockRestore();
  });
});

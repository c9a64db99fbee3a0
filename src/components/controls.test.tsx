/*
 * Covers the button, the message box, the spinner overlay and the toasts as rendered output, found
 * by role, label or text. The first three are driven by props alone. Toasts are raised through
 * showToast with a mounted ToastHost listening, on fake timers, so their times are exact and no
 * test waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import AppButton from './AppButton';
import MessageBox from './MessageBox';
import SpinnerOverlay from './SpinnerOverlay';
import { showToast } from './toast';
import ToastHost from './ToastHost';

describe('AppButton', () => {
  it('reads "Button" by default and runs onPress', () => {
    const onPress = jest.fn();
    render(<AppButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Button' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('speaks its own label when given one and draws an element icon before the text', () => {
    render(<AppButton text="Proceed " accessibilityLabel="Proceed to OTP" image={<Text>icon</Text>} />);
    // The spoken name comes from the label, while the drawn text keeps its own wording. The icon
    // is a Text here so that its place before the button's text can be read from the joined
    // content.
    expect(screen.getByRole('button', { name: 'Proceed to OTP' })).toHaveTextContent('iconProceed ');
  });
});

describe('MessageBox', () => {
  it('shows title, message and its button, which reports the press', () => {
    const onPress = jest.fn();
    render(<MessageBox visible title="Warning!" message="Please enter password" buttonText="Okay" onPress={onPress} />);
    expect(screen.getByText('Warning!')).toBeTruthy();
    // The alert role sits on the message and not on the title, so this matches the message text
    // alone.
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter password');
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(<MessageBox visible={false} title="Error!" message="x" buttonText="Okay" onPress={jest.fn()} />);
    expect(screen.queryByText('Error!')).toBeNull();
  });
});

describe('SpinnerOverlay', () => {
  it('is a "Loading" overlay only while visible', () => {
    const { rerender } = render(<SpinnerOverlay visible />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    rerender(<SpinnerOverlay visible={false} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('dims the screen by at least 40 % and turns the ring on a solid disc', () => {
    render(<SpinnerOverlay visible />);
    // Reads a background's opacity: "rgba(0, 0, 0, 0.45)" gives 0.45, a "#" colour counts as 1,
    // and a missing colour or any other form gives 0 and so fails both checks below.
    const alpha = (style: unknown) => {
      const colour = String(StyleSheet.flatten(style as StyleProp<ViewStyle>).backgroundColor);
      return Number(/rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1] ?? (colour.startsWith('#') ? 1 : 0));
    };
    expect(alpha(screen.getByTestId('spinner-overlay').props.style)).toBeGreaterThanOrEqual(0.4);
    // The disc is the loader's first child because it is drawn first, beneath the ring. A child
    // may also be a plain string, hence the typeof check, which turns that case into false and a
    // failure.
    const backing = screen.getByTestId('loader').children[0];
    expect(typeof backing !== 'string' && alpha(backing.props.style)).toBe(1);
  });
});

describe('toasts', () => {
  // Written out instead of read from the table ToastHost uses, so a large change to that table
  // fails here.
  const SHOWN_FOR = [
    ['short', 2000],
    ['long', 3500],
  ] as const;
  // Must be in place before ToastHost sets its hide timer, or advancing the clock would not fire
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(SHOWN_FOR)('a %s toast shows and goes after about %i ms', (duration, ms) => {
    render(<ToastHost />);
    act(() => showToast('File downloaded successfully.', duration));
    expect(screen.getByRole('alert')).toHaveTextContent('File downloaded successfully.');
    act(() => jest.advanceTimersByTime(ms - 100));
    expect(screen.queryByText('File downloaded successfully.')).toBeTruthy();
    // For a short toast this is 2900 ms in, well past its 2000 ms and the 200 ms fade.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('File downloaded successfully.')).toBeNull();
  });

  it('replaces a shown toast with a newer one, which keeps its own time', () => {
    render(<ToastHost />);
    act(() => showToast('first', 'short'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('second', 'short'));
    expect(screen.queryByText('first')).toBeNull();
    // Now at 2500 ms: the first toast's timer would have fired at 2000, while the second, shown at
    // 1500, is due to go at 3500.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
  });

  // The newer toast's fade-in stops the older one's fade-out, whose end then runs before the newer toast is drawn.
  it.each(SHOWN_FOR)('a toast that comes while a %s one fades out is shown', (duration, ms) => {
    render(<ToastHost />);
    act(() => showToast('Press back again to exit App', duration));
    // Advancing by exactly the toast's time fires its hide timer, so the next toast arrives as the
    // fade-out begins.
    act(() => jest.advanceTimersByTime(ms));
    act(() => showToast('Error while downloading the file', 'short'));
    // Longer than the 200 ms fade, so a late end of the old toast would have cleared the new one
    // by now.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('alert')).toHaveTextContent('Error while downloading the file');
  });
});

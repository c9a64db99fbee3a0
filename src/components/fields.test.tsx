/*
 * Checks that the date and password fields hold no value of their own: they show what they are
 * given and pass typed text and button presses to their owner. Each test renders one field with
 * mock handlers, fires an event and compares what the handlers received. No handler feeds a new
 * value back, so the props stay as first rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '../theme/palette';
import DateField from './DateField';
import PasswordField from './PasswordField';

const LABEL = 'Policy Owner DOB (DD/MM/YYYY)';

async function renderField(element: React.ReactElement) {
  render(element);
  // Lets the icon font finish loading inside act.
  await act(async () => undefined);
}

describe('DateField', () => {
  it('is named by its label, shows its owner’s value and hands every keystroke over untouched', async () => {
    const onChangeText = jest.fn();
    await renderField(
      <DateField label={LABEL} value="15/08" onChangeText={onChangeText} onOpenCalendar={jest.fn()} maxLength={10} />,
    );
    const field = screen.getByLabelText(LABEL);
    expect(screen.getByText(LABEL)).toBeTruthy();
    expect(field.props).toMatchObject({ value: '15/08', placeholder: 'DD/MM/YYYY', maxLength: 10 });
    expect(field.props.placeholderTextColor).toBe(palette.placeholder);

    // A stray quote, control characters with a line break, and 10,000 characters where maxLength
    // is 10. fireEvent calls the handler without applying that limit, so the long text must arrive
    // whole.
    const hostile = ['15/08/198"5', "1'/\u0000/\n", '9'.repeat(10_000)];
    for (const text of hostile) fireEvent.changeText(field, text);
    // Compares the full argument lists in order, so an extra argument, a dropped call or a changed
    // character fails.
    expect(onChangeText.mock.calls).toEqual(hostile.map((text) => [text]));
    // Controlled: what shows is the owner's value until the owner changes it.
    expect(screen.getByLabelText(LABEL).props.value).toBe('15/08');
  });

  it('opens the calendar from its button, whose touch area reaches beyond it', async () => {
    const onOpenCalendar = jest.fn();
    await renderField(<DateField label={LABEL} value="" onChangeText={jest.fn()} onOpenCalendar={onOpenCalendar} />);
    const button = screen.getByRole('button', { name: 'Open calendar' });
    expect(button.props.hitSlop).toBe(15);
    fireEvent.press(button);
    expect(onOpenCalendar).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordField', () => {
  // Each row gives shown, the secureTextEntry it must produce (its opposite) and the button's
  // name, which tells what a press will do and not the present state.
  it.each([
    [false, true, 'Show password'],
    [true, false, 'Hide password'],
  ])('shown %p: hidden text %p, the eye button reads %p and reports its press', async (shown, hidden, name) => {
    const onToggleShown = jest.fn();
    await renderField(
      <PasswordField value="pw" onChangeText={jest.fn()} shown={shown} onToggleShown={onToggleShown} />,
    );
    const field = screen.getByLabelText('Password');
    expect(field.props).toMatchObject({ value: 'pw', secureTextEntry: hidden, placeholder: 'Enter your password' });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onToggleShown).toHaveBeenCalledTimes(1);
  });

  it('hands the typed password over as typed, and never corrects or capitalises it', async () => {
    const onChangeText = jest.fn();
    await renderField(<PasswordField value="" onChangeText={onChangeText} shown={false} onToggleShown={jest.fn()} />);
    const field = screen.getByLabelText('Password');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    // Blanks at both ends, both kinds of quote and a control character: trimming or filtering any
    // of them would hand over a different password.
    fireEvent.changeText(field, ' Pa"ss\'w\u0007rd ');
    expect(onChangeText).toHaveBeenCalledWith(' Pa"ss\'w\u0007rd ');
  });
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { modalFocus } from '../../test/fakes/modalFocus';
import Dialog from './Dialog';
import LayerHost from './LayerHost';

jest.mock('../platform/backButton', () => require('../../test/fakes/backButton'));
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

/** A dialog far taller than a phone window at a large text size: many lines, then the one button that sends it. */
function TallDialog({ onSend }: { onSend: () => void }) {
  return (
    <LayerHost>
      <Dialog visible label="Spread the Word" testID="tall">
        {Array.from({ length: 40 }, (_, line) => (
          <Text key={line}>Line {line}</Text>
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel="Submit Details" onPress={onSend}>
          <Text>Submit Details</Text>
        </Pressable>
      </Dialog>
    </LayerHost>
  );
}

// Still fading in: the readers' view of it is not the point here.
const all = { includeHiddenElements: true };

describe('Dialog', () => {
  beforeEach(() => modalFocus.reset());

  it('keeps a tall card reachable: the focused card is bounded in height and its content scrolls', () => {
    const onSend = jest.fn();
    render(<TallDialog onSend={onSend} />);
    const card = screen.getByTestId('tall', all);
    expect(card.props).toMatchObject({ role: 'dialog', 'aria-label': 'Spread the Word', tabIndex: -1 });
    expect(modalFocus.moves).toEqual(['tall']);
    expect(StyleSheet.flatten(card.props.style).maxHeight).toBeDefined();

    const scroll = within(card).UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // With the keyboard up (on Android it lies over the window too) the card's bound is what it leaves.
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(room.props.behavior).toBe('padding');
    expect(within(room).getByTestId('tall', all)).toBeTruthy();
    const send = within(scroll).getByRole('button', { name: 'Submit Details', ...all });
    fireEvent.press(send);
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

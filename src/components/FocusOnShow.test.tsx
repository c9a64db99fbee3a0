/*
 * Draws the view, then redraws it with another testID-matched text, and reads what the focus fake
 * and the spied announcer recorded. Both lists must hold the first arrival alone, which shows that
 * the effect ran on mount and not on the redraw.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { modalFocus } from '../../test/fakes/modalFocus';
import FocusOnShow from './FocusOnShow';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported name.
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

beforeEach(() => modalFocus.reset());

describe('FocusOnShow', () => {
  it('takes focus and says its announcement once when it appears, not again when it redraws', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = render(
      <FocusOnShow testID="error-view" announcement="Something went wrong">
        <Text>Something went wrong</Text>
      </FocusOnShow>,
    );
    view.rerender(
      <FocusOnShow testID="error-view" announcement="Something else">
        <Text>Something else</Text>
      </FocusOnShow>,
    );
    expect(modalFocus.moves).toEqual(['error-view']);
    expect(announce.mock.calls).toEqual([['Something went wrong']]);
    announce.mockRestore();
  });
});

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { modalFocus } from '../../test/fakes/modalFocus';
import FocusOnShow from './FocusOnShow';

jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

beforeEach(() => modalFocus.reset());

describe('FocusOnShow', () => {
  it('takes focus once when it appears, not again when it redraws', () => {
    const view = render(
      <FocusOnShow testID="error-view">
        <Text>Something went wrong</Text>
      </FocusOnShow>,
    );
    view.rerender(
      <FocusOnShow testID="error-view">
        <Text>Something else</Text>
      </FocusOnShow>,
    );
    expect(modalFocus.moves).toEqual(['error-view']);
  });
});

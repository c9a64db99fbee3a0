/*
 * Checks the phone's view capture against a mocked captureRef. A test sets how the library
 * answers, then calls capture with a ref. The binding must pass the library's address or error
 * through unchanged, and must turn its own refusals and the library's immediate throws into
 * rejections.
 */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { viewCapture } from './viewCapture';

// Makes the real binding load here even where the Jest setup replaces it with a mock.
jest.unmock('./viewCapture');
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = jest.mocked(captureRef);
const SETTINGS = { format: 'jpg', quality: 0.9, fileName: 'Your-File-Name' } as const;
const shown = () => ({ current: {} as View });

// Clears the calls, not the implementations, so the last test can claim that the library was never
// called.
beforeEach(() => jest.clearAllMocks());

describe('capturing a view', () => {
  // Android answers a file address in the cache, its name starting with ours; iOS a bare temporary path.
  it.each([
    ['Android', 'file:///data/user/0/com.solvena.life/cache/Your-File-Name8841203.jpg'],
    ['iOS', '/private/var/mobile/Containers/Data/Application/A1/tmp/ReactNative/0C1F.jpg'],
  ])('on %s resolves to the temporary file the library wrote', async (_os, address) => {
    capture.mockResolvedValue(address);
    const view = shown();
    await expect(viewCapture.capture(view, SETTINGS)).resolves.toBe(address);
    // The library gets the ref itself, not its current view, and 'tmpfile' is added by the
    // binding; without it the result need not be a file address.
    expect(capture).toHaveBeenCalledWith(view, { ...SETTINGS, result: 'tmpfile' });
  });

  it.each([
    ['the view has left the screen', 'findNodeHandle failed to resolve view=[object Object]'],
    ['Android cannot make the temporary file', 'Failed to snapshot view tag 41'],
    ['the view is gone when Android draws it', 'No view found with reactTag: 41'],
    ['iOS finds it laid out at no size', 'The content size must not be zero or negative. Got: (0, 0)'],
  ])('rejects with the library when %s', async (_case, message) => {
    capture.mockRejectedValue(new Error(message));
    await expect(viewCapture.capture(shown(), SETTINGS)).rejects.toThrow(message);
  });

  it('rejects, rather than throwing, when the native module is not in the build', async () => {
    // The library throws this one at the call instead of rejecting.
    capture.mockImplementation(() => {
      throw new Error('react-native-view-shot: NativeModules.RNViewShot is undefined.');
    });
    // Called outside expect on purpose: if capture were not async, the library's throw would
    // escape on this line and fail the test before any rejection could be checked.
    const result = viewCapture.capture(shown(), SETTINGS);
    await expect(result).rejects.toThrow(/RNViewShot is undefined/);
  });

  it('rejects without calling the library while no view is shown', async () => {
    // A null current is refused by the binding's own check, before the library is reached.
    await expect(viewCapture.capture({ current: null }, SETTINGS)).rejects.toThrow(/not shown/);
    expect(capture).not.toHaveBeenCalled();
  });
});

/*
 * Checks the thin layer over the media module: the address goes through unchanged, the module's
 * result is dropped, and its errors reach the caller with their message.
 */
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { photoLibrary } from './photoLibrary';

// Makes sure the real module is tested, even where a test setup replaces it with a mock.
jest.unmock('./photoLibrary');
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

const save = jest.mocked(saveToLibraryAsync);
const ANDROID_CAPTURE = 'file:///data/user/0/com.solvena.life/cache/Your-File-Name4213.jpg';
const IOS_CAPTURE = '/private/var/mobile/Containers/Data/Application/A1/tmp/ReactNative/B2.jpg';

beforeEach(() => jest.clearAllMocks());

describe('saving a captured image to the photo library', () => {
  // Android's module answers null (it skips the asset's details); iOS answers nothing.
  it.each([
    ['Android', ANDROID_CAPTURE, null],
    ['iOS', IOS_CAPTURE, undefined],
  ])('on %s hands the capture address over as it came and resolves to nothing', async (_os, uri, answer) => {
    // The cast lets the mock answer null, which the declared void type rules out.
    save.mockResolvedValue(answer as unknown as void);
    await expect(photoLibrary.save(uri, 'Your-File-Name')).resolves.toBeUndefined();
    // Exactly one argument: the file name is not passed on to the module.
    expect(save).toHaveBeenCalledWith(uri);
  });

  it.each([
    ['Android 12 and older without write access', 'Missing MEDIA_LIBRARY write permission.'],
    ['an address without an extension', "Could not get the file's extension."],
    ['a full Android disk', 'Unable to copy file into external storage.'],
    [
      'an iOS build without the add-only usage text',
      "This app is missing NSPhotoLibraryAddUsageDescription. Add this entry to your bundle's Info.plist",
    ],
    ['an iOS refusal', "Asset couldn't be saved to photo library: The operation couldn't be completed."],
  ])('rejects with the module on %s', async (_case, message) => {
    // One mock plays every failure, since the code treats none of them specially.
    save.mockRejectedValue(new Error(message));
    await expect(photoLibrary.save(IOS_CAPTURE, 'Your-File-Name')).rejects.toThrow(message);
  });
});

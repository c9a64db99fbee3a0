import { requestPermissionsAsync } from 'expo-media-library/legacy';

import { permissions } from './permissions';

jest.unmock('./permissions');
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn() }));

const request = jest.mocked(requestPermissionsAsync);

type Response = Awaited<ReturnType<typeof requestPermissionsAsync>>;

/**
 * The media module's dictionary on iOS, built from the photo library's authorization status: a
 * denial (or a restriction) can never be asked again, since iOS shows its dialog only once.
 */
function answer(status: 'granted' | 'denied' | 'undetermined', accessPrivileges: 'all' | 'limited' | 'none'): Response {
  return {
    status: status as Response['status'],
    accessPrivileges,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

beforeEach(() => jest.clearAllMocks());

describe('a screenshot on iOS: add-only photo access', () => {
  it.each([
    ['authorized', 'granted', answer('granted', 'all')],
    ['denied or restricted', 'blocked', answer('denied', 'none')],
    ['not determined', 'denied', answer('undetermined', 'none')],
    // Only a read-write request can answer it; add-only access has no limited state.
    ['limited', 'limited', answer('granted', 'limited')],
  ])('%s: %s', async (_status, expected, response) => {
    request.mockResolvedValue(response);
    await expect(permissions.request('screenshot')).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(true);
  });

  it('rejects as the permission service does when no requester is registered', async () => {
    request.mockRejectedValue(
      Object.assign(new Error('Unrecognized requester: MediaLibraryWriteOnlyPermissionRequester'), {
        code: 'E_PERMISSIONS_UNKNOWN',
      }),
    );
    await expect(permissions.request('screenshot')).rejects.toThrow(/Unrecognized requester/);
  });
});

it('documents on iOS stay in the app and ask nothing', async () => {
  await expect(permissions.request('documents')).resolves.toBe('granted');
  expect(request).not.toHaveBeenCalled();
});

/*
 * Checks the Android cache clearing against a mocked file system: which addresses are deleted,
 * which path comes back, and that failures reach the caller. The path conversion is then tested on
 * its own.
 */
import { deleteAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import { cacheFolder, plainPath } from './cacheFolder.android';

// Jest hoists this call above the imports, so the factory cannot use CACHE and spells the address
// out again.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.solvena.life/cache/',
  readDirectoryAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));

const CACHE = 'file:///data/user/0/com.solvena.life/cache/';

beforeEach(() => {
  jest.mocked(readDirectoryAsync).mockReset();
  // mockReset also drops the implementation, so the successful deletion has to be set up again.
  jest.mocked(deleteAsync).mockReset().mockResolvedValue(undefined);
});

describe('the cache folder on Android', () => {
  it('deletes each entry by its own address and gives the plain path', async () => {
    jest.mocked(readDirectoryAsync).mockResolvedValue(['http-cache', 'a file#1.pdf', '100%.tmp']);
    await expect(cacheFolder.clear()).resolves.toBe('/data/user/0/com.solvena.life/cache');
    expect(readDirectoryAsync).toHaveBeenCalledWith(CACHE);
    // Names are escaped one by one: a bare "#" would start a URI fragment, and the "%" in
    // "100%.tmp" would read as a broken escape.
    expect(jest.mocked(deleteAsync).mock.calls).toEqual([
      [`${CACHE}http-cache`, { idempotent: true }],
      [`${CACHE}a%20file%231.pdf`, { idempotent: true }],
      [`${CACHE}100%25.tmp`, { idempotent: true }],
    ]);
  });

  it('an empty folder gives its path without deleting anything', async () => {
    jest.mocked(readDirectoryAsync).mockResolvedValue([]);
    await expect(cacheFolder.clear()).resolves.toBe('/data/user/0/com.solvena.life/cache');
    expect(deleteAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the listing', () => jest.mocked(readDirectoryAsync).mockRejectedValue(new Error('EACCES'))],
    [
      'a deletion',
      () => {
        jest.mocked(readDirectoryAsync).mockResolvedValue(['x']);
        jest.mocked(deleteAsync).mockRejectedValue(new Error('EBUSY'));
      },
    ],
  ])('rejects when %s fails, for the caller to log', async (_case, arrange) => {
    arrange();
    await expect(cacheFolder.clear()).rejects.toThrow(/EACCES|EBUSY/);
  });
});

describe('plainPath', () => {
  it.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    ['file:///data/user/0/my%20app/cache', '/data/user/0/my app/cache'],
    ['/already/plain/', '/already/plain'],
    ['file:///', '/'],
  ])('%s → %s', (uri, path) => {
    expect(plainPath(uri)).toBe(path);
  });
});

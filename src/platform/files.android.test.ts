/*
 * Runs the Android `saveDownload` against an in-memory phone: `disk` maps paths to Base64 text,
 * and `mediaStore` lists the Download rows. The mocked library calls read and change these two, so
 * the tests judge a save by what is left in them rather than by the calls alone. `failing` picks
 * the step that breaks, and `androidVersion` picks the branch `save` takes. State is reset before
 * each test, so cases do not depend on one another.
 */
import { Platform } from 'react-native';
import fs from 'react-native-blob-util/fs';
import MediaCollection from 'react-native-blob-util/mediacollection';

import { files } from './files.android';

// Jest lifts this call above the imports and runs the factory while `files.android` loads, before
// `CACHE` and `DOWNLOAD` have values; that is why the paths are written out here and must match
// those constants.
jest.mock('react-native-blob-util/fs', () => ({
  __esModule: true,
  default: {
    dirs: { CacheDir: '/data/user/0/com.solvena.life/cache', LegacyDownloadDir: '/storage/emulated/0/Download' },
    writeFile: jest.fn(),
    exists: jest.fn(),
    mv: jest.fn(),
    unlink: jest.fn(),
  },
}));
jest.mock('react-native-blob-util/mediacollection', () => ({
  __esModule: true,
  default: { copyToMediaStore: jest.fn() },
}));

const CACHE = '/data/user/0/com.solvena.life/cache';
const DOWNLOAD = '/storage/emulated/0/Download';

/**
 * The phone as the library's native side answers: files by path on two file systems (the app's
 * internal storage and the shared external one), and MediaStore's Download rows.
 */
const disk = new Map<string, string>();
/**
 * Emptied through its length, since the mocks and tests share this one array. Row numbers start at
 * 1000.
 */
const mediaStore: { row: number; name: string; content: string }[] = [];
/**
 * Read when a mocked call runs, so a test can set it after `beforeEach` has installed the mocks.
 */
let failing: 'write' | 'move' | 'copy' | null;

/**
 * Only the app's internal storage lies under /data/; a move between the two kinds is refused
 * below, as a rename would be.
 */
const fileSystemOf = (path: string) => (path.startsWith('/data/') ? 'internal' : 'external');
const fail = (message: string) => Promise.reject(Object.assign(new Error(message), { code: 'EUNSPECIFIED' }));

beforeEach(() => {
  jest.clearAllMocks();
  disk.clear();
  mediaStore.length = 0;
  failing = null;
  jest.mocked(fs.writeFile).mockImplementation(async (path, data) => {
    if (failing === 'write') {
      // A failed write leaves the first two characters behind ('bmV3' leaves 'bm'), so the cleanup
      // has a real partial file to remove.
      disk.set(path, String(data).slice(0, 2));
      return fail('ENOSPC (No space left on device)');
    }
    disk.set(path, String(data));
    // The native promise resolves to the number of bytes written; the typings say nothing.
    return ((String(data).length * 3) / 4) as unknown as void;
  });
  jest.mocked(fs.exists).mockImplementation(async (path) => disk.has(path));
  jest.mocked(fs.mv).mockImplementation(async (from, to) => {
    if (!disk.has(from)) return fail(`Source file at path \`${from}\` does not exist`);
    // It deletes whatever is at the destination first, then renames: File.renameTo, one file system only.
    disk.delete(to);
    // By now the destination is already deleted but the source is still there: a failed move
    // leaves the temporary file for `save` to clear, and an existing file of that name would be
    // lost.
    if (failing === 'move' || fileSystemOf(from) !== fileSystemOf(to)) return fail('mv failed for unknown reasons');
    disk.set(to, disk.get(from)!);
    disk.delete(from);
    // The native callback is invoked with no arguments.
    return undefined as unknown as boolean;
  });
  jest.mocked(fs.unlink).mockImplementation(async (path) => {
    // Deleting a missing path rejects, as `Map.delete` answers false for it.
    if (!disk.delete(path)) return fail(`Failed to delete '${path}'`);
  });
  jest.mocked(MediaCollection.copyToMediaStore).mockImplementation(async (description, _type, path) => {
    // The row goes in before the copy, and a failed copy leaves it there.
    let name = description.name;
    for (let n = 1; mediaStore.some((entry) => entry.name === name); n++) name = name.replace(/(\.\w+)?$/, ` (${n})$1`);
    const row = 1000 + mediaStore.length;
    mediaStore.push({ row, name, content: '' });
    if (!disk.has(path)) return fail(`No such file ('${path}')`);
    if (failing === 'copy') return fail('Failed to get output stream.');
    // The last entry is this call's own row, since nothing is awaited between the push and here.
    mediaStore[mediaStore.length - 1]!.content = disk.get(path)!;
    return `content://media/external_primary/downloads/${row}`;
  });
});

function androidVersion(version: number) {
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // call would throw.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

// 28 is the last version that saves by path; 29, tested further down, is the first to use
// MediaStore.
describe.each([23, 28])('saving a download on Android API %d, by path', (version) => {
  beforeEach(() => androidVersion(version));

  it('lands whole under its name in the Download folder, and nothing else stays', async () => {
    await expect(files.saveDownload('PolicyDocument_P1_1700000000.pdf', 'JVBERi0=')).resolves.toBe(
      'PolicyDocument_P1_1700000000.pdf',
    );
    // Comparing the whole disk also proves that the temporary file is gone.
    expect([...disk]).toEqual([[`${DOWNLOAD}/PolicyDocument_P1_1700000000.pdf`, 'JVBERi0=']]);
    // Hidden, and never a name the portal's names can take, since those lose their leading dots.
    expect(jest.mocked(fs.writeFile).mock.calls[0]?.[0]).toMatch(/^\/storage\/emulated\/0\/Download\/\.[^/]+\.part$/);
  });

  // Each row gives the case, the expected name, the name asked for and the files already there.
  // With 'a.pdf' and 'a (1).pdf' present, asking for 'a.pdf' must give 'a (2).pdf'.
  it.each([
    ['a taken name', 'a (1).pdf', 'a.pdf', ['a.pdf']],
    ['a taken name and its first number', 'a (2).pdf', 'a.pdf', ['a.pdf', 'a (1).pdf']],
    ['a taken name without an extension', 'card (1)', 'card', ['card']],
    ['a name with blanks, quotes, % and # and other scripts', `"50%" #1 पॉलिसी 'x'.pdf`, `"50%" #1 पॉलिसी 'x'.pdf`, []],
  ])('%s: saved as %j', async (_case, saved, fileName, present) => {
    // Old files hold 'b2xk' and the new one 'bmV3', so an overwritten file would show by its
    // content.
    for (const name of present) disk.set(`${DOWNLOAD}/${name}`, 'b2xk');
    await expect(files.saveDownload(fileName, 'bmV3')).resolves.toBe(saved);
    expect(disk.get(`${DOWNLOAD}/${saved}`)).toBe('bmV3');
    for (const name of present) expect(disk.get(`${DOWNLOAD}/${name}`)).toBe('b2xk');
    expect(disk.size).toBe(present.length + 1);
  });

  // A failed write leaves a partial temporary file and a failed move a whole one; both must be
  // removed, and the library's own error must reach the caller.
  it.each([
    ['the write', 'write', /ENOSPC/],
    ['the move', 'move', /mv failed/],
  ] as const)(
    'when %s fails: rejects, and neither the final name nor the temporary file is left',
    async (_case, what, error) => {
      failing = what;
      await expect(files.saveDownload('a.pdf', 'bmV3')).rejects.toThrow(error);
      expect([...disk.keys()]).toEqual([]);
    },
  );
  // The first save finds 'a.pdf' taken and uses 'a (1).pdf'; the second starts after it and gets
  // 'a (2).pdf'. Without the queue both could pick 'a (1).pdf', and the second move would delete
  // the first save's file.
  it('two overlapping saves of one name keep both files', async () => {
    disk.set(`${DOWNLOAD}/a.pdf`, 'b2xk');
    const saved = await Promise.all([files.saveDownload('a.pdf', 'Zmlyc3Q='), files.saveDownload('a.pdf', 'c2Vjb25k')]);
    expect(saved).toEqual(['a (1).pdf', 'a (2).pdf']);
    expect(new Map(disk)).toEqual(
      new Map([
        [`${DOWNLOAD}/a.pdf`, 'b2xk'],
        [`${DOWNLOAD}/a (1).pdf`, 'Zmlyc3Q='],
        [`${DOWNLOAD}/a (2).pdf`, 'c2Vjb25k'],
      ]),
    );
  });

  // The one-time rejection hits the first `mv` call, which belongs to 'a.pdf' because saves run in
  // the order asked.
  it('a failed save does not hold up the one after it', async () => {
    jest.mocked(fs.mv).mockRejectedValueOnce(new Error('mv failed for unknown reasons'));
    const [first, second] = await Promise.allSettled([
      files.saveDownload('a.pdf', 'QQ=='),
      files.saveDownload('b.pdf', 'Qg=='),
    ]);
    expect(first.status).toBe('rejected');
    expect(second).toEqual({ status: 'fulfilled', value: 'b.pdf' });
    expect([...disk]).toEqual([[`${DOWNLOAD}/b.pdf`, 'Qg==']]);
  });
});

describe.each([29, 34])('saving a download on Android API %d, through MediaStore', (version) => {
  beforeEach(() => androidVersion(version));

  it('copies the whole file into a Download row, answers its name, and leaves no temporary file', async () => {
    await expect(files.saveDownload('PolicyDocument_P1_1700000000.pdf', 'JVBERi0=')).resolves.toBe(
      'PolicyDocument_P1_1700000000.pdf',
    );
    expect(mediaStore).toEqual([{ row: 1000, name: 'PolicyDocument_P1_1700000000.pdf', content: 'JVBERi0=' }]);
    // The third argument, the temporary path, holds the time and a counter, so it is left out here
    // and matched by its folder below.
    expect(jest.mocked(MediaCollection.copyToMediaStore).mock.calls[0]?.slice(0, 2)).toEqual([
      { name: 'PolicyDocument_P1_1700000000.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
    ]);
    expect(jest.mocked(MediaCollection.copyToMediaStore).mock.calls[0]?.[2]).toMatch(new RegExp(`^${CACHE}/`));
    // Rows live in `mediaStore`, not on `disk`, so an empty disk means only that the temporary
    // file is gone.
    expect(disk.size).toBe(0);
  });

  // The mocked address ends in 1000, so a save that took its name from the address would answer
  // '1000'.
  it.each([
    ['a plain name', 'ABHA_Card_1700000000.png'],
    ['a name with blanks, quotes, % and # and other scripts', `"50%" #1 पॉलिसी 'x'.pdf`],
  ])('%s: answers the name, not the number the row address ends in', async (_case, fileName) => {
    await expect(files.saveDownload(fileName, 'QQ==')).resolves.toBe(fileName);
  });

  // The extension is lower-cased before the lookup, so 'r.PDF' counts as a PDF. 'download' has no
  // dot: the whole name is looked up, is not found, and falls back to the general type.
  it.each([
    ['r.PDF', 'application/pdf'],
    ['ABHA_Card_1700000000.png', 'image/png'],
    ['shot.jpg', 'image/jpeg'],
    ['notes.txt', 'application/octet-stream'],
    ['download', 'application/octet-stream'],
  ])('%s is stored as %s', async (fileName, type) => {
    await files.saveDownload(fileName, 'QQ==');
    expect(jest.mocked(MediaCollection.copyToMediaStore).mock.calls[0]?.[0].mimeType).toBe(type);
  });

  // Only `disk` is checked: the row itself stays in `mediaStore`, with empty content.
  it('rejects when the copy fails, and leaves no temporary file', async () => {
    failing = 'copy';
    await expect(files.saveDownload('a.pdf', 'QQ==')).rejects.toThrow('Failed to get output stream.');
    expect(disk.size).toBe(0);
  });

  // The write throws before `place` is called, yet the cleanup still removes the two characters it
  // left.
  it('rejects when the temporary file cannot be written, before anything reaches MediaStore', async () => {
    failing = 'write';
    await expect(files.saveDownload('a.pdf', 'QQ==')).rejects.toThrow(/ENOSPC/);
    expect(MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
  });
});

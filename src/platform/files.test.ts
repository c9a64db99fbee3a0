/*
 * Runs the iOS `saveDownload` against a small in-memory `expo-file-system`, where `disk` maps file
 * addresses to Base64 text. The `File` class reads and changes that map, and `control` makes its
 * write or move fail. The tests then compare the map with what should remain: the saved file,
 * earlier files untouched, and no temporary one.
 */
import * as FileSystem from 'expo-file-system';

import { files } from './files';

// Makes the real module run here even where a test setup mocks it.
jest.unmock('./files');
// The phone as expo-file-system's native side answers: `write` and `delete` synchronous and
// throwing, `move` asynchronous and refusing a destination that exists.
jest.mock('expo-file-system', () => {
  // Created inside the factory, which Jest runs before this file's own constants exist, and
  // returned with the module so the tests can reach them.
  const disk = new Map<string, string>();
  const control = { failWrite: false, failMove: false };
  // Holds a move back to a later turn of the event loop, which gives overlapping saves the chance
  // to interleave.
  const nativeTurn = () => new Promise((resolve) => setImmediate(resolve));
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(folder: Directory, name: string) {
      // Addresses are percent-encoded: 'a (1).pdf' is kept as 'a%20(1).pdf'. `inDocuments` must
      // encode the same way for lookups to match.
      this.uri = folder.uri + encodeURIComponent(name);
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(content: string) {
      if (control.failWrite) {
        disk.set(this.uri, content.slice(0, 2));
        throw new Error('Unable to write the file: No space left on device');
      }
      disk.set(this.uri, content);
    }
    async move(to: File) {
      await nativeTurn();
      if (!disk.has(this.uri)) throw new Error('Unable to move: path does not exist');
      // A taken destination is refused and keeps its content; the forced failure gives the same
      // message.
      if (control.failMove || disk.has(to.uri)) {
        throw new Error('“a.pdf” couldn’t be moved to “Documents” because an item with the same name already exists.');
      }
      disk.set(to.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
      // After a move the object points at the new place, so calling `delete` on it then would
      // remove the saved file.
      this.uri = to.uri;
    }
    delete() {
      // Deleting a missing file throws, which is why `save` checks `exists` first.
      if (!disk.delete(this.uri)) throw new Error('Unable to delete file or directory: path does not exist');
    }
  }
  return {
    File,
    Directory,
    Paths: {
      document: new Directory('file:///var/mobile/Containers/Data/Application/A1/Documents/'),
      cache: new Directory('file:///var/mobile/Containers/Data/Application/A1/Library/Caches/'),
    },
    disk,
    control,
  };
});

/**
 * The library's typings do not know these two extra exports, hence the cast.
 */
const { disk, control } = FileSystem as unknown as {
  disk: Map<string, string>;
  control: { failWrite: boolean; failMove: boolean };
};
const DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/A1/Documents/';
const inDocuments = (name: string) => DOCUMENTS + encodeURIComponent(name);

beforeEach(() => {
  disk.clear();
  control.failWrite = false;
  control.failMove = false;
});

describe('saving a download on iOS', () => {
  it('lands whole under its name in the documents folder, and nothing else stays', async () => {
    await expect(files.saveDownload('PolicyDocument_P1_1700000000.pdf', 'JVBERi0=')).resolves.toBe(
      'PolicyDocument_P1_1700000000.pdf',
    );
    expect([...disk]).toEqual([[inDocuments('PolicyDocument_P1_1700000000.pdf'), 'JVBERi0=']]);
  });

  it.each([
    ['a taken name', 'a (1).pdf', 'a.pdf', ['a.pdf']],
    ['a taken name without an extension', 'card (1)', 'card', ['card']],
    ['a name with blanks, quotes, % and # and other scripts', `"50%" #1 पॉलिसी.pdf`, `"50%" #1 पॉलिसी.pdf`, []],
  ])('%s: saved as %j', async (_case, saved, fileName, present) => {
    for (const name of present) disk.set(inDocuments(name), 'b2xk');
    await expect(files.saveDownload(fileName, 'bmV3')).resolves.toBe(saved);
    expect(disk.get(inDocuments(saved))).toBe('bmV3');
    for (const name of present) expect(disk.get(inDocuments(name))).toBe('b2xk');
    expect(disk.size).toBe(present.length + 1);
  });

  // Run side by side, both saves could find 'a.pdf' free and the second move would be refused; one
  // after the other, the second becomes 'a (1).pdf'.
  it('two overlapping saves of one name keep both files', async () => {
    const saved = await Promise.all([files.saveDownload('a.pdf', 'Zmlyc3Q='), files.saveDownload('a.pdf', 'c2Vjb25k')]);
    expect(saved).toEqual(['a.pdf', 'a (1).pdf']);
    expect(new Map(disk)).toEqual(
      new Map([
        [inDocuments('a.pdf'), 'Zmlyc3Q='],
        [inDocuments('a (1).pdf'), 'c2Vjb25k'],
      ]),
    );
  });

  it.each([
    ['the write', 'failWrite', /No space left/],
    ['the move', 'failMove', /couldn’t be moved/],
  ] as const)(
    'when %s fails: rejects, and neither the final name nor the temporary file is left',
    async (_case, what, error) => {
      control[what] = true;
      await expect(files.saveDownload('a.pdf', 'QQ==')).rejects.toThrow(error);
      expect(disk.size).toBe(0);
      // Clearing the failure within the test shows that the queue still runs the next save after a
      // rejected one.
      control[what] = false;
      await expect(files.saveDownload('b.pdf', 'Qg==')).resolves.toBe('b.pdf');
    },
  );
});

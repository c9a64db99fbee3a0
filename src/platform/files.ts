import { Directory, File, Paths } from 'expo-file-system';

import { freeFileName } from '../services/fileNames';
import type { Files } from './filesTypes';
import { serialQueue } from './serialQueue';

// The web type check reads expo-file-system's web typings, which lack these members.
interface PhoneFile {
  exists: boolean;
  write(content: string, options: { encoding: 'base64' }): void;
  move(destination: PhoneFile): Promise<void>;
  delete(): void;
}
const fileIn = (folder: Directory, name: string) => new File(folder, name) as unknown as PhoneFile;

let written = 0;
// Saves run side by side; one at a time, two of one name cannot both find it free before either moves in.
const oneAtATime = serialQueue();

/** iOS: the app's documents folder, which the Files app shows. */
export const files: Files = {
  saveDownload: (fileName, content) => oneAtATime(() => save(fileName, content)),
};

async function save(fileName: string, content: string): Promise<string> {
  const folder = Paths.document;
  const name = await freeFileName(fileName, async (candidate) => fileIn(folder, candidate).exists);
  // Written whole in the cache first, then moved: no partial file ever sits under the final name.
  const temp = fileIn(Paths.cache, `download-${Date.now()}-${++written}.part`);
  try {
    temp.write(content, { encoding: 'base64' });
    await temp.move(fileIn(folder, name));
  } catch (error) {
    if (temp.exists) temp.delete();
    throw error;
  }
  return name;
}

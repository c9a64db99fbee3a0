import { openDatabase } from '../platform/database';

export const DATABASE_NAME = 'SOLVENALife.db';

/** Each part that uses the database opens its own handle when it loads, and never closes it. */
export function openAppDatabase() {
  return openDatabase(DATABASE_NAME);
}

import { openDatabase } from '../platform/database';
import { DATABASE_NAME } from './databaseName';

export { DATABASE_NAME };

/** Each part that uses the database opens its own handle when it loads, and never closes it. */
export function openAppDatabase() {
  return openDatabase(DATABASE_NAME);
}

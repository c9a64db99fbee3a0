/*
 * Checks compareVersions against a table of local and store versions. Each row fixes the whole
 * decision, the update flag together with its log line, so the branch taken is tested and not just
 * the yes or no.
 */
import { compareVersions } from './versionCheck';

describe('compareVersions', () => {
  // The row order is local version, store version, expected flag, exact log text. The log joins
  // its text and both versions with single spaces, so the row with an empty store version expects
  // a trailing blank after 1.2.3.
  it.each<[string, string | undefined, boolean, string]>([
    ['1.2.3', '1.2.4', true, 'minor version change 1.2.3 1.2.4'],
    ['1.2.3', '1.3.0', true, 'secondary major version change 1.2.3 1.3.0'],
    ['1.2.3', '2.0.0', true, 'primary major version change 1.2.3 2.0.0'],
    ['2.0.0', '1.5.0', false, 'local version is greater or equal to store version 2.0.0 1.5.0'],
    ['1.10.0', '1.9.0', false, 'local version is greater or equal to store version 1.10.0 1.9.0'],
    ['1.9.0', '1.10.0', true, 'secondary major version change 1.9.0 1.10.0'],
    ['1.2.3', '1.2.3', false, 'local version is greater or equal to store version 1.2.3 1.2.3'],
    ['2.1.0', '1.3.0', false, 'local version is greater or equal to store version 2.1.0 1.3.0'],
    ['1.3.0', '1.2.9', false, 'local version is greater or equal to store version 1.3.0 1.2.9'],
    // Only the first three parts count; parts read their leading digits.
    ['1.2.3', '1.2.3.9', false, 'local version is greater or equal to store version 1.2.3 1.2.3.9'],
    ['1.2.3', '1.2.4-beta', true, 'minor version change 1.2.3 1.2.4-beta'],
    // A missing or non-numeric part is not a number: every comparison with it is false.
    ['1.2.3', '1.2', true, 'minor version change 1.2.3 1.2'],
    ['1.2', '1.2.1', true, 'minor version change 1.2 1.2.1'],
    ['1.2.3', '1.x.0', true, 'secondary major version change 1.2.3 1.x.0'],
    ['1.2.3', 'Varies with device', true, 'primary major version change 1.2.3 Varies with device'],
    ['2.2.3', '1.x.0', false, 'local version is greater or equal to store version 2.2.3 1.x.0'],
    ['1.2.3', '', false, 'latest version is undefined 1.2.3 '],
    ['1.2.3', undefined, false, 'latest version is undefined 1.2.3 undefined'],
  ])('local %p, store %p: update %p', (local, store, update, log) => {
    // Comparing the log as well tells apart branches with the same flag: 1.2.3 against 1.3.0 must
    // report the secondary part, although the minor branch would also say update.
    expect(compareVersions(local, store)).toEqual({ update, log });
  });
});

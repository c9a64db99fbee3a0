/*
 * Checks the two pure rules that the platforms share: what has to be asked, and how a response is
 * read.
 */
import { answerOf, permissionNeed } from './permissionsTypes';

describe('what each platform asks before a save', () => {
  // The rows sit on both sides of each limit: 28 and 29 for documents, 32 and 33 for a screenshot.
  it.each<['android' | 'ios', number, 'documents' | 'screenshot', string]>([
    ['android', 28, 'documents', 'storage'],
    ['android', 29, 'documents', 'none'],
    ['android', 33, 'documents', 'none'],
    ['android', 28, 'screenshot', 'photoWrite'],
    ['android', 32, 'screenshot', 'photoWrite'],
    ['android', 33, 'screenshot', 'none'],
    ['ios', 0, 'documents', 'none'],
    ['ios', 0, 'screenshot', 'photoWrite'],
  ])('%s %d, %s: %s', (os, version, purpose, need) => {
    expect(permissionNeed(os, version, purpose)).toBe(need);
  });

  // `accessPrivileges` counts only once access is granted, and may be absent.
  it.each([
    [{ granted: true, canAskAgain: true, accessPrivileges: 'all' as const }, 'granted'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' as const }, 'limited'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('reads %j as %s', (response, answer) => {
    expect(answerOf(response)).toBe(answer);
  });
});

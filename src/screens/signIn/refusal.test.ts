/*
 * Checks that a refused sign-in gives back the portal's message in full while analytics get only
 * the part before its first full stop. The analytics module is mocked, so each row compares the
 * returned text with one `createError` call.
 */
import { createError } from '../../services/analytics';
import type { StatusCode } from '../../services/PortalApi';
import { reportRefusal } from './refusal';

jest.mock('../../services/analytics', () => ({ createError: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('a refusal', () => {
  // 100,000 characters without a stop: neither the shown text nor the reported sentence may be
  // cut.
  const huge = 'x'.repeat(100_000);
  it.each([
    // message, status code, shown, reported name
    ['Not set up. Use OTP.', 401, 'Not set up. Use OTP.', 'Not set up'],
    ['', 500, 'Please try again', 'Please try again'],
    ['. Starts with a stop', '401', '. Starts with a stop', 'Please try again'],
    ['Say "no" <b>\u0000\n\t. Then', undefined, 'Say "no" <b>\u0000\n\t. Then', 'Say "no" <b>\u0000\n\t'],
    [`${huge}. Tail`, 403, `${huge}. Tail`, huge],
  ] as [string, StatusCode, string, string][])(
    '%j (%s) shows the whole message and reports its first sentence',
    (message, statusCode, shown, reported) => {
      expect(reportRefusal({ message, statusCode })).toBe(shown);
      expect(createError).toHaveBeenCalledTimes(1);
      expect(createError).toHaveBeenCalledWith(reported, statusCode);
    },
  );
});

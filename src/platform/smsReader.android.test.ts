/*
 * Runs the Android reader against a mock of its library. Starting the reader leaves its handler in
 * mockDeliver, and a test calls that handler as the native side would. Both ways of ending, the
 * caller's stop and the timeout text, must release the subscription and the library's listener
 * exactly once.
 */
import OtpVerify from 'react-native-otp-verify';

import { smsReader } from './smsReader.android';

/** The library's message channel as its native side drives it: one handler, delivered messages and the timeout. */
let mockDeliver: ((message: string) => void) | null = null;
/**
 * Removing the subscription drops the handler too, so a delivery after the end would fail on null.
 */
const mockSubscription = { remove: jest.fn(() => void (mockDeliver = null)) };

jest.mock('react-native-otp-verify', () => ({
  __esModule: true,
  default: {
    getHash: jest.fn(),
    startOtpListener: jest.fn((handler: (message: string) => void) => {
      mockDeliver = handler;
      return Promise.resolve(mockSubscription);
    }),
    removeListener: jest.fn(),
  },
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the factory's implementations, which each start depends
  // on.
  jest.clearAllMocks();
  mockDeliver = null;
});

describe('smsReader on Android', () => {
  it('passes a delivered message on and stops once when asked', async () => {
    const onMessage = jest.fn();
    const stop = await smsReader.start(onMessage);
    mockDeliver!('Your OTP is 123456 FA+9qCX9VSu');
    expect(onMessage).toHaveBeenCalledWith('Your OTP is 123456 FA+9qCX9VSu');
    stop();
    // The second call must find the listening flag already down; otherwise both counts below would
    // be 2.
    stop();
    expect(mockSubscription.remove).toHaveBeenCalledTimes(1);
    expect(OtpVerify.removeListener).toHaveBeenCalledTimes(1);
  });

  it("takes the Retriever's timeout as the end of listening, not as a message", async () => {
    const onMessage = jest.fn();
    const stop = await smsReader.start(onMessage);
    // This runs stop from inside the handler, after start has resolved, so the subscription is
    // there to remove.
    mockDeliver!('Timeout Error.');
    expect(onMessage).not.toHaveBeenCalled();
    expect(mockSubscription.remove).toHaveBeenCalledTimes(1);
    expect(OtpVerify.removeListener).toHaveBeenCalledTimes(1);
    // The screen's own stop, as it leaves, finds nothing left to end.
    stop();
    expect(mockSubscription.remove).toHaveBeenCalledTimes(1);
  });
});

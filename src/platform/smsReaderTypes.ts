/** The Android SMS one-time-code reader, as the OTP screen uses it. */
export interface SmsReader {
  /** The hash that identifies this app in an OTP message; empty where there is no reader. */
  getAppHash(): Promise<string[]>;
  /** Starts listening; resolves once the handler is attached, to the function that stops it. */
  start(onMessage: (message: string) => void): Promise<() => void>;
}

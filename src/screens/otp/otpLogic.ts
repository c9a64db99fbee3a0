import { isRecord } from '../../services/isRecord';

/** The life of one OTP, in seconds. */
export const OTP_SECONDS = 90;

export const OTP_LENGTH = 6;

/** The `data` of a "sendOtp.json" answer's `responseJson`, when there is one. */
export function otpAnswerData(answer: unknown): Record<string, unknown> | undefined {
  const responseJson = isRecord(answer) ? answer.responseJson : undefined;
  const data = isRecord(responseJson) ? responseJson.data : undefined;
  return isRecord(data) ? data : undefined;
}

/** The `reqId` to send back with the OTP; the empty text when the answer carries none. */
export function otpRequestId(answer: unknown): string {
  const reqId = otpAnswerData(answer)?.reqId;
  return reqId === undefined || reqId === null ? '' : String(reqId);
}

/**
 * Where the OTP went, from the `data` of the held answer. Only the empty text counts as empty:
 * a missing member counts as given and shows as nothing. Without `data` both count as empty.
 */
export function destinationLine(data: unknown): string {
  const record = isRecord(data) ? data : { mobileNumber: '', emailAddress: '' };
  const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const mobile = record.mobileNumber;
  const email = record.emailAddress;
  const hasMobile = mobile !== '';
  const hasEmail = email !== '';
  if (hasMobile && hasEmail) {
    return `An OTP has been sent to your registered Mobile No. ${shown(mobile)} and email address ${shown(email)}`;
  }
  if (hasMobile) return `An OTP has been sent to your registered  Mobile No.${shown(mobile)}`;
  if (hasEmail) return `An OTP has been sent to your registered email Id${shown(email)}`;
  return 'An OTP has been sent to your registered email Id';
}

/** The countdown line; at 0 the screen adds the "Resend" link after it. */
export function countdownText(counter: number): string {
  if (counter <= 0) return 'Your OTP expired';
  const seconds = String(counter % 60).padStart(2, '0');
  return `Your OTP expires in ${Math.floor(counter / 60)}:${seconds} sec`;
}

/** Whole seconds left until `deadline` (both in ms since the epoch), never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** What the boxes keep of a typed or pasted text: its digits, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

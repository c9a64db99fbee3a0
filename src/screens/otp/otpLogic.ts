import { answerData, scalarAsText } from '../../services/answerReaders';
import { isRecord } from '../../services/isRecord';
import { latinDigits } from '../../services/digits';

/** The life of one OTP, in seconds. */
export const OTP_SECONDS = 90;

export const OTP_LENGTH = 6;

/** The `reqId` to send back with the OTP; the empty text when the answer carries none. */
export function otpRequestId(answer: unknown): string {
  const data = answerData(answer);
  return scalarAsText(isRecord(data) ? data.reqId : undefined);
}

/**
 * Where the OTP went, from the `data` of the held answer. Only the empty text counts as empty:
 * a missing member counts as given and shows as nothing. Without `data` both count as empty.
 */
export function destinationLine(data: unknown): string {
  const record = isRecord(data) ? data : { mobileNumber: '', emailAddress: '' };
  const mobile = record.mobileNumber;
  const email = record.emailAddress;
  const hasMobile = mobile !== '';
  const hasEmail = email !== '';
  if (hasMobile && hasEmail) {
    return `An OTP has been sent to your registered Mobile No. ${scalarAsText(mobile)} and email address ${scalarAsText(email)}`;
  }
  if (hasMobile) return `An OTP has been sent to your registered  Mobile No.${scalarAsText(mobile)}`;
  if (hasEmail) return `An OTP has been sent to your registered email Id${scalarAsText(email)}`;
  return 'An OTP has been sent to your registered email Id';
}

/** The countdown line; at 0 the screen adds the "Resend" link after it. */
export function countdownText(counter: number): string {
  if (counter <= 0) return 'Your OTP expired';
  const seconds = String(counter % 60).padStart(2, '0');
  return `Your OTP expires in ${Math.floor(counter / 60)}:${seconds} sec`;
}

/** Whole seconds left until `deadline` (both in ms since the epoch), from 0 to the OTP's life. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.min(OTP_SECONDS, Math.max(0, Math.ceil((deadline - now) / 1000)));
}

/** What the boxes keep of a typed or pasted text: its digits, at most six. */
export function otpDigits(text: string): string {
  return latinDigits(text).replace(/\D/g, '').slice(0, OTP_LENGTH);
}

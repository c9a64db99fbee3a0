import { createError } from '../../services/analytics';
import { firstSentence, type StatusCode, TRY_AGAIN } from '../../services/PortalApi';

/** A sign-in request the portal answered with a refusal. */
export interface Refusal {
  message: string;
  statusCode: StatusCode;
}

/**
 * Reports the refusal and gives the text to show: the portal's own message, or "Please try again"
 * when it sent none. Analytics get only its first sentence.
 */
export function reportRefusal({ message, statusCode }: Refusal): string {
  createError(firstSentence(message), statusCode);
  return message || TRY_AGAIN;
}

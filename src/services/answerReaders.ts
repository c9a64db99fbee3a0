import { isRecord } from './isRecord';

/** The `responseJson.data` of a portal answer, unchecked; undefined when the answer has no such member. */
export function answerData(answer: unknown): unknown {
  const responseJson = isRecord(answer) ? answer.responseJson : undefined;
  return isRecord(responseJson) ? responseJson.data : undefined;
}

/** A portal or request value as text: numbers arrive as numbers now and then, and a missing one is empty. */
export function valueAsText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A portal value meant as a text or a number; anything else (an object, a list, a boolean) reads as empty. */
export function scalarAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

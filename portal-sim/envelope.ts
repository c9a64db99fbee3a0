/** The portal's answer envelope and the checks shared by the endpoints. */

export type Json = Record<string, unknown>;

export const INVALID_REQUEST = 'Invalid request. Please try again.';
export const SESSION_EXPIRED = 'Your session has expired. Please login again.';

/** A refusal for the customer: the endpoint answers `statusCode` with `message`. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function success(responseJson: Json): Json {
  return { statusCode: 200, responseJson };
}

export function refusal(statusCode: number, message: string): Json {
  return { statusCode, responseJson: { data: { message } } };
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonObject(text: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, INVALID_REQUEST);
  }
  if (!isRecord(value)) throw new Refusal(400, INVALID_REQUEST);
  return value;
}

export function objectMember(record: Json, name: string): Json {
  const value = record[name];
  if (!isRecord(value)) throw new Refusal(400, INVALID_REQUEST);
  return value;
}

export function textMember(record: Json, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new Refusal(400, INVALID_REQUEST);
  return value;
}

/** Absent and null read as the empty text; any other non-text, or a text past `maxLength`, is refused. */
export function optionalText(record: Json, name: string, maxLength = Infinity): string {
  const value = record[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > maxLength) throw new Refusal(400, INVALID_REQUEST);
  return value;
}

/**
 * A JSON writer that keeps the order of a Map's entries: plain objects put every digits-only key
 * first, sorted, whatever order they were filled in. A Map is written as an object; a key such as
 * "__proto__" is written like any other.
 */
const MAX_DEPTH = 64;

function write(value: unknown, depth: number, seen: Set<object>): string | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value !== 'object') {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
    throw new TypeError(`A ${typeof value} has no JSON text`);
  }
  if (depth > MAX_DEPTH) throw new RangeError('JSON value nested too deeply');
  if (seen.has(value)) throw new TypeError('JSON value refers to itself');
  seen.add(value);
  let text: string;
  if (Array.isArray(value)) {
    text = `[${value.map((item) => write(item, depth + 1, seen) ?? 'null').join(',')}]`;
  } else {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    const members: string[] = [];
    for (const [key, item] of entries) {
      const written = write(item, depth + 1, seen);
      if (written !== undefined) members.push(`${JSON.stringify(String(key))}:${written}`);
    }
    text = `{${members.join(',')}}`;
  }
  seen.delete(value);
  return text;
}

/** The JSON text of `value`; throws where JSON.stringify would, and on nesting deeper than 64. */
export function jsonText(value: unknown): string {
  return write(value, 0, new Set()) ?? 'null';
}

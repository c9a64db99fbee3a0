/**
 * Bounds for values from a portal answer that the app keeps or hands on as received: an answer
 * within them cannot make the app build a huge text or recurse without end.
 */
export interface JsonLimits {
  /** Levels of objects and lists below the value itself. */
  depth: number;
  /** Objects, lists and plain values together. */
  values: number;
  /** Characters of every text and key together. */
  characters: number;
}

const ANSWER_LIMITS: JsonLimits = { depth: 16, values: 100_000, characters: 4_000_000 };

/** Throws when `value` is not plain JSON data within `limits`. */
export function checkJsonWithin(value: unknown, limits: JsonLimits = ANSWER_LIMITS, what = 'Answer'): void {
  let values = 0;
  let characters = 0;
  // Iterative, so a deep value cannot exhaust the stack before the depth check sees it.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    values += 1;
    if (values > limits.values) throw new RangeError(`${what} holds too many values`);
    if (typeof item === 'string') {
      characters += item.length;
    } else if (typeof item === 'object' && item !== null) {
      if (depth >= limits.depth) throw new RangeError(`${what} is nested too deeply`);
      const children = Array.isArray(item)
        ? item
        : Object.entries(item).map(([key, child]) => {
            characters += key.length;
            return child;
          });
      for (const child of children) stack.push([child, depth + 1]);
    } else if (
      // undefined: a member left out, as the JSON text would leave it.
      !(item == null || typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item)))
    ) {
      throw new TypeError(`${what} holds a value that is not JSON data`);
    }
    if (characters > limits.characters) throw new RangeError(`${what} is too large`);
  }
}

/** A text of at most `max` characters, none of them a control character. */
export function isPlainText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max && !/[\u0000-\u001f\u007f]/.test(value);
}

/**
 * Reader for the document requests' text form: JSON whose values may stand bare, unquoted and
 * unescaped (`{"policyNo":AB12345678,"inputValue":a.b@example.com}`). Bare values read as trimmed
 * text up to the next ",", "}" or "]"; "null" reads as null. Proper JSON reads too, numbers and
 * booleans as their text.
 */

export type Loose = string | null | Loose[] | { [member: string]: Loose };

const MAX_DEPTH = 32;

export class LooseSyntaxError extends Error {}

export function parseLoose(text: string): Loose {
  let pos = 0;

  const fail = (what: string): never => {
    throw new LooseSyntaxError(`${what} at ${pos}`);
  };
  const skipBlanks = () => {
    while (pos < text.length && /\s/.test(text[pos])) pos++;
  };

  const quoted = (): string => {
    const start = pos++;
    while (pos < text.length && text[pos] !== '"') pos += text[pos] === '\\' ? 2 : 1;
    if (pos >= text.length) fail('unterminated string');
    pos++;
    try {
      return JSON.parse(text.slice(start, pos)) as string;
    } catch {
      return fail('bad string');
    }
  };

  const bare = (stops: string): string => {
    const start = pos;
    while (pos < text.length && !stops.includes(text[pos])) pos++;
    return text.slice(start, pos).trim();
  };

  const value = (depth: number): Loose => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipBlanks();
    const c = text[pos];
    if (c === '{') return object(depth);
    if (c === '[') return array(depth);
    if (c === '"') return quoted();
    const raw = bare(',}]');
    return raw === 'null' ? null : raw;
  };

  const object = (depth: number): Loose => {
    const out: { [member: string]: Loose } = {};
    pos++;
    skipBlanks();
    if (text[pos] === '}') {
      pos++;
      return out;
    }
    for (;;) {
      skipBlanks();
      const key = text[pos] === '"' ? quoted() : bare(':,}');
      skipBlanks();
      if (text[pos] !== ':') fail('expected ":"');
      pos++;
      // Defined, not assigned, so a member named "__proto__" stays a plain member.
      Object.defineProperty(out, key, {
        value: value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      skipBlanks();
      if (text[pos] === ',') pos++;
      else if (text[pos] === '}') {
        pos++;
        return out;
      } else fail('expected "," or "}"');
    }
  };

  const array = (depth: number): Loose => {
    const out: Loose[] = [];
    pos++;
    skipBlanks();
    if (text[pos] === ']') {
      pos++;
      return out;
    }
    for (;;) {
      out.push(value(depth + 1));
      skipBlanks();
      if (text[pos] === ',') pos++;
      else if (text[pos] === ']') {
        pos++;
        return out;
      } else fail('expected "," or "]"');
    }
  };

  const result = value(0);
  skipBlanks();
  if (pos < text.length) fail('trailing text');
  return result;
}

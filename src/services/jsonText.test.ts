/*
 * Checks jsonText against JSON.stringify on generated and hand-picked values, then the points
 * where the two differ or must refuse: Map order, loops, bigints and depth.
 */
import * as fc from 'fast-check';

import { jsonText } from './jsonText';

describe('jsonText', () => {
  it('writes what JSON.stringify writes for plain JSON data', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => expect(jsonText(value)).toBe(JSON.stringify(value))));
    expect(jsonText({ a: undefined, b: [undefined, () => 1], c: NaN })).toBe('{"b":[null,null],"c":null}');
  });

  it('keeps the order of a Map, digits-only keys and "__proto__" included', () => {
    // A plain object would list 10000002 before 30000001 and take "__proto__" as its prototype.
    const map = new Map<string, unknown>([
      ['30000001', 1],
      ['10000002', { x: [2] }],
      ['__proto__', 3],
    ]);
    expect(jsonText({ policies: map })).toBe('{"policies":{"30000001":1,"10000002":{"x":[2]},"__proto__":3}}');
  });

  it.each<[string, () => unknown]>([
    [
      'a value that contains itself',
      () => {
        const loop: Record<string, unknown> = {};
        loop.loop = loop;
        return loop;
      },
    ],
    ['a bigint', () => ({ n: BigInt(1) })],
    [
      'nesting deeper than 64',
      () => {
        let value: unknown = 0;
        // Seventy arrays put the innermost at depth 69; the throw comes at depth 65.
        for (let i = 0; i < 70; i++) value = [value];
        return value;
      },
    ],
  ])('refuses %s', (_name, make) => {
    expect(() => jsonText(make())).toThrow();
  });

  it('writes a value met twice, not in a loop, twice', () => {
    const shared = { a: 1 };
    // Passes because write removes a value from its seen set once written.
    expect(jsonText([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});

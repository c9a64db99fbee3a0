/*
 * Tests the readers that take values out of a portal answer of unknown shape. `answerData` must
 * give back the nested data itself or undefined, never throwing on an odd answer, and
 * `valueAsText` must turn whatever it gets into text.
 */
import { answerData, valueAsText } from './answerReaders';

describe('answerData', () => {
  const data = { reqId: 'R1', message: 'ok' };
  // Nested 5000 levels deep, so a reader that walked or copied the data recursively would risk
  // exhausting the stack.
  const deep = JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000));

  it.each([
    ['an answer with data', { statusCode: 200, responseJson: { data } }, data],
    ['data that is not an object', { responseJson: { data: 'text' } }, 'text'],
    ['data that is null', { responseJson: { data: null } }, null],
    ['a deeply nested data, handed back untouched', { responseJson: { data: deep } }, deep],
    ['no data', { responseJson: {} }, undefined],
    ['a responseJson that is a text', { responseJson: '{"data":1}' }, undefined],
    ['a responseJson that is a list', { responseJson: [{ data }] }, undefined],
    ['data only at the top', { data }, undefined],
    ['no answer', undefined, undefined],
    ['an answer that is a list', [{ responseJson: { data } }], undefined],
    ['an answer that is a number', 42, undefined],
  ])('%s', (_, answer, expected) => {
    // `toBe` compares identity, so an equal copy of the data would fail.
    expect(answerData(answer)).toBe(expected);
  });

  it('reads an own member only, never one inherited from the prototype', () => {
    // `JSON.parse` stores `__proto__` as an ordinary own member and leaves the prototype alone, so
    // looking up `responseJson` finds nothing.
    const answer = JSON.parse('{"__proto__":{"responseJson":{"data":"planted"}}}');
    expect(answerData(answer)).toBeUndefined();
  });
});

describe('valueAsText', () => {
  it.each([
    ['a text, quotes and control characters kept', 'a"b\'c\n\u0000', 'a"b\'c\n\u0000'],
    ['a number', 9876543210, '9876543210'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['the empty text', '', ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, '[object Object]'],
    ['a list', [1, 2], '1,2'],
  ])('%s', (_, value, text) => {
    expect(valueAsText(value)).toBe(text);
  });

  // `valueAsText` sets no length limit; a caller that needs one must apply it itself.
  it('keeps a huge text whole', () => {
    const huge = 'x'.repeat(1_000_000);
    expect(valueAsText(huge)).toHaveLength(1_000_000);
  });
});

/*
 * Checks that reading a JSON body with its long byte lists taken out, and writing it back, matches
 * plain `JSON.parse` and `JSON.stringify`. The built-in functions supply the expected result, so
 * the tables hold mostly inputs. Parsing is compared by value and by the number of lists taken
 * out, writing by its exact text.
 */
import { describe, expect, it } from 'vitest';
import { ByteList, jsonChunks, jsonText, parseWithByteLists } from './byte_lists';

const MIN = 3;

/** The body parsed as the server now does, with its byte lists back as the arrays they stand for. */
function parsedPlain(body: string): { value: unknown; lists: number } {
  const { value, lists } = parseWithByteLists(Buffer.from(body), MIN);
  // `toEqual` needs plain arrays, so each `ByteList` is written out as digits and parsed again;
  // `lists` still tells whether the byte path was taken.
  return { value: JSON.parse(jsonText(value)), lists };
}

describe('parseWithByteLists', () => {
  // The last column counts the lists that become a `ByteList`. With 0 the list is left to
  // `JSON.parse`: "[1,2]" is below `MIN`, 256 is no byte, and a list that is the whole body
  // follows neither a colon, a bracket nor a comma.
  it.each([
    ['a file field', '{"id":"a","file":[37,80,68,70]}', 1],
    ['spaces and line breaks', '{ "file" : [ 0 ,\n 9,\t10 , 99,100, 255 ] }', 1],
    ['nested in lists and objects', '{"a":[[1,2,3],{"b":[4,5,6]}],"c":[7,8,9]}', 3],
    ['two lists in one list', '{"a":[[1,2,3],[4,5,6]]}', 2],
    ['a short list', '{"file":[1,2]}', 0],
    ['an empty list', '{"file":[]}', 0],
    ['a negative value', '{"file":[1,-2,3]}', 0],
    ['256', '{"file":[1,256,3]}', 0],
    ['a fraction', '{"file":[1,2.5,3]}', 0],
    ['an exponent', '{"file":[1,2e1,3]}', 0],
    ['a lone zero', '{"file":[1,0,3]}', 1],
    ['a list of lists', '{"file":[[1],[2],[3]]}', 0],
    ['other values in the list', '{"file":[1,2,3,"4"]}', 0],
    ['a list in a string', '{"text":"[1,2,3]","x":"\\"[4,5,6]"}', 0],
    ['a list after a string with escapes', '{"t":"a\\\\","file":[1,2,3]}', 1],
    ['the whole body', '[1,2,3]', 0],
    ['a list at the top with a byte list in it', '[[1,2,3]]', 1],
    ['non-ASCII text beside a list', '{"t":"Übung äöü €","file":[1,2,3]}', 1],
  ])('gives what JSON.parse gives: %s', (_case, body, lists) => {
    expect(parsedPlain(body)).toEqual({ value: JSON.parse(body), lists });
  });

  it('turns the long lists into byte lists of the same bytes', () => {
    const { value } = parseWithByteLists(Buffer.from('{"a":{"file":[255, 0,17]},"n":[1,2]}'), MIN);
    const { a, n } = value as { a: { file: ByteList }; n: unknown };
    expect(a.file).toBeInstanceOf(ByteList);
    expect([...a.file.bytes]).toEqual([255, 0, 17]);
    expect(n).toEqual([1, 2]);
  });

  // A list where a key belongs must stay in the text: swapped for its marker string, "{[1,2,3]:1}"
  // would become valid JSON and be accepted.
  it.each([
    ['a list as a key', '{[1,2,3]:1}'],
    ['a list after a value', '{"a":1 [1,2,3]}'],
    ['a list where a key belongs after a comma', '{"a":1,[1,2,3]:2}'],
    ['an unclosed object', '{"file":[1,2,3]'],
    ['a trailing comma', '{"file":[1,2,3,]}'],
    ['values without comma', '{"file":[1,2 3,4]}'],
    ['a leading zero', '{"file":[1,02,3]}'],
    ['an unclosed list', '{"file":[1,2,3'],
    ['an unclosed string', '{"file":[1,2,3],"t":"a}'],
  ])('refuses as JSON.parse does: %s', (_case, body) => {
    expect(() => JSON.parse(body)).toThrow(SyntaxError);
    expect(() => parseWithByteLists(Buffer.from(body), MIN)).toThrow(SyntaxError);
  });
});

describe('jsonChunks and jsonText', () => {
  // Values of one, two and three digits, with 10, 99 and 100 at the edges where the width changes.
  const bytes = Uint8Array.from([0, 7, 10, 99, 100, 200, 255]);
  it.each([
    ['a byte list alone', () => new ByteList(bytes)],
    ['a record with one', () => ({ id: 'x', title: 'Ä "b"', file: new ByteList(bytes), n: null })],
    [
      'a page of records',
      () => ({ total: 1, data: [{ file: new ByteList(bytes), at: new Date(0) }] }),
    ],
    ['no byte list', () => ({ id: 'x', file: [1, 2] })],
  ])('write %s as JSON.stringify writes its arrays', (_case, make) => {
    const value = make();
    expect(Buffer.concat([...jsonChunks(value)]).toString('utf8')).toBe(JSON.stringify(value));
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });
});

describe('ByteList.chunks', () => {
  // Length 0 yields the single piece "[]", 3 fills one piece exactly, and 7 gives pieces of 3, 3
  // and 1, the later ones opening with a comma. The largest value is 6 * 40 = 240, so none wraps
  // past 255.
  it.each([0, 1, 3, 7])('joins to the whole text for %i values in pieces of 3', (length) => {
    const list = new ByteList(Uint8Array.from({ length }, (_, index) => index * 40));
    expect(Buffer.concat([...list.chunks(3)]).toString()).toBe(JSON.stringify(list));
  });
});

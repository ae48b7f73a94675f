/*
 * Feeds raw query strings to the parser and compares the whole resulting object, so a surplus key
 * fails as well. Values stay texts; turning "20" into a number is not the parser's work.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './query_parser';

describe('parseQuery', () => {
  // The "$or" pair arrives with index 1 first, which shows that lists are ordered by index and not
  // by arrival. Dropping a prototype key drops its whole pair, but not the pairs beside it.
  it.each([
    ['plain pairs', '$skip=0&$limit=20', { $skip: '0', $limit: '20' }],
    ['repeated keys as a list', '$select=id&$select=name', { $select: ['id', 'name'] }],
    ['a bare key as null', 'message_id[$ne]&a=1', { message_id: { $ne: null }, a: '1' }],
    [
      'nested brackets',
      '$sort[datum]=1&$sort[uhrzeit]=-1',
      { $sort: { datum: '1', uhrzeit: '-1' } },
    ],
    [
      'numeric levels as lists, in index order',
      '$or[1][id]=b&$or[0][id]=a',
      { $or: [{ id: 'a' }, { id: 'b' }] },
    ],
    ['repeated operator keys', 'id[$in]=a&id[$in]=b', { id: { $in: ['a', 'b'] } }],
    [
      'form encoding',
      'name1[%24like]=%25M%C3%BCller+Hans%25',
      { name1: { $like: '%Müller Hans%' } },
    ],
    ['an empty value', 'a=', { a: '' }],
    ['a key that begins with a bracket', '%5Btype%5D=1&$limit=20', { type: '1', $limit: '20' }],
    ['a key of brackets only', '%5B%5D=1&[=2', { '[]': '1', '[': '2' }],
    ['prototype keys dropped', '__proto__[x]=1&a[constructor]=2&b=3', { b: '3' }],
    ['empty query', '', {}],
  ])('reads %s', (_case, text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });
});

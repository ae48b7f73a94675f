/*
 * Checks how the generic data source builds its requests, reads answers and avoids storing a
 * record twice when a save is repeated. The listQuery cases are pure; the others run data sources
 * built from real declarations against a mocked httpRequest, then inspect the recorded calls.
 * Address values bring their own id when new, while operation advices get theirs from the server,
 * so the two suites cover different recovery paths. Both suites keep one data source across their
 * tests, and its memory of failed creates is not cleared by resetting the mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addressvalues, AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import {
  OperationAdviceEntity,
  operationAdvices,
} from '../../domain/entities/operation_advice_entity';
import { datasourceOf, listQuery } from './entity_remote_datasource';
import * as remote_datasource_helper from './remote_datasource_helper';
import { HttpType } from './remote_datasource_helper';

// Vitest hoists this call above the imports, so the stub helper is loaded inside the factory
// instead of through a static import.
vi.mock('./remote_datasource_helper', async (original) =>
  (await import('../../test/remote_datasource_stub')).stubbedRequestPath(await original()),
);

const httpRequest = vi.mocked(remote_datasource_helper.httpRequest);

describe('listQuery', () => {
  const addresses = { sort: ['name1'], fixedConditions: [['deleted', '0']] as const };
  it.each([
    [
      'paging and sort only',
      { sort: ['menuvalue2'] },
      null,
      null,
      [
        ['$skip', '40'],
        ['$limit', '20'],
        ['$sort[menuvalue2]', '1'],
      ],
    ],
    [
      'fixed conditions before the filter, in filter order',
      addresses,
      new Map<string, unknown>([
        ['name1', 'Mei'],
        ['ort', 'Kas'],
      ]),
      null,
      [
        ['$skip', '40'],
        ['$limit', '20'],
        ['$sort[name1]', '1'],
        ['deleted', '0'],
        ['name1[$like]', '%Mei%'],
        ['ort[$like]', '%Kas%'],
      ],
    ],
    [
      'a switch value in its text form',
      { sort: ['a'] },
      new Map([['flag', 1]]),
      null,
      [
        ['$skip', '40'],
        ['$limit', '20'],
        ['$sort[a]', '1'],
        ['flag[$like]', '%1%'],
      ],
    ],
    [
      'a query last, an existing key keeping its place',
      { sort: ['a', 'b'] },
      null,
      new Map([
        ['$limit', '5'],
        ['type', '2'],
      ]),
      [
        ['$skip', '40'],
        ['$limit', '5'],
        ['$sort[a]', '1'],
        ['$sort[b]', '1'],
        ['type', '2'],
      ],
    ],
  ])('%s', (_, config, filter, query, expected) => {
    // Spreading the map into pairs makes the comparison depend on order, which comparing two maps
    // would not. Limit 20 and skip 40 are passed in that order but come out as "$skip" first.
    expect([...listQuery(config, filter, 20, 40, query)]).toEqual(expected);
  });
});

describe('address-type remote data source', () => {
  const datasource = new (datasourceOf(addressvalues))();
  beforeEach(() => httpRequest.mockReset());

  it("reads a list from the answer's data in order", async () => {
    httpRequest.mockResolvedValue({
      total: 2,
      data: [
        { id: 1, menuvalue1: 'b', menuvalue2: 'B' },
        { id: 2, menuvalue1: 'A', menuvalue2: 'A' },
      ],
    });
    const list = await datasource.getListFromDatasource(new Map([['menuvalue2', 'x']]), 20, 0);
    // The answer holds "b" and then "A": the short key is expected in upper case after reading,
    // while the records stay in the server's order instead of being sorted again.
    expect(list.map((e) => e.menuvalue1)).toEqual(['B', 'A']);
    const [url, options] = httpRequest.mock.calls[0];
    expect(url).toBe('https://srv/addressvalues/');
    expect([...(options?.params as Map<string, string>)]).toEqual([
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[menuvalue2]', '1'],
      ['menuvalue2[$like]', '%x%'],
    ]);
  });

  // The first answer fails in answerData, the second in the model reader. One unreadable record
  // therefore rejects the whole list and is not skipped.
  it.each([
    ['no data list', { total: 0 }],
    ['a record without designation', { data: [{ id: 1, menuvalue1: 'A' }] }],
  ])('fails a list with %s', async (_, answer) => {
    httpRequest.mockResolvedValue(answer);
    await expect(datasource.getListFromDatasource(null, 20, 0)).rejects.toThrow();
  });

  // The key goes out as an exact condition, without "[$like]", and in the case given. The answer
  // is still a list, from which the first record is taken.
  it('loads one type by its short key unchanged, with "$limit" 1', async () => {
    httpRequest.mockResolvedValue({
      data: [{ id: 'r9', menuvalue1: 'pol', menuvalue2: 'Polizei' }],
    });
    const single = await datasource.getSingleFromDatasource('pol');
    expect(single.id).toBe('r9');
    const [url, options] = httpRequest.mock.calls[0];
    expect(url).toBe('https://srv/addressvalues/');
    expect([...(options?.params as Map<string, string>)]).toEqual([
      ['menuvalue1', 'pol'],
      ['$limit', '1'],
    ]);
  });

  // An empty list is a valid answer for answerData; the error comes from the missing first
  // element.
  it('fails a single load that finds no type', async () => {
    httpRequest.mockResolvedValue({ data: [] });
    await expect(datasource.getSingleFromDatasource('X')).rejects.toThrow('Kein Datensatz');
  });

  it.each([
    [
      'a new type is posted to the resource',
      new AddressvalueEntity(null, { menuvalue1: 'n', menuvalue2: 'N' }),
      'https://srv/addressvalues/',
      HttpType.post,
      ['id', 'menuvalue1', 'menuvalue2'],
    ],
    [
      'an existing type is patched at its id',
      new AddressvalueEntity('r 1', { menuvalue1: 'N', menuvalue2: 'N' }),
      'https://srv/addressvalues/r%201',
      HttpType.patch,
      ['menuvalue1', 'menuvalue2'],
    ],
  ])('%s and the sent entity comes back', async (_, entity, url, type, keys) => {
    httpRequest.mockResolvedValue({ id: 'whatever' });
    // toBe compares identity: the caller gets back the very entity it passed in, and the id
    // "whatever" from the answer is ignored.
    await expect(datasource.saveToDatasource(entity)).resolves.toBe(entity);
    const [sentUrl, options] = httpRequest.mock.calls[0];
    expect([sentUrl, options?.type, [...(options?.params as Map<string, unknown>).keys()]]).toEqual(
      [url, type, keys],
    );
  });

  it('a new record keeps its id across saves the user repeats after a failure, until it is stored', async () => {
    // Reads the id from the body of the given call, counted from 0 since the mock was last reset.
    const sentId = (call: number) =>
      (httpRequest.mock.calls[call][1]?.params as Map<string, unknown>).get('id');
    httpRequest
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce({ statusCode: 503 });
    // each save builds a fresh entity from the form, as the edit page does
    await expect(
      datasource.saveToDatasource(
        new AddressvalueEntity(null, { menuvalue1: 'HV', menuvalue2: 'Halter' }),
      ),
    ).rejects.toThrow();
    await expect(
      datasource.saveToDatasource(
        new AddressvalueEntity(null, { menuvalue1: 'HV', menuvalue2: 'Halter' }),
      ),
    ).rejects.toEqual({ statusCode: 503 });
    httpRequest.mockResolvedValue({});
    await datasource.saveToDatasource(
      new AddressvalueEntity(null, { menuvalue1: 'HV', menuvalue2: 'Halter' }),
    );
    // Each fresh entity would bring an id of its own. The data source replaces it with the first
    // one, found by the rest of the body, which is the same in all three saves.
    expect(sentId(1)).toBe(sentId(0));
    expect(sentId(2)).toBe(sentId(0));
    // once stored, the same input saved again is another record; other input is another record anyway
    await datasource.saveToDatasource(
      new AddressvalueEntity(null, { menuvalue1: 'HV', menuvalue2: 'Halter' }),
    );
    await datasource.saveToDatasource(
      new AddressvalueEntity(null, { menuvalue1: 'HV', menuvalue2: 'Halterin' }),
    );
    // Call 2 succeeded and cleared the remembered id, so call 3 keeps its own; call 4 differs in
    // menuvalue2 and never matched. With the id of call 0 that makes three distinct ids.
    expect(new Set([sentId(0), sentId(3), sentId(4)]).size).toBe(3);
  });

  it('deletes at the record id and answers with that id whatever the server says', async () => {
    httpRequest.mockResolvedValue({ id: 'other' });
    await expect(datasource.deleteFromDatasource('r9')).resolves.toBe('r9');
    expect(httpRequest).toHaveBeenCalledWith('https://srv/addressvalues/r9', {
      type: HttpType.delete,
    });
  });
});

describe('a create whose id the server makes, after its answer was lost', () => {
  // Shared by the tests below, which mostly send the same notice. Each test has to end with its
  // create found or sent, or the leftover entry would make the next test start with a look-up.
  const datasource = new (datasourceOf(operationAdvices))();
  const notice = () =>
    OperationAdviceEntity.fromMap(
      new Map<string, unknown>([
        ['operation_id', '7'],
        ['advice_date', new Date(2027, 1, 15, 9, 30)],
        ['company', 'Meier GmbH'],
        ['total', 120.5],
        ['content', 'Bescheid über die Kosten'],
      ]),
    );
  // Reads pass no type to httpRequest, so a missing one counts as a get.
  const calls = () => httpRequest.mock.calls.map(([, options]) => options?.type ?? HttpType.get);
  // Rebuilds the stored record from the first recorded call, so it may only run after the first
  // save; that is why the cases below pass functions. The body of such a create has no id, so "41"
  // is not overwritten by the spread.
  const sentRecord = () => ({
    id: '41',
    ...Object.fromEntries(httpRequest.mock.calls[0][1]?.params as Map<string, unknown>),
  });
  beforeEach(() => httpRequest.mockReset());

  // In the first case total, sex and fad take forms a server may store, and the match must not
  // depend on them. In the second the content differs, so the record counts as another one.
  it.each([
    [
      'finds the stored record and sends nothing more',
      () => ({ data: [{ ...sentRecord(), total: 120.5, sex: 0, fad: null }] }),
      [HttpType.post, HttpType.get],
    ],
    [
      'sends it once more when the server holds none',
      () => ({ data: [{ ...sentRecord(), content: 'ein anderer Bescheid' }] }),
      [HttpType.post, HttpType.get, HttpType.post],
    ],
  ])('%s', async (_case, lookup, expected) => {
    // Only an UncertainOutcomeError makes the data source remember the body; after any other
    // failure the next save would post without looking first.
    httpRequest.mockRejectedValueOnce(
      new remote_datasource_helper.UncertainOutcomeError({ statusCode: 502 }),
    );
    await expect(datasource.saveToDatasource(notice())).rejects.toBeInstanceOf(
      remote_datasource_helper.UncertainOutcomeError,
    );
    // The look-up uses up the one-time answer; the lasting one serves the second post, if there is
    // one.
    httpRequest
      .mockImplementationOnce(() => Promise.resolve(lookup()))
      .mockResolvedValue({ id: '42' });
    await datasource.saveToDatasource(notice());
    expect(calls()).toEqual(expected);
    // asked by its texts: numbers and empty ones tell nothing
    const query = [...(httpRequest.mock.calls[1][1]?.params as Map<string, string>)].map(
      ([name]) => name,
    );
    // operation_id is missing because "7" reads as a number, which the server may store in another
    // form.
    expect(query).toEqual(['advice_date', 'company', 'content', '$limit']);
  });

  it('an attempt of the same editor with changed input changes the record the lost answer stored', async () => {
    // The key is compared by identity, so both attempts must carry this same object. Without it
    // the changed body would give a different key, no look-up would happen and a second record
    // would be posted.
    const editor = {};
    const first = notice();
    first.recordKey = editor;
    httpRequest.mockRejectedValueOnce(
      new remote_datasource_helper.UncertainOutcomeError({ statusCode: 502 }),
    );
    await expect(datasource.saveToDatasource(first)).rejects.toThrow();
    const changed = OperationAdviceEntity.fromMap(
      new Map<string, unknown>([
        ['operation_id', '7'],
        ['advice_date', new Date(2027, 1, 15, 9, 30)],
        ['company', 'Meier & Söhne'],
        ['content', 'Bescheid über die Kosten'],
      ]),
    );
    changed.recordKey = editor;
    httpRequest
      .mockImplementationOnce(() => Promise.resolve({ data: [sentRecord()] }))
      .mockResolvedValue({ id: '41' });
    await datasource.saveToDatasource(changed);
    // The look-up searches with the earlier body, "Meier GmbH", and finds record 41. Since the new
    // body differs, it is patched onto that record.
    expect(calls()).toEqual([HttpType.post, HttpType.get, HttpType.patch]);
    expect(httpRequest.mock.calls[2][0]).toBe('https://srv/operation-advices/41');
    expect((httpRequest.mock.calls[2][1]?.params as Map<string, unknown>).get('company')).toBe(
      'Meier & Söhne',
    );
  });

  it('a look-up without an answer sends nothing and stays uncertain', async () => {
    httpRequest
      .mockRejectedValueOnce(
        new remote_datasource_helper.UncertainOutcomeError({ statusCode: 502 }),
      )
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(datasource.saveToDatasource(notice())).rejects.toThrow();
    // The failed look-up is wrapped as uncertain and the remembered body stays, so the next
    // attempt asks again instead of posting.
    await expect(datasource.saveToDatasource(notice())).rejects.toBeInstanceOf(
      remote_datasource_helper.UncertainOutcomeError,
    );
    httpRequest.mockResolvedValueOnce({ data: [sentRecord()] });
    await datasource.saveToDatasource(notice());
    // The record found equals what was sent, so no patch follows the second get.
    expect(calls()).toEqual([HttpType.post, HttpType.get, HttpType.get]);
  });
});

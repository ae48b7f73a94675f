/*
 * Pins the filter sheet's pure functions without rendering anything: how typed texts and switch
 * positions become the returned filter, and how a kept filter becomes the starting inputs. All
 * cases share one descriptor list, and results are spread into arrays so that the order of entries
 * is compared too.
 */
import { describe, expect, it } from 'vitest';
import { EntityField, EntityFieldType } from '../../domain/entities/entity_field';
import { filterResult, initialSwitches, initialTexts } from './remote_filter_sheet';

/**
 * The date field is neither textual nor a switch, so `day` must be absent from every expected
 * list; the order here is the order expected of the results.
 */
const descriptors = [
  new EntityField('name1', 'Name 1', '', EntityFieldType.text, { inFilter: true }),
  new EntityField('active', 'Aktiv', '', EntityFieldType.bool, { inFilter: true }),
  new EntityField('number', 'Nummer', '', EntityFieldType.number, { inFilter: true }),
  new EntityField('day', 'Tag', '', EntityFieldType.date, { inFilter: true }),
];

describe('filter sheet', () => {
  it.each([
    [
      'texts typed and a switch on',
      { name1: 'Mei', number: '7' },
      { active: true },
      [
        ['name1', 'Mei'],
        ['active', 1],
        ['number', '7'],
      ],
    ],
    [
      'empty texts left out, a switch off is 0',
      { name1: '', number: '' },
      { active: false },
      [['active', 0]],
    ],
  ])('"Filtern" returns %s', (_, texts, switches, expected) => {
    expect([
      ...filterResult(
        descriptors,
        new Map(Object.entries(texts)),
        new Map(Object.entries(switches)),
      ),
    ]).toEqual(expected);
  });

  it('without descriptors returns an empty map', () => {
    expect(filterResult([], new Map(), new Map()).size).toBe(0);
  });

  it('restores texts and switches from the kept filter', () => {
    const kept = new Map<string, unknown>([
      ['name1', 'Mei'],
      ['active', 1],
    ]);
    expect([...initialTexts(descriptors, kept)]).toEqual([
      ['name1', 'Mei'],
      ['number', ''],
    ]);
    expect([...initialSwitches(descriptors, kept)]).toEqual([['active', true]]);
    // The text '1' is not the integer 1, so the strict comparison leaves the switch off.
    expect([...initialSwitches(descriptors, new Map([['active', '1']]))]).toEqual([
      ['active', false],
    ]);
    expect([...initialSwitches(descriptors, null)]).toEqual([['active', false]]);
  });
});

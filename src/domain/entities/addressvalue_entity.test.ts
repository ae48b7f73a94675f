/*
 * Pins down how address types are read from server records and written back for saving. Reading
 * goes through the model class built from the declaration, where the short key is normalised and
 * the designation is strict. Writing goes through the entity's own maps, where the presence of an
 * id decides what the body holds.
 */
import { describe, expect, it } from 'vitest';
import { addressvalues, AddressvalueEntity } from './addressvalue_entity';
import { modelOf } from '../../infrastructure/models/entity_model';

const AddressvalueModel = modelOf(addressvalues);

describe('AddressvalueModel.fromJson', () => {
  // The short key's own `read` turns numbers into text, replaces an absent value by 'null' and
  // upper-cases the result last, hence 'NULL'.
  it.each([
    [
      'a lower-case key is read in upper case',
      { id: 7, menuvalue1: 'priv', menuvalue2: 'Privat' },
      '7',
      'PRIV',
    ],
    [
      'a number key gives its digits',
      { id: 'a1', menuvalue1: 12, menuvalue2: 'Zwölf' },
      'a1',
      '12',
    ],
    ['a missing key reads as "NULL"', { id: 'a2', menuvalue2: 'Ohne' }, 'a2', 'NULL'],
  ])('%s', (_, json, id, key) => {
    const model = AddressvalueModel.fromJson(json);
    expect([model.id, model.menuvalue1]).toEqual([id, key]);
  });

  it.each([
    ['missing', { id: '1', menuvalue1: 'X' }],
    ['not a text', { id: '1', menuvalue1: 'X', menuvalue2: 5 }],
  ])('fails when the designation is %s', (_, json) => {
    // `toThrow` with a text looks for it within the message, so the failure has to name the
    // offending key.
    expect(() => AddressvalueModel.fromJson(json)).toThrow('menuvalue2');
  });

  // The first pair shares the id but no text, the second shares the texts but not the id.
  it('models are equal by id', () => {
    const a = AddressvalueModel.fromJson({ id: '1', menuvalue1: 'A', menuvalue2: 'A' });
    expect(
      a.equals(AddressvalueModel.fromJson({ id: '1', menuvalue1: 'B', menuvalue2: 'B' })),
    ).toBe(true);
    expect(
      a.equals(AddressvalueModel.fromJson({ id: '2', menuvalue1: 'A', menuvalue2: 'A' })),
    ).toBe(false);
  });
});

describe('AddressvalueEntity', () => {
  it('saves a new type with a client id and the key as typed; an existing one without id', () => {
    const created = AddressvalueEntity.fromMap(
      new Map([
        ['menuvalue1', 'neu'],
        ['menuvalue2', 'Neu'],
      ]),
    );
    const body = created.toMap();
    expect([...body.keys()]).toEqual(['id', 'menuvalue1', 'menuvalue2']);
    // The generated id differs on each run, so only its form is checked: 32 lower-case hex digits.
    expect(body.get('id')).toMatch(/^[0-9a-f]{32}$/);
    expect(body.get('menuvalue1')).toBe('neu');
    const existing = AddressvalueEntity.fromMap(
      new Map([
        ['id', 'x1'],
        ['menuvalue1', 'NEU'],
        ['menuvalue2', 'Neu'],
      ]),
    );
    expect([...existing.toMap()]).toEqual([
      ['menuvalue1', 'NEU'],
      ['menuvalue2', 'Neu'],
    ]);
  });

  it('lists its designation and edits both texts as required', () => {
    const entity = new AddressvalueEntity('1', { menuvalue1: 'POL', menuvalue2: 'Polizei' });
    expect(entity.listTitle()).toEqual(['Polizei']);
    expect(entity.editFields().map((f) => [f.name, f.requiredMessage])).toEqual([
      ['menuvalue1', 'wird benötigt'],
      ['menuvalue2', 'wird benötigt'],
    ]);
    // Both fields carry the flags 'ES' without 'F', so the list offers no filter.
    expect(entity.filterFields()).toEqual([]);
  });
});

/*
 * Checks how an entity turns its field table into a save body and into the edit, show and filter
 * lists. A small subclass takes its id, its table and its answer to createsId through the
 * constructor, so a test can set up just the case it needs. The body is built from the fields
 * marked inEdit; the field type then decides between raw value, day and display text, and an id
 * made for a new record goes in ahead of them.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from './base_entity';
import { EntityField, EntityFieldType, type EntityFieldOptions } from './entity_field';

class Probe extends BaseEntity {
  constructor(
    id: string | null,
    private readonly table: EntityField[],
    private readonly makesId = false,
  ) {
    super(id);
  }
  /**
   * The base class answers false; this override lets one class stand for both kinds of entity, and
   * leaving out the third argument keeps the false.
   */
  override get createsId() {
    return this.makesId;
  }
  fields() {
    return this.table;
  }
  listTitle() {
    return [];
  }
}

/**
 * Without inEdit the field would be skipped by toMap and get('a') would give undefined. The
 * options are spread last, so a row can add a rawValue.
 */
const edited = (
  name: string,
  value: string,
  type: EntityFieldType,
  options: EntityFieldOptions = {},
) => new EntityField(name, name, value, type, { inEdit: true, ...options });
const HEX32 = /^[0-9a-f]{32}$/;

describe('toMap', () => {
  // Only select, number and date look at rawValue, which is why hidden sends the text "0" and not
  // the number 0. In the date row month 2 is March, and 23:59 is cut to midnight of the same day.
  it.each([
    ['text sends its value', edited('a', 'Text', EntityFieldType.text), 'Text'],
    ['number sends its raw value', edited('a', '12', EntityFieldType.number, { rawValue: 12 }), 12],
    ['number without raw value sends null', edited('a', '', EntityFieldType.number), null],
    [
      'date sends the day at midnight',
      edited('a', '', EntityFieldType.date, { rawValue: new Date(2024, 2, 31, 23, 59) }),
      '2024-03-31T00:00:00.000Z',
    ],
    ['date without a date sends null', edited('a', '', EntityFieldType.date), null],
    ['select sends its key', edited('a', 'K', EntityFieldType.select, { rawValue: 'K' }), 'K'],
    ['select without key sends null', edited('a', '', EntityFieldType.select), null],
    ['multiSelect sends the joined keys', edited('a', 'x,y', EntityFieldType.multiSelect), 'x,y'],
    ['table sends its JSON text', edited('a', '[{"n":1}]', EntityFieldType.table), '[{"n":1}]'],
    ['hidden sends its value text', edited('a', '0', EntityFieldType.hidden, { rawValue: 0 }), '0'],
    [
      'bool sends its display text',
      edited('a', 'Ja', EntityFieldType.bool, { rawValue: true }),
      'Ja',
    ],
  ])('%s', (_, field, expected) => {
    expect(new Probe('1', [field]).toMap().get('a')).toEqual(expected);
  });

  it('keeps table order, leaves out fields not edited, and a repeated name keeps its first place with the last value', () => {
    // Traced: b is set to "1", shown is skipped for lack of inEdit, a is set to "2", then b is
    // overwritten with "3" in its first place.
    const body = new Probe('1', [
      edited('b', '1', EntityFieldType.text),
      new EntityField('shown', 'shown', 'x', EntityFieldType.text, { inShow: true }),
      edited('a', '2', EntityFieldType.text),
      edited('b', '3', EntityFieldType.text),
    ]).toMap();
    expect([...body]).toEqual([
      ['b', '3'],
      ['a', '2'],
    ]);
  });

  it('gives a new record of an id-making entity a fresh 32-digit id first, and leaves its own id absent', () => {
    const entity = new Probe(null, [edited('a', 'x', EntityFieldType.text)], true);
    const first = entity.toMap();
    const second = entity.toMap();
    expect([...first.keys()]).toEqual(['id', 'a']);
    expect(first.get('id')).toMatch(HEX32);
    expect(second.get('id')).toMatch(HEX32);
    // The id is made anew on each toMap call and is not kept on the entity, so two bodies of one
    // record differ in it.
    expect(second.get('id')).not.toBe(first.get('id'));
    expect(entity.id).toBeNull();
  });

  it('takes an empty id for a new record, as the save does', () => {
    expect(new Probe('', [], true).toMap().get('id')).toMatch(HEX32);
  });

  // Each row switches off one half of the condition: the first is new but makes no ids, the second
  // makes ids but already has "42".
  it.each([
    ['a new record of an entity that does not make ids', new Probe(null, [], false)],
    ['an existing record of an id-making entity', new Probe('42', [], true)],
  ])('sends no id for %s', (_, entity) => {
    expect(entity.toMap().has('id')).toBe(false);
  });
});

describe('field selections', () => {
  const table = [
    new EntityField('a', 'A', '', EntityFieldType.text, { inEdit: true, inFilter: true }),
    new EntityField('b', 'B', '', EntityFieldType.text, { inShow: true }),
    new EntityField('c', 'C', '', EntityFieldType.bool, {
      inEdit: true,
      inShow: true,
      inFilter: true,
    }),
  ];
  it.each([
    ['editFields', (e: Probe) => e.editFields(), ['a', 'c']],
    ['showFields', (e: Probe) => e.showFields(), ['b', 'c']],
    ['filterFields', (e: Probe) => e.filterFields(), ['a', 'c']],
  ])('%s keeps table order', (_, select, names) => {
    expect(select(new Probe('1', table)).map((f) => f.name)).toEqual(names);
  });
  it('an empty selection is an empty list', () => {
    // table[1] is b, which is marked for show only, so the filter finds nothing.
    expect(new Probe('1', [table[1]]).filterFields()).toEqual([]);
  });
});

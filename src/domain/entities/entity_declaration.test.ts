/*
 * Runs one small sample declaration through everything `declareEntity` derives from a field table:
 * reading a server record, the field descriptors, reading a save map, the save body, the empty
 * record and an extended class. The cases share that declaration but build their own entities, so
 * they do not depend on each other's order. A last function holds no runtime assertions; it states
 * which field rows and route names the type checker must accept or refuse.
 */
import { describe, expect, it } from 'vitest';
import type { BaseEntity } from './base_entity';
import type { EntityRouteArgs } from '../../routing/routes';
import { codecs, declareEntity, field, type EntitySpec } from './entity_declaration';
import { EntityFieldType } from './entity_field';

/**
 * Three members are named unlike their JSON keys (`days` for "due", `kind` for "kind_id", `street`
 * for "strasse"), so a mix-up of key and member shows in the expectations.
 */
interface Sample extends BaseEntity {
  readonly name: string;
  readonly days: number;
  readonly kind: string | null;
  readonly street: string | null;
  readonly day: Date | null;
  readonly deleted: string;
}

const samples = declareEntity<Sample>()({
  stem: 'Sample',
  name: 'Probe',
  resource: 'templates',
  fields: [
    field.text('id', 'ID', 'S'),
    field.text('name', 'Name', 'ESF', { requiredMessage: 'fehlt' }),
    field.text('due', 'Tage', 'ES', { member: 'days', codec: codecs.integerText }),
    field.select('kind_id', 'Art', 'ESO', { member: 'kind', relation: 'kinds' }),
    field.text('strasse', 'Straße', 'ER', {
      member: 'street',
      codec: codecs.optionalText,
      lines: 3,
    }),
    field.date('day', 'Tag', 'E'),
    field.hidden('deleted', 'Gelöscht', 'ES', { codec: codecs.constant('0') }),
  ],
  listTitle: (sample) => [sample.name],
  // Only `kind` comes from the route arguments; members not returned here start with their codec's
  // `empty`.
  dummy: (args) => ({ kind: args.kind ?? null }),
  query: { sort: ['name'] },
});

describe('a declared entity', () => {
  it('reads a server record by the field table, ids through their text form and only its own keys', () => {
    // "id" and "other" must not reach the result: the readers skip the record's id, and "other"
    // has no row. The "x" under "deleted" is ignored too, because a constant codec returns its own
    // text.
    const record = samples.readMembers({
      id: 4,
      name: 'A',
      due: 3,
      kind_id: 12,
      strasse: null,
      day: '2024-03-05T00:00:00.000Z',
      deleted: 'x',
      other: 1,
    });
    // Months count from 0, so this is 5 March at local midnight: the calendar day of the server's
    // UTC text is kept, whatever the time zone.
    expect(record).toEqual({
      name: 'A',
      days: 3,
      kind: '12',
      street: null,
      day: new Date(2024, 2, 5),
      deleted: '0',
    });
  });

  // Fields are read in table order and the first failure throws, so the later rows carry a valid
  // name to get as far as the field they test.
  it.each([
    ['a missing required text', { due: 1 }, '"name" fehlt'],
    ['a day count that is a text', { name: 'A', due: '3' }, '"due"'],
    ['a street that is a number', { name: 'A', due: 1, strasse: 5 }, '"strasse"'],
  ])('fails a record with %s', (_, record, message) => {
    expect(() => samples.readMembers(record)).toThrow(message);
  });

  it('builds its descriptors from the table: flags, members, codecs and the id of the record', () => {
    // `deleted` is left out on purpose: the constructor then fills in the codec's empty value,
    // "0".
    const sample = new samples.Entity('s1', {
      name: 'A',
      days: 7,
      kind: 'k',
      street: null,
      day: null,
    });
    expect(
      sample
        .fields()
        .map((f) => [
          f.name,
          f.value,
          f.rawValue,
          f.type,
          f.inEdit,
          f.inShow,
          f.inFilter,
          f.optional,
          f.readOnly,
          f.lines,
          f.relation,
        ]),
    ).toEqual([
      ['id', 's1', null, EntityFieldType.text, false, true, false, false, false, 1, null],
      ['name', 'A', null, EntityFieldType.text, true, true, true, false, false, 1, null],
      ['due', '7', '7', EntityFieldType.text, true, true, false, false, false, 1, null],
      ['kind_id', 'k', 'k', EntityFieldType.select, true, true, false, true, false, 1, 'kinds'],
      ['strasse', '', null, EntityFieldType.text, true, false, false, false, true, 3, null],
      ['day', '', null, EntityFieldType.date, true, false, false, false, false, 1, null],
      ['deleted', '0', null, EntityFieldType.hidden, true, true, false, false, false, 1, null],
    ]);
    // The "id" row has no E flag, which makes "name" the first edit field.
    expect(sample.editFields()[0].requiredMessage).toBe('fehlt');
    expect(samples.relations).toEqual(['kinds']);
  });

  it('reads the save map of the edit page and sends the body in table order', () => {
    // The afternoon time shows the difference between member and body: the entity keeps this very
    // moment, the body sends only the day, as midnight UTC.
    const day = new Date(2024, 5, 1, 15, 30);
    // "due" stands before "name" and has blanks around it, to show that neither the map's order
    // nor the padding matters; "deleted" is missing and "unknown" has no row.
    const sample = samples.Entity.fromMap(
      new Map<string, unknown>([
        ['id', 's1'],
        ['due', ' 12 '],
        ['name', 'B'],
        ['kind_id', null],
        ['strasse', 'Weg'],
        ['day', day],
        ['unknown', 1],
      ]),
    );
    expect([sample.id, sample.days, sample.kind, sample.street, sample.day]).toEqual([
      's1',
      12,
      null,
      'Weg',
      day,
    ]);
    // Comparing a list of entries pins their order as well. The number 12 goes out as the text
    // "12", and "deleted" is sent although the save map lacked it.
    expect([...sample.toMap()]).toEqual([
      ['name', 'B'],
      ['due', '12'],
      ['kind_id', null],
      ['strasse', 'Weg'],
      ['day', '2024-06-01T00:00:00.000Z'],
      ['deleted', '0'],
    ]);
  });

  // "1.5" matters most here: `parseInt` alone would turn it into 1, so the text must match the
  // whole-number pattern first.
  it.each([['drei'], [''], ['1.5']])('refuses a day count of %j from the form', (text) => {
    expect(() =>
      samples.Entity.fromMap(
        new Map([
          ['name', 'B'],
          ['due', text],
        ]),
      ),
    ).toThrow('"due": eine ganze Zahl');
  });

  it('starts a new record from the empty values and the route arguments, and takes only its members', () => {
    const empty = samples.Entity.createDummy({ kind: 'k9' });
    expect([empty.id, empty.name, empty.days, empty.kind, empty.deleted]).toEqual([
      null,
      '',
      0,
      'k9',
      '0',
    ]);
    // The id comes from the first argument alone; the "x" among the members is dropped, which lets
    // a stored record be copied as a new one.
    const copy = new samples.Entity(null, { ...empty, id: 'x', name: 'C' });
    expect([copy.id, copy.name, Object.hasOwn(copy, 'other')]).toEqual([null, 'C', false]);
    expect(samples.Entity.name).toBe('SampleEntity');
    expect(empty).toBeInstanceOf(samples.Entity);
  });

  it('a subclass adds derived members and every reader builds it', () => {
    // A finished declaration still carries its whole spec, so it can be declared again; this makes
    // a second class and leaves `samples.Entity` as it was.
    const withLine = declareEntity<Sample & { line(): string }>()(
      samples as unknown as EntitySpec<Sample & { line(): string }>,
      (Base) =>
        class extends Base {
          /**
           * The `this` type is needed because the base class type does not know the record's
           * members.
           */
          line(this: Sample) {
            return `${this.name}, ${this.street ?? ''}`;
          }
        } as typeof Base,
    );
    // `fromMap` builds with `new this`, so calling it on the subclass gives an object that has
    // `line()`.
    const read = withLine.Entity.fromMap(
      new Map([
        ['name', 'N'],
        ['due', '1'],
        ['strasse', 'S'],
      ]),
    );
    expect([read.line(), withLine.Entity.name]).toEqual(['N, S', 'SampleEntity']);
  });
});

// Checked by the type checker only: the field table is typed against its record, and the
// route names follow the declaration's stem.
export function mistakesDoNotCompile(): void {
  const base = {
    stem: 'Probe',
    name: 'Probe',
    resource: 'templates',
    // The parameter needs its type here, since this object stands alone and gets none from
    // `declareEntity`.
    listTitle: (sample: Sample) => [sample.name],
    query: { sort: ['name'] },
  };
  declareEntity<Sample>()({
    ...base,
    fields: [
      field.text('name', 'Name', 'ES'),
      // @ts-expect-error a member the record does not have (misspelt)
      field.text('strasse', 'Straße', 'ES', { member: 'streat', codec: codecs.optionalText }),
      // @ts-expect-error a JSON key that is no member, without `member`
      field.text('strasse', 'Straße', 'ES', { codec: codecs.optionalText }),
      // @ts-expect-error a reader of the wrong type: the days are a number, not a text
      field.number('due', 'Tage', 'ES', { member: 'days' }),
      // @ts-expect-error a text that may be absent read into a member that is always there
      field.text('name', 'Name', 'ES', { codec: codecs.optionalText }),
      field.text('due', 'Tage', 'ES', { member: 'days', codec: codecs.integerText }),
    ],
  });
  // Used for its type alone: the literal "/probes" is kept in the declaration's type, from which
  // "/probes/list" and the other two names follow.
  const _probes = declareEntity<Sample>()({
    ...base,
    fields: [],
    pages: { routes: '/probes', title: 'Proben', showTitle: 'Probe', icon: { code: 0xf0c0 } },
  });
  const names: Array<keyof EntityRouteArgs<typeof _probes>> = [
    '/probes/list',
    '/probes/show',
    '/probes/edit',
  ];
  // @ts-expect-error a route under another stem than the declaration's
  names.push('/probe/list');
}

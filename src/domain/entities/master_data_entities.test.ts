/*
 * Checks address, template, statute, rate, vehicle and right entities in both directions: a server
 * record goes through a model's `fromJson`, and a form map goes through `fromMap` and comes out of
 * `toMap` as the body to send. `createDummy` supplies a blank entity wherever only field
 * descriptors or start values are of interest. The model classes are built once at module level
 * and shared, while variants of a record are spread copies of a fixture with single members
 * replaced. Reading is strict about JSON types, whereas form input arrives as text, so the same
 * attribute can be valid in one direction and refused in the other.
 */
import { describe, expect, it } from 'vitest';
import { modelOf } from '../../infrastructure/models/entity_model';
import { addresses, AddressEntity } from './address_entity';
import { engines, engineTitle, enginecases } from './engine_entity';
import { parseGermanNumber } from './entity_declaration';
import { rates, RateEntity, RateType } from './rate_entity';
import { rights, RightEntity } from './right_entity';
import { statutes, StatuteEntity, statuteValidAtRequest } from './statute_entity';
import {
  templateKindsQuery,
  templateMarkerIds,
  templates,
  templatesByIdRequest,
  TemplateEntity,
  TemplateType,
} from './template_entity';

const AddressModel = modelOf(addresses);
const TemplateModel = modelOf(templates);
const StatuteModel = modelOf(statutes);
const RateModel = modelOf(rates);
const EngineModel = modelOf(engines);
const EnginecaseModel = modelOf(enginecases);
const RightModel = modelOf(rights);

describe('parseGermanNumber', () => {
  // The dot only groups thousands and the comma opens the decimals, so "1.234" is 1234, while
  // "12.5" is refused because its last group lacks three digits. The last row is grouped correctly
  // and still gives null: about 1e17 lies beyond 2^53, where a number can no longer hold every
  // integer.
  it.each([
    ['12,5', 12.5],
    ['1.234,50', 1234.5],
    ['1.234,50 ', 1234.5],
    ['1.234,50 €', 1234.5],
    ['-3', -3],
    ['1.234', 1234],
    ['0', 0],
    ['12.5', null],
    ['12.50', null],
    ['1,2,3', null],
    ['abc', null],
    ['', null],
    ['12,', null],
    ['.5', null],
    ['99.999.999.999.999.999', null],
  ])('%j gives %j', (text, number) => {
    // `toBe` tells null from 0, which matters for the empty text: it must count as no number,
    // although JavaScript's own `Number('')` is 0.
    expect(parseGermanNumber(text)).toBe(number);
  });
});

describe('addresses', () => {
  // The id and "idadressepart2" are numbers so that the reading test can see them turn into text.
  // "kurzbezeichnung" is present but empty, which the list lines treat differently from a missing
  // key.
  const full = {
    id: 5,
    idadressepart1: 'PRIV',
    idadressepart2: 10001,
    kurzbezeichnung: '',
    name1: 'Meier',
    strasse: 'Lindenweg',
    plz: '34117',
    ort: 'Kassel',
  };

  it('reads a record: the number as its text, the id as text; lists name, description and address line', () => {
    const address = AddressModel.fromJson(full);
    expect([address.id, address.addressNumber, address.type]).toEqual(['5', '10001', 'PRIV']);
    // The empty description keeps its place as "". In the second record description and address
    // are missing altogether, and their lines are dropped, leaving the name alone.
    expect(address.listTitle()).toEqual(['Meier', '', 'Lindenweg 34117 Kassel']);
    expect(address.address({ blanks: false })).toBe('Lindenweg\n34117 Kassel');
    expect(
      AddressModel.fromJson({ id: '6', name1: 'Ohne', idadressepart2: 1 }).listTitle(),
    ).toEqual(['Ohne']);
  });

  it.each([
    ['without a text name', { id: '1', idadressepart2: 1 }, 'name1'],
    [
      'whose type key is a number',
      { id: '1', idadressepart2: 1, name1: 'Meier', idadressepart1: 3 },
      'idadressepart1',
    ],
  ])('fails a record %s', (_, record, message) => {
    // `toThrow` with a text looks for it inside the message, so the error has to name the
    // offending key.
    expect(() => AddressModel.fromJson(record)).toThrow(message);
  });

  it('keeps the hidden "deleted" field at "0", with the integer 0 as its raw value', () => {
    const deleted = AddressModel.fromJson({ ...full, deleted: 1 })
      .fields()
      .find((f) => f.name === 'deleted');
    // The record says 1, yet the descriptor gives 0 in both forms: the stored flag does not reach
    // the field.
    expect([deleted?.value, deleted?.rawValue]).toEqual(['0', 0]);
  });

  it('posts a new address with a client id, the number as typed and "deleted" "0"; filters in table order', () => {
    const body = AddressEntity.fromMap(
      new Map<string, unknown>([
        ['idadressepart1', 'FIRMA'],
        ['idadressepart2', '42'],
        ['name1', 'Neu'],
      ]),
    ).toMap();
    // Spreading the keys into an array makes their order part of the check, along with the fact
    // that attributes absent from the form map are still sent.
    expect([...body.keys()]).toEqual([
      'id',
      'idadressepart1',
      'idadressepart2',
      'kurzbezeichnung',
      'name1',
      'name2',
      'name3',
      'strasse',
      'hausnummer',
      'ort',
      'plz',
      'telefon',
      'fax',
      'email',
      'zahlungsziel',
      'kostenstelle',
      'deleted',
    ]);
    // The form map carried no id, so this one is made on the client. It is checked by its shape,
    // 32 lower-case hex digits without dashes, because its value is not known beforehand.
    expect(body.get('id')).toMatch(/^[0-9a-f]{32}$/);
    // The number stays the typed text "42" instead of becoming a number, and "name2", which the
    // map lacks, goes out as "".
    expect([body.get('idadressepart2'), body.get('deleted'), body.get('name2')]).toEqual([
      '42',
      '0',
      '',
    ]);
    expect(
      AddressEntity.createDummy()
        .filterFields()
        .map((f) => f.label),
    ).toEqual(['Nummer', 'Bezeichnung', 'Name 1', 'Name 2', 'Name 3', 'Straße']);
  });
});

describe('templates', () => {
  const record = {
    id: 3,
    name: 'Bescheid',
    address_id: null,
    description: 'Kosten',
    type: 1,
    due: 30,
    content: '{{ADDRESS}}',
  };

  it('reads a record and lists its kind with the description', () => {
    const template = TemplateModel.fromJson(record);
    expect([template.id, template.type, template.due, template.address_id]).toEqual([
      '3',
      TemplateType.advice,
      30,
      null,
    ]);
    // "Bescheid" stands here for two things: first the record's name, then the label of kind 1 in
    // front of the description.
    expect(template.listTitle()).toEqual(['Bescheid', 'Bescheid Vorlage: Kosten']);
  });

  // Each row spoils one member of a valid record. The text "1" fails as a kind on reading,
  // although the form sends the kind as exactly such a text.
  it.each([
    ['a kind outside 0 to 3', { type: 4 }, '"type"'],
    ['a kind that is a text', { type: '1' }, '"type"'],
    ['due days that are no integer', { due: 1.5 }, '"due"'],
    ['an address that is a number', { address_id: 7 }, '"address_id"'],
    ['no content', { content: null }, '"content"'],
  ])('fails a record with %s', (_, change, message) => {
    expect(() => TemplateModel.fromJson({ ...record, ...change })).toThrow(message);
  });

  it('starts a new template as a general one with 0 days and sends kind and days as texts, never an id', () => {
    const empty = TemplateEntity.createDummy();
    expect(empty.editFields().map((f) => [f.name, f.value])).toEqual([
      ['name', ''],
      ['address_id', ''],
      ['description', ''],
      ['type', '0'],
      ['due', '0'],
      ['content', ''],
    ]);
    // The map holds an id to show that the body leaves it out. The null address stays null and
    // does not become "", and the days return as the text that was put in, sign included.
    const saved = TemplateEntity.fromMap(
      new Map<string, unknown>([
        ['id', '3'],
        ['name', 'N'],
        ['address_id', null],
        ['description', 'D'],
        ['type', '2'],
        ['due', '-3'],
        ['content', 'C'],
      ]),
    );
    expect([...saved.toMap()]).toEqual([
      ['name', 'N'],
      ['address_id', null],
      ['description', 'D'],
      ['type', '2'],
      ['due', '-3'],
      ['content', 'C'],
    ]);
  });

  it.each([['drei'], ['1,5'], ['2.0']])('refuses due days of %j as no whole number', (text) => {
    const due = TemplateEntity.createDummy()
      .editFields()
      .find((f) => f.name === 'due');
    expect(due?.requiredMessage).toBe('0 für keine, oder höher');
    // The check judges the written form, not the numeric value: "2.0" equals an integer and is
    // still refused. Blanks around the digits are accepted, and null means there is no objection.
    expect(due?.inputCheck?.(text)).toBe('keine gültige ganze Zahl, z. B. 3');
    expect(due?.inputCheck?.(' 14 ')).toBeNull();
  });

  it('builds the queries of the pick lists and of the marker lookup', () => {
    // Two kinds need numbered `$or` branches; a single kind becomes a plain condition without
    // `$or`.
    expect([...templateKindsQuery(TemplateType.mail, TemplateType.letter)]).toEqual([
      ['$or[0][type]', '2'],
      ['$or[1][type]', '3'],
    ]);
    expect([...templateKindsQuery(TemplateType.advice)]).toEqual([['[type]', '1']]);
    // The marker with "x" is skipped because its id is not numeric, and the repeated 12 is
    // returned once, at the place of its first occurrence.
    expect(
      templateMarkerIds('{{TEMPLATE:12}} {{TEMPLATE:x}} {{TEMPLATE:7}}{{TEMPLATE:12}}'),
    ).toEqual(['12', '7']);
    const request = templatesByIdRequest(['12', '7']);
    expect([request.skip, request.limit, [...(request.query ?? [])]]).toEqual([
      0,
      100,
      [
        ['$or[0][id]', '12'],
        ['$or[1][id]', '7'],
      ],
    ]);
  });
});

describe('statutes and their rates', () => {
  // The amount is a text with a decimal point, the server's form, unlike the comma form typed into
  // the edit field. Type 0 makes it a vehicle rate, which needs `engine_id`.
  const rate = { id: 9, statute_id: 2, engine_id: 'e1', type: 0, rate_per_hour: '12.5' };
  const statute = {
    id: 2,
    statute_date: '2023-11-14T00:00:00.000Z',
    valid_from: '2024-01-01T00:00:00.000Z',
    valid_until: '2099-12-31T00:00:00.000Z',
  };

  // The titles are wrapped in functions so that the records are read inside the test; a failing
  // read then fails its own row instead of the collection of the whole suite.
  it.each([
    ['a statute', () => StatuteModel.fromJson(statute).title, 'Satzung vom 14.11.2023'],
    ['a vehicle rate', () => RateModel.fromJson(rate).title, '###ENGINE###'],
    [
      'a personnel rate',
      () => RateModel.fromJson({ ...rate, type: 1 }).title,
      'Personal (Ehrenamt)',
    ],
  ])('gives %s its caption as the member title', (_, title, expected) => {
    expect(title()).toBe(expected);
  });

  it('offers the way to its rates once the statute has loaded, as a link to the rate list that the page opens', () => {
    // `?? []` makes a missing hook look like a page without actions. The null case alone would
    // therefore pass without the hook; the destructured link below is what proves it exists.
    const actions = (entity: StatuteEntity | null) =>
      statutes.pages?.showActions?.({ args: {}, entity, reload: () => undefined }) ?? [];
    expect(actions(null)).toEqual([]);
    const [link] = actions(StatuteModel.fromJson(statute));
    // `declaration` is a function and has to be called to get the target. The statute's numeric id
    // 2 travels as the text "2", which the rate pages turn back into a number.
    expect([link.label, link.opens?.declaration(), link.opens?.page, link.opens?.args]).toEqual([
      'Kostensätze',
      rates,
      'list',
      { statute: '2' },
    ]);
  });

  it.each([
    ['list', {}, 'missing statute'],
    ['edit', { entity: '9' }, 'missing statute'],
    ['show', { entity: '9' }, 'entity missing'],
  ] as const)('a rate %s page without "statute" is refused with %j', (page, args, message) => {
    expect(() => rates.pages?.args?.(args, page)).toThrow(message);
    // The same arguments pass once "statute" is added, and its text "7" becomes the number 7, the
    // form `createDummy` is given for a new rate.
    expect(rates.pages?.args?.({ ...args, statute: '7' }, page)).toMatchObject({ statute: 7 });
  });

  it.each([
    ['a loaded statute', new StatuteEntity('2'), [{ key: 'rates', label: 'Kostensätze' }]],
    ['a statute not loaded yet', null, []],
  ])('offers its rates only for %s', (_case, entity, actions) => {
    // `toMatchObject` ignores extra members of an action but still compares array lengths, so the
    // empty expectation really means no action. The bare entity with nothing but an id shows that
    // no other statute data is needed.
    expect(
      statutes.pages?.showActions?.({ args: {}, entity, reload: () => undefined }) ?? [],
    ).toMatchObject(actions);
  });

  it('reads a statute with its embedded rates as rate models', () => {
    const read = StatuteModel.fromJson({ ...statute, rates: { total: 1, data: [rate] } });
    expect(read.listTitle()).toEqual([
      'Satzung vom 14.11.2023',
      'Gültig von 01.01.2024 bis 31.12.2099',
    ]);
    expect(read.rates).toHaveLength(1);
    // This holds only if the statute's reader builds its embedded rates from the class
    // `modelOf(rates)` returned above, or a subclass of it.
    expect(read.rates[0]).toBeInstanceOf(RateModel);
    expect([read.rates[0].id, read.rates[0].rate_per_hour, read.rates[0].type]).toEqual([
      '9',
      12.5,
      RateType.engine,
    ]);
  });

  // Absence is tolerated at each level of the envelope and gives an empty list. Wrong shapes are
  // not: the next table expects them to throw.
  it.each([
    ['without "rates"', {}],
    ['with "rates" without "data"', { rates: {} }],
    ['with a null "data"', { rates: { data: null } }],
    ['with an empty "data"', { rates: { data: [] } }],
  ])('has no rates %s', (_, extra) => {
    expect(StatuteModel.fromJson({ ...statute, ...extra }).rates).toEqual([]);
  });

  // One bad embedded rate fails the whole statute. "1e400" is valid number syntax but overflows to
  // Infinity in JavaScript, so it must be refused too. The undefined date overrides the fixture's
  // value and counts as missing.
  it.each([
    ['a "data" that is no list', { rates: { data: 'x' } }, 'keine Liste'],
    ['a rate of type 4', { rates: { data: [{ ...rate, type: 4 }] } }, '"type"'],
    [
      'a rate per hour of "1e400"',
      { rates: { data: [{ ...rate, rate_per_hour: '1e400' }] } },
      '"rate_per_hour"',
    ],
    ['"rates" that is no object', { rates: 'x' }, 'JSON-Objekt'],
    ['no statute date', { statute_date: undefined }, '"statute_date" fehlt'],
  ])('fails a statute with %s', (_, extra, message) => {
    expect(() => StatuteModel.fromJson({ ...statute, ...extra })).toThrow(message);
  });

  it('saves the three days at midnight, never an id; a new one starts today', () => {
    // Months count from 0, so 4 is May. The time 15:45 is there to be cut off: the saved texts
    // carry the local calendar day at midnight with a "Z", without a shift between time zones.
    const day = new Date(2024, 4, 3, 15, 45);
    const saved = StatuteEntity.fromMap(
      new Map<string, unknown>([
        ['id', '2'],
        ['statute_date', day],
        ['valid_from', day],
        ['valid_until', day],
      ]),
    );
    expect([...saved.toMap()]).toEqual([
      ['statute_date', '2024-05-03T00:00:00.000Z'],
      ['valid_from', '2024-05-03T00:00:00.000Z'],
      ['valid_until', '2024-05-03T00:00:00.000Z'],
    ]);
    // Comparing `toDateString` checks the calendar day only and leaves the time of day open.
    expect(StatuteEntity.createDummy().statute_date.toDateString()).toBe(new Date().toDateString());
    expect(StatuteEntity.createDummy().rates).toEqual([]);
  });

  it('asks for the statute valid at a begin by its time, and for its last day by the day', () => {
    // Last days are stored at midnight. Compared with 23:15, a statute ending on 2023-12-31 would
    // already count as expired on that day, so the upper bound uses the day's midnight, while the
    // lower bound keeps the exact time.
    const request = statuteValidAtRequest(new Date(2023, 11, 31, 23, 15));
    expect([request.skip, request.limit, [...(request.query ?? [])]]).toEqual([
      0,
      1,
      [
        ['valid_from[$lte]', '2023-12-31T23:15:00.000Z'],
        ['valid_until[$gte]', '2023-12-31T00:00:00.000Z'],
        ['$rates', '1'],
      ],
    ]);
  });

  it.each([
    ['an integer amount', { rate_per_hour: 12 }, 12],
    ['a text with a point', { rate_per_hour: '7.25' }, 7.25],
  ])('reads a rate with %s', (_, change, amount) => {
    expect(RateModel.fromJson({ ...rate, ...change }).rate_per_hour).toBe(amount);
  });

  // "12,5" fails here although the form accepts it, because server texts use a point. The two ids
  // have opposite types: the statute's must be a number, the vehicle's a text.
  it.each([
    ['no amount', { rate_per_hour: undefined }],
    ['an amount that does not parse', { rate_per_hour: '12,5' }],
    ['a statute id that is a text', { statute_id: '2' }],
    ['a vehicle id that is a number', { engine_id: 3 }],
  ])('fails a rate with %s', (_, change) => {
    expect(() => RateModel.fromJson({ ...rate, ...change })).toThrow();
  });

  it('lists a vehicle rate under its vehicle marker and others under their label', () => {
    // The record knows only the vehicle's id, so a marker stands where its name belongs. Rates of
    // other types have no vehicle and show their label in both places.
    expect(RateModel.fromJson(rate).listTitle()).toEqual(['###ENGINE###', 'Fahrzeug', '12,50 €']);
    expect(
      RateModel.fromJson({ ...rate, type: 2, engine_id: null, rate_per_hour: 42 }).listTitle(),
    ).toEqual(['Personal (Hauptamt)', 'Personal (Hauptamt)', '42,00 €']);
  });

  it('a new rate of the statute is posted with the ids as texts and the amount as a number', () => {
    const empty = RateEntity.createDummy({ statute: 7 });
    // The prefilled amount ends in a blank. `parseGermanNumber` accepts trailing blanks, so a
    // value left as it was can be read back when the form is saved.
    expect(empty.editFields().map((f) => [f.name, f.value])).toEqual([
      ['statute_id', '7'],
      ['type', '0'],
      ['engine_id', ''],
      ['rate_per_hour', '0,00 '],
    ]);
    const saved = RateEntity.fromMap(
      new Map<string, unknown>([
        ['statute_id', '7'],
        ['type', '0'],
        ['engine_id', 'V'],
        ['rate_per_hour', '12,5'],
      ]),
    );
    expect([...saved.toMap()]).toEqual([
      ['statute_id', '7'],
      ['type', '0'],
      ['engine_id', 'V'],
      ['rate_per_hour', 12.5],
    ]);
    expect(
      RateEntity.fromMap(
        new Map<string, unknown>([
          ['statute_id', '7'],
          ['type', '1'],
          ['engine_id', null],
          ['rate_per_hour', '1.234,50 '],
        ]),
      ).rate_per_hour,
    ).toBe(1234.5);
  });

  // The field check and `fromMap` must agree: a text the field objects to may not slip through as
  // 0 or NaN when the record is built. That includes the empty text.
  it.each([['12.5'], ['zwölf'], ['']])(
    'refuses an amount of %j: the field says so, and the record is not made',
    (text) => {
      const amount = RateEntity.createDummy({ statute: 7 })
        .editFields()
        .find((f) => f.name === 'rate_per_hour');
      expect(amount?.inputCheck?.(text)).toBe('keine gültige Zahl, z. B. 1.234,50');
      expect(() =>
        RateEntity.fromMap(
          new Map<string, unknown>([
            ['statute_id', '7'],
            ['type', '0'],
            ['rate_per_hour', text],
          ]),
        ),
      ).toThrow('rate_per_hour');
    },
  );
});

describe('vehicles and kinds', () => {
  // An empty call sign falls back to the name, and the placeholder appears only when both keys are
  // missing. Present but empty texts are kept, so the last row is titled "" and not with the
  // placeholder. A plate is added in brackets only if there is one.
  it.each([
    ['call sign and plate', { funkrufname: 'C', bezeichnung: 'N', kennzeichen: 'P' }, 'C (P)', 'N'],
    ['an empty call sign, a name, no plate', { funkrufname: '', bezeichnung: 'N' }, 'N', 'N'],
    ['only a plate', { kennzeichen: 'P' }, 'keine Bezeichnung (P)', 'keine Bezeichnung'],
    ['empty call sign and name', { funkrufname: '', bezeichnung: '' }, '', ''],
  ])('titles a vehicle with %s', (_, record, title, name) => {
    const engine = EngineModel.fromJson({ id: 'e', art: 'LF', typ: 'LF 20', ...record });
    expect(engineTitle(engine)).toBe(title);
    expect(engine.listTitle()).toEqual([title, name, 'LF 20']);
  });

  it('fails a vehicle without a kind; sends exactly the five texts, absent ones as ""', () => {
    expect(() => EngineModel.fromJson({ id: 'e', typ: 'LF 20' })).toThrow('"art"');
    const body = engines.Entity.fromMap(
      new Map([
        ['art', 'LF'],
        ['typ', 'LF 10'],
      ]),
    ).toMap();
    // The map supplies only kind and type; the other three go out as "", and no id is among the
    // keys.
    expect([...body]).toEqual([
      ['bezeichnung', ''],
      ['funkrufname', ''],
      ['art', 'LF'],
      ['typ', 'LF 10'],
      ['kennzeichen', ''],
    ]);
  });

  it('reads a kind for its type only: it has no id', () => {
    const kind = EnginecaseModel.fromJson({ id: 'k1', typ: 'HLF' });
    // The record's "k1" is dropped on purpose of this check: the id stays null even when the
    // server sends one.
    expect([kind.id, kind.type, kind.listTitle()]).toEqual([null, 'HLF', ['HLF']]);
    expect(() => EnginecaseModel.fromJson({ id: 'k1', typ: null })).toThrow('"typ"');
  });
});

describe('rights', () => {
  it('are keyed by their group and save exactly group and rights', () => {
    // The record has no id of its own; the group name takes that role.
    const right = RightModel.fromJson({ group: 'GG Test', rights: 'mod_reports,x:y' });
    expect([right.id, right.listTitle()]).toEqual(['GG Test', ['GG Test']]);
    expect([...right.toMap()]).toEqual([
      ['group', 'GG Test'],
      ['rights', 'mod_reports,x:y'],
    ]);
    // Equality goes by the group: these two differ in their rights and still count as equal. Empty
    // rights are a valid value, whereas null is refused.
    expect(RightModel.fromJson({ group: 'GG Test', rights: '' }).equals(right)).toBe(true);
    expect(() => RightModel.fromJson({ group: 'G', rights: null })).toThrow('"rights"');
  });

  it('a stored right keeps its group read-only; a new one may name it', () => {
    // The group is the first edit field and the rights are the second; the tests here rely on that
    // order.
    const groupOf = (right: RightEntity) => right.editFields()[0].readOnly;
    expect(groupOf(RightModel.fromJson({ group: 'G', rights: '' }))).toBe(true);
    expect(groupOf(RightEntity.createDummy())).toBe(false);
    expect(
      RightEntity.createDummy()
        .filterFields()
        .map((f) => f.label),
    ).toEqual(['AD-Gruppe']);
  });

  it('offers the 97 permissions in table order, "rates:create" and "rates:patch" under one label', () => {
    const options = RightEntity.createDummy().editFields()[1].options;
    // The map counts keys, not labels, so the two rate permissions that share one label count as
    // two of the 97.
    expect(options?.size).toBe(97);
    expect([...(options?.keys() ?? [])].slice(0, 2)).toEqual(['mod_reports', 'operations:find']);
    expect([options?.get('rates:create'), options?.get('rates:patch')]).toEqual([
      'Kostensätze bearbeiten',
      'Kostensätze bearbeiten',
    ]);
  });
});

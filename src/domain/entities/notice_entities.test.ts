/*
 * Pins down how history steps, notices and exports pass between server records, entities, form
 * maps and list queries. Models built from the declarations parse raw records and refuse bad ones,
 * while entities built from form maps or plain members show which body is sent back and which
 * texts a list displays. Queries are computed from the same declarations with listQuery and
 * compared as key and value pairs. The two record builders return a fresh valid record on each
 * call, so a case overrides just the keys it is about and does not affect the others.
 */
import { describe, expect, it } from 'vitest';
import {
  datasourceConfig,
  listQuery,
} from '../../infrastructure/datasources/entity_remote_datasource';
import { modelOf } from '../../infrastructure/models/entity_model';
import { exports } from './export_entity';
import {
  decimalText,
  OperationAdviceEntity,
  operationAdvices,
  OperationAdviceSexType,
} from './operation_advice_entity';
import { OperationStepEntity, operationSteps, OperationStepType } from './operation_step_entity';

const StepModel = modelOf(operationSteps);
const AdviceModel = modelOf(operationAdvices);
const ExportModel = modelOf(exports);

/**
 * Keys such as answer and send_date are left out on purpose, since a step may lack them. The extra
 * keys are spread last and so win over the defaults.
 */
const stepRecord = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  operation_id: 'op1',
  address_id: null,
  type: 3,
  contact: 'Polizei',
  subject: 'Anfrage',
  content: 'Zeile 1\nZeile 2',
  ...extra,
});

describe('history steps', () => {
  it.each([3, '3'])('read the type %j as a letter and save it as "3"', (type) => {
    const step = StepModel.fromJson(stepRecord({ type }));
    expect(step.id).toBe('5');
    expect(step.type).toBe(OperationStepType.letter);
    expect(step.toMap().get('type')).toBe('3');
  });

  // Each row spoils one key of an otherwise valid record. The number 7 is refused as operation_id
  // although the numeric id 5 is read as "5"; the notices below do accept a numeric operation_id.
  it.each([
    [{ type: 5 }],
    [{ type: 'x' }],
    [{ operation_id: 7 }],
    [{ address_id: 12 }],
    [{ send_date: 'gestern' }],
  ])('refuse a record with %j', (extra) => {
    expect(() => StepModel.fromJson(stepRecord(extra))).toThrow();
  });

  it('read a missing answer as "" and send the body in table order, without id', () => {
    const step = StepModel.fromJson(stepRecord({ send_date: '2026-03-02T10:30:00.000Z' }));
    expect(step.answer).toBe('');
    // toMap has already turned send_date into its sent text, so the parsed value is put back
    // before the map is read the way a form's map is.
    const body = OperationStepEntity.fromMap(
      new Map<string, unknown>(
        [...step.toMap()].map(([key, value]) => [
          key,
          key === 'send_date' ? step.send_date : value,
        ]),
      ),
    ).toMap();
    // Spreading the keys into an array makes their order count, because a Map keeps insertion
    // order.
    expect([...body.keys()]).toEqual([
      'operation_id',
      'address_id',
      'type',
      'contact',
      'mail',
      'subject',
      'content',
      'send_date',
      'answer_estimated',
      'answer',
      'receive_date',
    ]);
    // The day survives and the time is cut: 10:30 becomes midnight.
    expect(body.get('send_date')).toBe('2026-03-02T00:00:00.000Z');
    // An unset date is sent as an explicit null; a key missing from the body would give undefined
    // and fail here.
    expect(body.get('answer_estimated')).toBeNull();
    expect(body.has('id')).toBe(false);
  });

  // The colon appears only when there is a contact. An empty subject is replaced by the content up
  // to its first line break, so "eins\nzwei" gives "eins".
  it.each([
    ['contact and subject', { contact: 'K', subject: 'S', content: 'C' }, 'K: S'],
    [
      'contact, no subject: the first line',
      { contact: 'K', subject: '', content: 'eins\nzwei' },
      'K: eins',
    ],
    ['no contact', { contact: '', subject: 'S', content: 'C' }, 'S'],
    ['nothing at all', { contact: '', subject: '', content: '' }, ''],
  ])('title: %s', (_case, members, title) => {
    expect(new OperationStepEntity(null, members).title).toBe(title);
  });

  it('list the received answer in place of the expected one', () => {
    // Months count from 0, so 2 is March.
    const day = (d: number) => new Date(2026, 2, d);
    expect(
      new OperationStepEntity(null, {
        subject: 'S',
        send_date: day(1),
        answer_estimated: day(5),
        receive_date: day(4),
      }).listTitle(),
    ).toEqual(['S', 'gesendet am: 01.03.2026', 'Antwort erhalten: 04.03.2026']);
    expect(
      new OperationStepEntity(null, { subject: 'S', answer_estimated: day(5) }).listTitle(),
    ).toEqual(['S', 'Antwort erwartet: 05.03.2026']);
  });

  it('ask for the steps of one operation in send order', () => {
    // Compared as an array of pairs because the order of the parameters matters here, which
    // comparing two Maps would not check. The parentId ends up under operation_id, and numbers are
    // sent as text.
    expect([
      ...listQuery(datasourceConfig(operationSteps), new Map(), 20, 0, null, { parentId: 'op1' }),
    ]).toEqual([
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[send_date]', '1'],
      ['$sort[contact]', '1'],
      ['operation_id', 'op1'],
    ]);
  });

  it('start empty as an internal note', () => {
    const step = OperationStepEntity.createDummy();
    expect([step.type, step.content, step.address_id, step.send_date]).toEqual([
      OperationStepType.internal,
      '',
      null,
      null,
    ]);
  });
});

/**
 * Unlike a step, a notice must bring its text keys even when they are empty, hence the many ""
 * values. The ids are numbers and the total is a text to exercise the conversions.
 */
const adviceRecord = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  operation_id: 42,
  template_id: 7,
  advice_date: '2026-03-02T15:30:00.000Z',
  fad: '',
  company: '',
  addition: '',
  total: '12.5',
  sex: 2,
  title: '',
  first_name: 'Erika',
  last_name: 'Muster',
  phone: '',
  mobile: '0171',
  central: '',
  fax: '0561 9',
  mail: '',
  street: 'Hauptstr. 1',
  zip: '34117',
  city: 'Kassel',
  country: '',
  engines: '',
  personal: '',
  externals: '',
  materials: '',
  text_addition: '',
  content: 'Text',
  ...extra,
});

describe('notices', () => {
  it('read numeric ids as their digits and the sex as number or text', () => {
    const advice = AdviceModel.fromJson(adviceRecord());
    expect([advice.operation_id, advice.template_id, advice.total, advice.sex]).toEqual([
      '42',
      '7',
      12.5,
      OperationAdviceSexType.male,
    ]);
    expect(AdviceModel.fromJson(adviceRecord({ sex: '2' })).sex).toBe(OperationAdviceSexType.male);
  });

  // An undefined override stands for a missing value. 6 is one past the last index of the sex
  // enum, which runs from 0 to 5, and content must really be text: 3 is not converted as
  // operation_id is.
  it.each([
    [{ sex: 6 }],
    [{ sex: undefined }],
    [{ advice_date: undefined }],
    [{ advice_date: 'bald' }],
    [{ company: undefined }],
    [{ content: 3 }],
  ])('refuse a record with %j', (extra) => {
    expect(() => AdviceModel.fromJson(adviceRecord(extra))).toThrow();
  });

  it.each([
    ['12,50', 12.5],
    ['keine Zahl', 0],
    [undefined, 0],
  ])('read the form total %j as %j', (total, expected) => {
    const map = new Map<string, unknown>([['advice_date', new Date()]]);
    // The key is set only when there is a value, so the last row tests a map without it.
    if (total !== undefined) map.set('total', total);
    expect(OperationAdviceEntity.fromMap(map).total).toBe(expected);
  });

  it('save 26 keys, the day of the notice at midnight and the total in decimal notation', () => {
    const advice = OperationAdviceEntity.fromMap(
      new Map<string, unknown>([
        ['advice_date', new Date(2026, 2, 2, 15, 30)],
        ['total', '15,50'],
        ['sex', '1'],
      ]),
    );
    const body = advice.toMap();
    // total is listed once although two fields are declared for it, and keys the form map lacked
    // are still sent.
    expect([...body.keys()]).toEqual([
      'operation_id',
      'template_id',
      'advice_date',
      'fad',
      'company',
      'addition',
      'total',
      'sex',
      'title',
      'first_name',
      'last_name',
      'phone',
      'mobile',
      'central',
      'fax',
      'mail',
      'street',
      'zip',
      'city',
      'country',
      'engines',
      'personal',
      'materials',
      'externals',
      'text_addition',
      'content',
    ]);
    // "15,50" is parsed to 15.5 and written as "15.5", without the trailing zero; the missing
    // template becomes null.
    expect([
      body.get('advice_date'),
      body.get('total'),
      body.get('sex'),
      body.get('template_id'),
    ]).toEqual(['2026-03-02T00:00:00.000Z', '15.5', '1', null]);
    expect(body.has('id')).toBe(false);
  });

  // Whole numbers get one forced decimal, so 15 gives "15.0"; others keep their plain text.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [15, '15.0'],
  ])('write the total %j as %j', (total, text) => {
    expect(decimalText(total)).toBe(text);
  });

  it('show the total as an amount', () => {
    expect(
      AdviceModel.fromJson(adviceRecord())
        .showFields()
        .find((field) => field.label === 'Summe')?.value,
    ).toBe('12,50 €');
  });

  it('give its list lines: the name after the salutation, the phones that are set', () => {
    const advice = AdviceModel.fromJson(adviceRecord());
    // The address parts are joined with blanks even when empty, so the missing country leaves the
    // trailing blank after "Kassel". Empty phone numbers are dropped instead.
    expect(advice.listTitle()).toEqual([
      'Muster, Erika',
      'Herr Erika Muster',
      'Hauptstr. 1 34117 Kassel ',
      'Mobil: 0171, Fax: 0561 9',
    ]);
    // With sex 0 the salutation is "", but the blank after it stays, which is why the name starts
    // with one.
    expect(AdviceModel.fromJson(adviceRecord({ sex: 0 })).name).toBe(' Erika Muster');
    expect(AdviceModel.fromJson(adviceRecord({ company: 'Firma X' })).title).toBe('Firma X');
  });

  it('ask for the notices of one operation, sorted by company and name', () => {
    expect(
      [
        ...listQuery(datasourceConfig(operationAdvices), null, 20, 20, null, { parentId: 'op1' }),
      ].map(([key]) => key),
    ).toEqual([
      '$skip',
      '$limit',
      '$sort[company]',
      '$sort[last_name]',
      '$sort[first_name]',
      'operation_id',
    ]);
  });

  it('pick only notice templates', () => {
    expect(
      OperationAdviceEntity.createDummy()
        .editFields()
        .find((field) => field.name === 'template_id')?.selectFilter,
    ).toEqual(new Map([['[type]', '1']]));
  });
});

describe('the export list', () => {
  // Only the text "1" counts as printed. The number 1 does not, unlike the type and sex, which are
  // read in both forms.
  it.each([
    ['1', true],
    [1, false],
    [undefined, false],
  ])('reads the printed flag %j as %j', (flag, printed) => {
    expect(ExportModel.fromJson({ id: 'e1', vorpel_advice_printed: flag }).printed).toBe(printed);
  });

  it('shows the slash alone without year and number', () => {
    const operation = ExportModel.fromJson({
      id: 'e1',
      ebeginndate: '2026-03-02T00:00:00.000Z',
      ebeginntime: '14:05',
    });
    expect(operation.listTitle()).toEqual(['/: : ', '02.03.2026 14:05 Uhr', '']);
  });

  it('asks for closed operations billed with costs, neither printed nor exported, newest first', () => {
    expect([...listQuery(datasourceConfig(exports), null, 20, 0)]).toEqual([
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[ebeginndate]', '-1'],
      ['$sort[ebeginntime]', '-1'],
      ['$and[0][einsatzabgeschlossen]', '1'],
      ['$and[1][vorpel_cleared]', '1'],
      ['$and[2][vorpel_with_costs]', '1'],
      ['$and[3][vorpel_advice_exported]', '0'],
      ['$and[4][vorpel_advice_printed]', '0'],
      ['inc', '1'],
    ]);
  });

  it('takes the filter switches as the values of the printed and exported conditions, in place', () => {
    // The switches are passed with printed first, yet the query must keep exported at position 3
    // and printed at position 4: a switch replaces the default value "0" and adds no further
    // condition.
    const query = listQuery(
      datasourceConfig(exports),
      new Map([
        ['vorpel_advice_printed', 1],
        ['vorpel_advice_exported', 0],
      ]),
      20,
      0,
    );
    expect([...query.keys()].filter((key) => key.includes('advice'))).toEqual([
      '$and[3][vorpel_advice_exported]',
      '$and[4][vorpel_advice_printed]',
    ]);
    expect([
      query.get('$and[3][vorpel_advice_exported]'),
      query.get('$and[4][vorpel_advice_printed]'),
    ]).toEqual(['0', '1']);
    expect([...query.keys()].some((key) => key.includes('[$like]'))).toBe(false);
  });
});

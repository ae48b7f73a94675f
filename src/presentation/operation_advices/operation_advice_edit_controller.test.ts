/*
 * Drives the notice editor's controller without drawing a page: the tests make the calls that
 * controls and loaded records lead to, then read back the form's texts, the cost selections and
 * the notice to save. A controller gets its notice through initForm before anything else is asked
 * of it. Template requests land in an array, and the answers are handed in by templatesLoaded and
 * statuteLoaded. Time is faked because filled text follows a change only after 100 ms. A new
 * notice follows its inputs, while a stored one keeps its saved values until the user changes
 * something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListArguments } from '../../domain/entities/entity_declaration';
import { AddressEntity } from '../../domain/entities/address_entity';
import { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { OperationAdviceEntity } from '../../domain/entities/operation_advice_entity';
import { OperationAddressEntity } from '../../domain/entities/operation_address_entity';
import { StatuteEntity } from '../../domain/entities/statute_entity';
import { TemplateEntity, TemplateType } from '../../domain/entities/template_entity';
import * as debug_helper from '../../old/helpers/debug_helper';
import {
  addressPrefill,
  OperationAdviceEditController,
  participantPrefill,
} from './operation_advice_edit_controller';

/**
 * The street line ends in a space on purpose of the expected text below, where two spaces stand
 * before the postcode.
 */
const operation = new AdviceOperationEntity('op1', {
  year: '2026',
  number: '409',
  streetLine: 'Sandershäuser Straße ',
  cityLine: '34123 Kassel',
});
const template = (id: string, content: string) =>
  new TemplateEntity(id, { name: `Vorlage ${id}`, type: TemplateType.advice, content });
/**
 * Months count from zero, so the statute date is 14.11.2023; the validity range includes the faked
 * day in March 2026.
 */
const statute = new StatuteEntity('2', {
  statute_date: new Date(2023, 10, 14),
  valid_from: new Date(2024, 0, 1),
  valid_until: new Date(2099, 11, 31),
});
/**
 * The hourly rate is derived from the total over 1.5 hours: a total of 15 gives 10 an hour, a
 * total of 10 gives 6.666…
 */
const engineReport = (total: number) => ({
  field: null,
  engines: [
    {
      id: 'e1',
      name: '1-HLF20-1',
      type: 'HLF 20',
      personal: '6',
      duration: 1.5,
      originalDuration: '1:21',
      costs: total / 1.5,
      total,
    },
  ],
});

/**
 * Advances by exactly the refresh delay, which is enough to run a refresh set just before.
 */
const tick = () => vi.advanceTimersByTime(100);
const text = (controller: OperationAdviceEditController, name: string) =>
  controller.form?.texts.get(name)?.text;

let requests: ListArguments[];
/**
 * The callback looks up `requests` when it is called, so it fills the array made for the current
 * test.
 */
const controllerOf = (editing = false) =>
  new OperationAdviceEditController(operation, 'op1', editing, (request) => requests.push(request));

beforeEach(() => {
  requests = [];
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 30) });
});
afterEach(() => vi.useRealTimers());

describe('a new notice', () => {
  it('from an address takes its name, contact data and street with house number, nothing else', () => {
    const address = new AddressEntity('a1', {
      name1: 'Weber GmbH',
      name2: 'Uwe',
      name3: 'Weber',
      street: 'Hauptstr.',
      streetNumber: null,
      zip: '34117',
      city: 'Kassel',
      phone: '0561',
      fax: '0561 2',
      email: 'uwe@weber.de',
    });
    // The missing house number leaves no trailing space after the street, and the fax number of
    // the address is not taken over.
    const notice = OperationAdviceEntity.fromMap(addressPrefill(operation, address));
    expect([
      notice.company,
      notice.first_name,
      notice.last_name,
      notice.street,
      notice.phone,
      notice.mail,
      notice.fax,
      notice.template_id,
    ]).toEqual(['Weber GmbH', 'Uwe', 'Weber', 'Hauptstr.', '0561', 'uwe@weber.de', '', null]);
  });

  it('from a participant takes names and postal address; its title is the last name and first name', () => {
    const participant = new OperationAddressEntity('p1', {
      anrede: 'Frau',
      titel: 'Dr.',
      name2: 'Petra',
      name1: 'Schulze',
      strasse: 'Am Markt',
      hausnummer: '12a',
      plz: '34119',
      ort: 'Kassel',
      bemerkung: 'Fahrerin',
    });
    // Here name1 is the last name and name2 the first, whereas in the address above name1 is the
    // company and name3 the last name. Neither 'Frau' nor 'Dr.' reaches the notice.
    const notice = OperationAdviceEntity.fromMap(participantPrefill(operation, participant));
    expect([
      notice.company,
      notice.personTitle,
      notice.street,
      notice.zip,
      notice.city,
      notice.title,
    ]).toEqual(['', '', 'Am Markt 12a', '34119', 'Kassel', 'Schulze, Petra']);
  });

  it('holds the parent id as its operation id', () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    expect(text(controller, 'operation_id')).toBe('op1');
  });

  it('requests the templates a picked template refers to, keeping the earlier ones', () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    controller.onSelect('template_id', template('t1', 'ohne Verweis'));
    controller.onSelect('template_id', template('t2', '{{TEMPLATE:12}} {{TEMPLATE:7}}'));
    controller.onSelect('template_id', template('t3', '{{TEMPLATE:7}} {{TEMPLATE:30}}'));
    // Every pick sends a request, even the first with nothing to ask for. The ids add up in the
    // order they were first met, and 7 is asked for once per request although two templates refer
    // to it.
    expect(requests.map((request) => [...(request.query ?? [])])).toEqual([
      [],
      [
        ['$or[0][id]', '12'],
        ['$or[1][id]', '7'],
      ],
      [
        ['$or[0][id]', '12'],
        ['$or[1][id]', '7'],
        ['$or[2][id]', '30'],
      ],
    ]);
    expect(requests.every((request) => request.limit === 100)).toBe(true);
  });

  it('shows the raw template text at once and the filled one 100 ms after the last change', () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    const picked = template(
      't1',
      '{{ADDRESS}}\nEinsatz {{OPERATION_NUMBER}} {{TEMPLATE:12}}\n{{COSTS}} {{STATUTE_DATE}}',
    );
    // A pick reaches both listeners of a control, so both are called here. No time has passed yet,
    // hence the unfilled text.
    controller.onSelect('template_id', picked);
    controller.onChanged('template_id', picked);
    expect(text(controller, 'content')).toBe(
      '{{ADDRESS}}\nEinsatz {{OPERATION_NUMBER}} {{TEMPLATE:12}}\n{{COSTS}} {{STATUTE_DATE}}',
    );
    controller.statuteLoaded(statute);
    controller.templatesLoaded([template('12', 'am {{OPERATION_ADDRESS_SPACE}}')]);
    tick();
    // The address is empty and leaves only its line break. The inserted template 12 has its own
    // placeholder filled as well, and with no row ticked the costs are 0,00 €.
    expect(text(controller, 'content')).toBe(
      '\nEinsatz 2026/409 am Sandershäuser Straße  34123 Kassel\n0,00 € 14.11.2023',
    );

    // The text is written before the change is reported, as typing would do, so that the refresh
    // finds the new name.
    controller.form!.texts.get('company')!.text = 'Weber';
    controller.onChanged('company', 'Weber');
    // At 99 ms the content still begins with the empty address; the one millisecond after it
    // completes the delay.
    vi.advanceTimersByTime(99);
    expect(text(controller, 'content')?.startsWith('\n')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(text(controller, 'content')?.startsWith('Weber\n')).toBe(true);
  });

  it('saves the sum of the ticked rows, rounded to cents, with the cost texts as JSON', () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    controller.onSelect('template_id', template('t1', '{{ENGINES}}'));
    controller.onSelect('engines', engineReport(10));
    controller.onSelect('externals', {
      field: null,
      externals: [{ id: 'x1', name: 'Abschleppdienst', costs: 5.5, total: 5.5 }],
    });
    tick();
    // The tables add up to 10 + 5.5 = 15.5, which the form holds as the German text '15,50' and
    // the notice as a number.
    const notice = controller.noticeToSave(null);
    expect(text(controller, 'total')).toBe('15,50');
    expect(notice?.total).toBe(15.5);
    expect(notice?.externals).toBe(
      '[{"id":"x1","name":"Abschleppdienst","costs":5.5,"total":5.5}]',
    );
    // The rate 6.666… is rounded only for display; the amount beside it is the reported total of
    // 10.
    expect(notice?.content).toBe('HLF 20 für 1,5h je 6,67 € = 10,00 €');
  });

  it('names the template as the missing choice while none is picked', () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    expect(controller.missingChoice()?.label).toBe('Vorlage');
    // A template with empty content still counts as picked.
    controller.onSelect('template_id', template('t1', ''));
    expect(controller.missingChoice()).toBeNull();
  });

  it('runs no refresh after the page has closed', async () => {
    const controller = controllerOf();
    controller.initForm(OperationAdviceEntity.createDummy());
    controller.onSelect('template_id', template('t1', '{{OPERATION_NUMBER}}'));
    // Closing comes while the refresh of the pick is pending; had it run, the marker would have
    // become the operation number.
    await controller.close();
    tick();
    expect(text(controller, 'content')).toBe('{{OPERATION_NUMBER}}');
  });
});

describe('a stored notice opened for editing', () => {
  // Builds a new entity per call, so no test sees another's changes. The saved row is consistent
  // with the total: 8 an hour for 1.5 hours is 12.
  const stored = () =>
    new OperationAdviceEntity('n1', {
      operation_id: 'op1',
      template_id: 't1',
      advice_date: new Date(2026, 1, 20),
      company: 'Weber GmbH',
      total: 12,
      content: 'Gespeicherter Text',
      engines:
        '[{"id":"e1","name":"1-HLF20-1","type":"HLF 20","personal":"6","duration":1.5,"originalDuration":"1:21","costs":8.0,"total":12.0}]',
    });

  it('restores its cost selections; an empty cost text is a selection of nothing, an unreadable one logs a line', () => {
    const log = vi.spyOn(debug_helper, 'addLogMessage');
    const controller = controllerOf(true);
    controller.initForm(new OperationAdviceEntity('n1', { ...stored(), materials: '[{"id":' }));
    expect(controller.selections.engines).toEqual({
      engines: [expect.objectContaining({ id: 'e1', total: 12 })],
    });
    // Cost texts that were not given restore as an empty list, while the cut-off JSON of the
    // materials leaves no key at all. The two must stay distinguishable.
    expect([controller.selections.personal, controller.selections.externals]).toEqual([
      { personal: [] },
      { externals: [] },
    ]);
    expect(controller.selections.materials).toEqual({});
    expect(log).toHaveBeenCalledWith(
      'operation advice edit additional fields',
      expect.stringContaining('Could not load materials from advice: '),
    );
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('bills nothing of an empty cost text once a statute exists, and writes nothing before the user changes an input', () => {
    const controller = controllerOf(true);
    const notice = new OperationAdviceEntity('n1', { ...stored(), engines: '', total: 0 });
    controller.initForm(notice);
    // the table restores the empty selection: every row unticked, so it reports no item
    expect(
      controller
        .valuesOf(controller.form!.entity.fields().find((field) => field.name === 'engines')!)
        ?.get('selection'),
    ).toEqual({ engines: [] });
    controller.statuteLoaded(statute);
    controller.onSelect('engines', { field: null, engines: [] });
    tick();
    // The table's own report of no items is not a user's change, so the whole notice still equals
    // the stored one.
    expect(controller.noticeToSave('n1')?.toMap()).toEqual(notice.toMap());
    controller.onChanged('company', 'Weber & Sohn GmbH');
    // The first change writes the held-back selection without waiting for the delay: the empty
    // text becomes '[]'.
    expect([text(controller, 'engines'), controller.noticeToSave('n1')?.total]).toEqual(['[]', 0]);
  });

  it('changes nothing stored while its template, statute and repriced tables arrive', () => {
    const controller = controllerOf(true);
    const notice = stored();
    controller.initForm(notice);
    // A template arriving through onChanged alone is the stored one being loaded, not a pick, so
    // the saved content stays.
    controller.onChanged('template_id', template('t1', 'Neuer Vorlagentext {{COSTS}}'));
    controller.statuteLoaded(statute);
    controller.onSelect('engines', engineReport(15));
    tick();
    expect([text(controller, 'content'), text(controller, 'engines')]).toEqual([
      'Gespeicherter Text',
      notice.engines,
    ]);
    // The reported 15 must not replace the saved 12 here, neither in the engines' text nor in the
    // total.
    expect(controller.noticeToSave('n1')?.toMap()).toEqual(notice.toMap());
  });

  it("takes the template's text, the prices and the sum with the user's first change", () => {
    const controller = controllerOf(true);
    controller.initForm(stored());
    controller.onChanged('template_id', template('t1', '{{ADDRESS}}: {{COSTS}}'));
    controller.onSelect('engines', engineReport(15));
    controller.form!.texts.get('company')!.text = 'Weber & Sohn GmbH';
    controller.onChanged('company', 'Weber & Sohn GmbH');
    tick();
    expect(text(controller, 'content')).toBe('Weber & Sohn GmbH: 15,00 €');
    // Whole amounts are written with a decimal, as in the stored text; plain JSON.stringify would
    // give 15.
    expect(text(controller, 'engines')).toContain('"total":15.0');
    expect(controller.noticeToSave('n1')?.total).toBe(15);
  });

  it('requests the templates its template refers to once the caption has loaded it', () => {
    const controller = controllerOf(true);
    controller.initForm(stored());
    controller.onChanged('template_id', template('t1', '{{TEMPLATE:12}} {{COSTS}}'));
    // The same template reported again leads to no second request.
    controller.onChanged('template_id', template('t1', '{{TEMPLATE:12}} {{COSTS}}'));
    expect(requests.map((request) => [...(request.query ?? [])])).toEqual([[['$or[0][id]', '12']]]);
    controller.templatesLoaded([template('12', 'Baustein')]);
    // The name equals the stored one, yet reporting it counts as a change and releases the
    // refresh.
    controller.onChanged('company', 'Weber GmbH');
    tick();
    // No table has reported, so the 12,00 € come from the selection restored from the notice.
    expect(text(controller, 'content')).toBe('Baustein 12,00 €');
  });
});

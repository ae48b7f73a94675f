/*
 * Exercises the step editor's controller without a view, on a fake clock, by playing the control
 * reports a page would send. A test builds a form from a template or a stored step, reports picks
 * or loaded records, moves the clock by the refresh delay and reads the form's texts. Picked or
 * loaded addresses change contact and e-mail at once, while the content follows only when the
 * delayed refresh runs. New steps have their markers filled; stored steps keep their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressEntity } from '../../domain/entities/address_entity';
import { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import {
  OperationStepEntity,
  OperationStepType,
} from '../../domain/entities/operation_step_entity';
import { TemplateEntity, TemplateType } from '../../domain/entities/template_entity';
import { OperationStepEditController, stepFromTemplate } from './operation_step_edit_controller';

const operation = new AdviceOperationEntity('op1', {
  year: '2026',
  number: '409',
  alarmCode: 'TH VU',
  alarmKeyword: 'Verkehrsunfall',
});
const police = new AddressEntity('a1', {
  name1: 'Polizei Kassel',
  street: 'Grüner Weg 33',
  zip: '34117',
  city: 'Kassel',
  email: 'pp@polizei.de',
});
/**
 * The null e-mail shows what a missing value becomes: an empty text in the form's mail field.
 */
const insurer = new AddressEntity('a2', {
  name1: 'Versicherung AG',
  street: 'Ring 1',
  zip: '34119',
  city: 'Kassel',
  email: null,
});
/**
 * The given members are spread last and override the defaults, which stand for no due date and no
 * address to wait for.
 */
const template = (members: Record<string, unknown>) =>
  new TemplateEntity('t1', {
    name: 'Brief an Polizei',
    type: TemplateType.letter,
    due: 0,
    content: '',
    address_id: null,
    ...members,
  });

/**
 * Reads the live form on each call, so the same expression can be checked before and after a
 * refresh; without a form it gives undefined.
 */
const text = (controller: OperationStepEditController, name: string) =>
  controller.form?.texts.get(name)?.text;
/**
 * Exactly the refresh delay: a refresh scheduled at the current moment runs, and at 99 ms it would
 * not.
 */
const tick = () => vi.advanceTimersByTime(100);

// The fixed time makes due dates predictable, and the fake timers must be in place before a
// controller schedules its first refresh.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 2, 9, 30) }));
afterEach(() => vi.useRealTimers());

describe('a new step from a template', () => {
  // The due days count from the fixed clock: 2 March plus 14 days is 16 March, still at 09:30. A
  // due of 0 means no expected answer, not an answer expected today.
  it.each([
    [
      'an e-mail template with a due of 14 days',
      { type: TemplateType.mail, due: 14 },
      OperationStepType.mail,
      new Date(2026, 2, 16, 9, 30),
    ],
    [
      'a letter template without due',
      { type: TemplateType.letter, due: 0 },
      OperationStepType.letter,
      null,
    ],
  ])('%s', (_case, members, type, expected) => {
    const step = stepFromTemplate(
      template({ ...members, name: 'Anfrage', content: 'Text' }),
      'op1',
    );
    expect([
      step.type,
      step.subject,
      step.content,
      step.operation_id,
      step.answer_estimated,
    ]).toEqual([type, 'Anfrage', 'Text', 'op1', expected]);
  });

  it('fills the markers 100 ms after the form is built, and again with the picked address', () => {
    // The last argument is false for a new step and true for a stored one, which decides whether
    // the content may be refilled.
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(
      stepFromTemplate(
        template({ content: 'Einsatz {{OPERATION_NUMBER}}\n{{ADDRESS_NAME}}\n{{ADDRESS}}' }),
        'op1',
      ),
    );
    // Building the form only schedules the refresh, so the raw markers are still there.
    expect(text(controller, 'content')).toBe(
      'Einsatz {{OPERATION_NUMBER}}\n{{ADDRESS_NAME}}\n{{ADDRESS}}',
    );
    tick();
    // without an address the block is empty; the address name waits for one
    expect(text(controller, 'content')).toBe('Einsatz 2026/409\n{{ADDRESS_NAME}}\n');

    controller.onSelect('address_id', police);
    // No time has passed since the pick: id, contact and e-mail are written directly, not by the
    // refresh.
    expect([
      controller.form?.selects.get('address_id'),
      text(controller, 'contact'),
      text(controller, 'mail'),
    ]).toEqual(['a1', 'Polizei Kassel', 'pp@polizei.de']);
    controller.replaceMarkers('address_id', police);
    // One millisecond short of the delay the old content must still stand; the next step crosses
    // the boundary.
    vi.advanceTimersByTime(99);
    expect(text(controller, 'content')).toContain('{{ADDRESS_NAME}}');
    vi.advanceTimersByTime(1);
    expect(text(controller, 'content')).toBe(
      'Einsatz 2026/409\nPolizei Kassel\nGrüner Weg 33\n34117 Kassel',
    );
  });

  it("fills contact and e-mail from the template's address when its caption reports it", () => {
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(stepFromTemplate(template({ address_id: 'a2' }), 'op1'));
    // Stands for the address control reporting the record it has loaded for the stored id, without
    // any pick by the user.
    controller.replaceMarkers('address_id', insurer);
    tick();
    expect([text(controller, 'contact'), text(controller, 'mail')]).toEqual([
      'Versicherung AG',
      '',
    ]);
  });

  it("is not saved before the template's address has filled contact and e-mail, which it does the moment it is reported", () => {
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(stepFromTemplate(template({ address_id: 'a1' }), 'op1'));
    // The step so far holds only the address id; contact and e-mail are unknown until the record
    // is reported, and a save now would lose them.
    expect(controller.prefillPending).toBe(true);
    controller.replaceMarkers('address_id', police);
    // no refresh has run yet: a save right now must already carry them
    expect(controller.prefillPending).toBe(false);
    expect([controller.stepToSave(null)?.contact, controller.stepToSave(null)?.mail]).toEqual([
      'Polizei Kassel',
      'pp@polizei.de',
    ]);
  });

  // Three ways out of the waiting state: nothing to wait for, another address that brings its own
  // values, or a failed load, which must not block saving for good.
  it.each([
    [
      'a template without address',
      template({}),
      (_controller: OperationStepEditController) => undefined,
    ],
    [
      'an address picked instead',
      template({ address_id: 'a1' }),
      (controller: OperationStepEditController) => controller.onSelect('address_id', insurer),
    ],
    [
      'an address that cannot be loaded',
      template({ address_id: 'a1' }),
      (controller: OperationStepEditController) => controller.addressUnavailable(),
    ],
  ])('may be saved with %s', (_case, from, then) => {
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(stepFromTemplate(from, 'op1'));
    then(controller);
    expect(controller.prefillPending).toBe(false);
  });

  it('requests the templates its text refers to, each once, and inserts them when they arrive', () => {
    // The fourth argument is the template whose text is searched for references; the request is
    // ready before a form exists.
    const controller = new OperationStepEditController(
      operation,
      'op1',
      false,
      template({ content: '{{TEMPLATE:12}} {{TEMPLATE:7}} {{TEMPLATE:12}}' }),
    );
    // References are numbered by first appearance: 12 takes index 0, 7 takes index 1, and the
    // second 12 adds nothing.
    expect(controller.templatesRequest).toEqual({
      skip: 0,
      limit: 100,
      query: new Map([
        ['$or[0][id]', '12'],
        ['$or[1][id]', '7'],
      ]),
    });
    controller.initForm(
      stepFromTemplate(template({ content: '{{TEMPLATE:12}} {{TEMPLATE:7}}' }), 'op1'),
    );
    // Only template 12 arrives. Its text is inserted and its own marker filled, giving "Nr.
    // 2026/409", while the reference to 7 stays readable as a marker.
    controller.templatesLoaded([new TemplateEntity('12', { content: 'Nr. {{OPERATION_NUMBER}}' })]);
    tick();
    expect(text(controller, 'content')).toBe('Nr. 2026/409 {{TEMPLATE:7}}');
    // A text without references gives null, so there is no request to send.
    expect(
      new OperationStepEditController(operation, 'op1', false, template({ content: 'ohne' }))
        .templatesRequest,
    ).toBeNull();
  });

  it('keeps text the user typed into the content through later refreshes', () => {
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(OperationStepEntity.createDummy());
    tick();
    // Typing has two halves, the field's new text and the report of it. The report makes the typed
    // text the basis of later refreshes, so the address pick below does not bring back the old
    // content.
    controller.form!.texts.get('content')!.text = 'Telefonat mit Herrn Weber';
    controller.replaceMarkers('content', 'Telefonat mit Herrn Weber');
    controller.onSelect('address_id', police);
    controller.replaceMarkers('address_id', police);
    tick();
    expect([text(controller, 'content'), text(controller, 'contact')]).toEqual([
      'Telefonat mit Herrn Weber',
      'Polizei Kassel',
    ]);
  });

  it('runs no refresh after the page has closed', async () => {
    const controller = new OperationStepEditController(operation, 'op1', false);
    controller.initForm(stepFromTemplate(template({ content: '{{OPERATION_NUMBER}}' }), 'op1'));
    // The refresh scheduled by initForm is still pending here, so closing has to cancel it.
    await controller.close();
    tick();
    // A report arriving after the close must not schedule a new refresh either.
    controller.replaceMarkers('subject', 'x');
    tick();
    expect(text(controller, 'content')).toBe('{{OPERATION_NUMBER}}');
  });
});

describe('a stored step opened for editing', () => {
  // The content keeps an unfilled marker on purpose of the check: a refill would turn it into
  // 2026/409. Contact and e-mail differ from those of address a1, so overwriting them would show
  // too.
  const stored = new OperationStepEntity('s1', {
    operation_id: 'op1',
    address_id: 'a1',
    contact: 'Frau Weber (Polizei)',
    mail: 'weber@polizei.de',
    subject: 'Anfrage',
    content: 'Gesendet: {{OPERATION_NUMBER}}',
  });

  it('keeps content, contact and e-mail when the caption reports its address, and may be saved before', () => {
    const controller = new OperationStepEditController(operation, 'op1', true);
    controller.initForm(stored);
    // The stored step has an address id as well, but its contact and e-mail are already its own,
    // so there is nothing to wait for.
    expect(controller.prefillPending).toBe(false);
    controller.replaceMarkers('address_id', police);
    tick();
    expect([
      text(controller, 'content'),
      text(controller, 'contact'),
      text(controller, 'mail'),
    ]).toEqual(['Gesendet: {{OPERATION_NUMBER}}', 'Frau Weber (Polizei)', 'weber@polizei.de']);
    // Opening and saving without a change must give back the same fields, even after the caption's
    // report and a refresh delay.
    expect(controller.stepToSave('s1')?.toMap()).toEqual(stored.toMap());
  });

  it('takes contact and e-mail of another picked address, and still never refills the content', () => {
    const controller = new OperationStepEditController(operation, 'op1', true);
    controller.initForm(stored);
    // Unlike the caption's report of the stored address, a pick is the user's decision and
    // replaces contact and e-mail.
    controller.onSelect('address_id', insurer);
    controller.replaceMarkers('address_id', insurer);
    tick();
    // The empty mail matters: the insurer has no e-mail, and keeping the previous one would pair
    // the new contact with the wrong recipient.
    expect([
      text(controller, 'content'),
      text(controller, 'contact'),
      text(controller, 'mail'),
      controller.form?.selects.get('address_id'),
    ]).toEqual(['Gesendet: {{OPERATION_NUMBER}}', 'Versicherung AG', '', 'a2']);
  });
});

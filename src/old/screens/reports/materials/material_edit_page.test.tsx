// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../../app_config';
import { requestSettings } from '../../../../infrastructure/datasources/remote_datasource_helper';
import { RouteScope } from '../../../../platform/navigator';
import * as overlay from '../../../../platform/overlay';
import { Operation } from '../../../models/operation_model';
import { OperationMaterial } from '../../../models/operation_material_model';
import { MaterialModel } from '../../../models/material_model';
import { MaterialEditPage } from './material_edit_page';
import { materialValues } from './material_values';

/**
 * Parent of the materials sent below: its id `op1` must come back as `idparent` in the request
 * bodies.
 */
const operation = Operation.fromJson({
  id: 'op1',
  ebeginndate: '2026-05-04T00:00:00.000Z',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 412,
});
/**
 * One server row used twice: through `MaterialModel.fromJson` for the `materialValues` cases, and
 * raw as the answer of the stubbed fetch. Its numeric 101 is expected back as the string '101'.
 */
const catalogueRow = {
  id: 'c1',
  idnummer: 101,
  idnummer1: 0,
  bezeichnung: 'Ölbindemittel',
  gruppe: 'Umweltschutz',
  beschreibung: 'Sack 20 l',
  einheit: 'Sack',
};
const catalogue = [MaterialModel.fromJson(catalogueRow)];
/**
 * The name is missing from the catalogue on purpose. Number 120 and unit Stück differ both from
 * the catalogue's 101 and Sack and from the '-1' and '' of no match, so an assertion shows which
 * source was used.
 */
const edited = new OperationMaterial({
  id: 'm1',
  operationId: 'op1',
  number: '120',
  number1: '0',
  name: 'Brandfluchthaube',
  group: 'Atemschutz',
  description: 'alt',
  unit: 'Stück',
  amount: 2,
});

describe('materialValues', () => {
  it.each<
    [string, string, OperationMaterial | null, readonly MaterialModel[], Partial<OperationMaterial>]
  >([
    [
      'a name typed exactly as in the catalogue takes its values',
      'Ölbindemittel',
      null,
      catalogue,
      {
        number: '101',
        number1: '0',
        group: 'Umweltschutz',
        description: 'Sack 20 l',
        unit: 'Sack',
      },
    ],
    [
      'another case is no match',
      'ölbindemittel',
      null,
      catalogue,
      { number: '-1', number1: '-1', group: '', description: '', unit: '' },
    ],
    ['a trailing blank is no match', 'Ölbindemittel ', null, catalogue, { number: '-1', unit: '' }],
    [
      'an unchanged name no longer in the catalogue keeps its own values',
      'Brandfluchthaube',
      edited,
      catalogue,
      { number: '120', group: 'Atemschutz', description: 'alt', unit: 'Stück' },
    ],
    [
      'an unchanged name keeps its values when the catalogue failed to load',
      'Brandfluchthaube',
      edited,
      [],
      { number: '120', unit: 'Stück' },
    ],
    [
      'a renamed material takes the catalogue entry of its new name',
      'Ölbindemittel',
      edited,
      catalogue,
      { number: '101', unit: 'Sack' },
    ],
    [
      'a renamed material without a catalogue entry has none',
      'Fluchthaube',
      edited,
      catalogue,
      { number: '-1', group: '', unit: '' },
    ],
  ])('%s', (_, name, entry, list, expected) => {
    // `toMatchObject` compares only the fields a row lists, so the shorter rows leave the others
    // unchecked. The table holds entry before list, while the function takes the list first.
    expect(materialValues(name, list, entry)).toMatchObject(expected);
  });
});

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const json = (value: unknown) =>
  new Response(JSON.stringify(value), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

describe('MaterialEditPage', () => {
  // The writes in the order sent. Each is recorded before its answer is chosen, so a write whose
  // answer is lost counts too.
  let bodies: Array<{ method: string; path: string; body: Record<string, unknown> }>;
  let lookups: string[];
  /** The answers to the next writes, one each (an error: no answer); an empty list answers every write with success. */
  let writeAnswers: Array<Response | Error>;

  beforeEach(() => {
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    // With a single attempt, one click on save leaves one entry in `bodies`. The settings object
    // outlives the test, hence the reset to 6 in `afterEach`.
    requestSettings.maxAttempts = 1;
    bodies = [];
    lookups = [];
    writeAnswers = [];
    vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
      const url = new URL(input);
      const method = init.method ?? 'GET';
      // Must stand before the general GET branch, which would answer a lookup of one record with
      // the catalogue. The 404 says that the record is not there, so a repeated save goes on to
      // send it again.
      if (method === 'GET' && url.pathname.startsWith('/operation-materials/')) {
        lookups.push(url.pathname);
        return new Response('{}', { status: 404 });
      }
      if (method === 'GET') return json({ total: 1, data: [catalogueRow] });
      bodies.push({
        method,
        path: url.pathname,
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
      });
      // Throwing inside the async stub rejects its promise, which is how fetch reports a request
      // without an answer.
      const answer = writeAnswers.shift() ?? json({});
      if (answer instanceof Error) throw answer;
      return answer;
    });
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    requestSettings.maxAttempts = 6;
  });

  /** Opens the editor and waits until the catalogue has arrived. */
  const open = async (material?: OperationMaterial) => {
    // For a new entry the `material` key is left out of the route arguments altogether.
    render(
      <RouteScope
        name="/reports/operations/materials/edit"
        args={{ operation, ...(material ? { material } : {}) }}
      >
        <MaterialEditPage />
      </RouteScope>,
    );
    expect(overlay.currentMessage()?.text).toBe('Material laden...');
    // One timer turn lets the promises of the stubbed catalogue request settle, and `act` applies
    // the state updates they cause. Typing earlier could save against an empty catalogue and give
    // number '-1'.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(overlay.isShowing()).toBe(false));
  };
  const amount = () => screen.getByRole('textbox', { name: 'Anzahl' });
  const saveButton = () => screen.getByRole('button', { name: 'Speichern' });

  it('opens an amount of 2 as 2,00 and keeps the values of a name no longer in the catalogue', async () => {
    await open(edited);
    expect(amount()).toHaveValue('2,00');
    // In German format the dot groups thousands and the comma starts the decimals, so '1.234,5'
    // has to be sent as the number 1234.5.
    fireEvent.change(amount(), { target: { value: '1.234,5' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // `toEqual` fixes the whole body. The id inside stays '' because the path already names the
    // record, and the material values are those of `edited`, as the catalogue holds only
    // Ölbindemittel.
    expect(bodies[0]).toEqual({
      method: 'PATCH',
      path: '/operation-materials/m1',
      body: {
        id: '',
        idparent: 'op1',
        idnummer: '120',
        idnummer1: '0',
        bezeichnung: 'Brandfluchthaube',
        gruppe: 'Atemschutz',
        beschreibung: 'alt',
        einheit: 'Stück',
        gesamtanzahl: 1234.5,
      },
    });
  });

  // '1.5' has to be refused, neither read as 1.5 nor as 15. '-2' is a readable number and fails on
  // the minimum instead, and an empty field gets the message for a missing value.
  it.each([
    ['1.5', 'keine gültige Zahl, z. B. 1,5'],
    ['abc', 'keine gültige Zahl, z. B. 1,5'],
    ['1,2,3', 'keine gültige Zahl, z. B. 1,5'],
    ['-2', 'zu klein: mindestens 0'],
    ['', 'Bitte geben Sie eine Anzahl ein'],
  ])(
    'refuses the amount %j naming the cause under the field and sends nothing',
    async (typed, message) => {
      await open();
      // A valid name leaves the amount as the only field that can stop the save.
      fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
        target: { value: 'Ölbindemittel' },
      });
      fireEvent.change(amount(), { target: { value: typed } });
      fireEvent.click(saveButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Checked only after the message has appeared, when the click has been handled; the typed
      // text must also stay for correction.
      expect(bodies).toEqual([]);
      expect(amount()).toHaveValue(typed);
    },
  );

  it('a new material named as in the catalogue is posted with its values and a new id', async () => {
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: 'Ölbindemittel' },
    });
    fireEvent.change(amount(), { target: { value: '1,5' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0].method).toBe('POST');
    expect(bodies[0].path).toBe('/operation-materials/');
    // A partial match, since the id differs from run to run; its form, 32 lowercase hex digits, is
    // checked separately. The page itself builds the material with an empty id, so the id is
    // filled in during the save.
    expect(bodies[0].body).toMatchObject({
      idnummer: '101',
      einheit: 'Sack',
      gesamtanzahl: 1.5,
      idparent: 'op1',
    });
    expect(bodies[0].body.id).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
  });

  it('a new material saved again after a lost answer keeps its id, is looked up first and is never told "Fehler beim Speichern"', async () => {
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Bezeichnung' }), {
      target: { value: 'Ölbindemittel' },
    });
    fireEvent.change(amount(), { target: { value: '2' } });
    // Only the first write fails: `shift` takes the error out, and the second write finds the list
    // empty and succeeds.
    writeAnswers = [new TypeError('Failed to fetch')];
    fireEvent.click(saveButton());
    await waitFor(() => expect(overlay.currentMessage()?.kind).toBe('error'));
    expect(overlay.currentMessage()?.text).toBe(
      'Speichern unklar: Der Server hat nicht geantwortet. Bitte prüfen, ob der Eintrag gespeichert wurde.',
    );
    // The second click first asks for the record by the id already sent, gets the 404 and then
    // writes again, so `bodies` grows to two.
    fireEvent.click(saveButton());
    await waitFor(() => expect(bodies).toHaveLength(2));
    const [first, second] = bodies.map((sent) => sent.body.id);
    expect(second).toBe(first);
    // Exactly one lookup: the first save made none, and the second asked for the id of the first
    // body. A fresh id on the second try could store the material twice if the first write had
    // arrived.
    expect(lookups).toEqual([`/operation-materials/${String(first)}`]);
  });
});

// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../../app_config';
import * as overlay from '../../../../platform/overlay';
import { Operation } from '../../../models/operation_model';
import { OperationEngine } from '../../../models/operation_engine_model';
import { WithPickers } from '../../../../test/test_support';
import { ENGINE_MESSAGE, EnginesEditPage, TIMES_MESSAGE } from './engines_edit_page';

/**
 * The begin at 10:00 and the end at 12:00 become the bounds of the page's time controls. The times
 * in the records below lie inside them, so a refusal comes from the order of the times and not
 * from the bounds.
 */
const operation = Operation.fromJson({
  id: 'op1',
  ebeginndate: '2026-05-04T00:00:00.000Z',
  ebeginntime: '10:00',
  eendedate: '2026-05-04T00:00:00.000Z',
  eendetime: '12:00',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 412,
});
/**
 * The master list holds this one vehicle, so a record pointing to "gone" finds no match and leaves
 * the choice empty.
 */
const masterRow = {
  id: 'e1',
  bezeichnung: 'HLF',
  art: 'Löschfahrzeug',
  typ: 'HLF 20',
  funkrufname: '1-HLF20-1',
};
const at = (hours: number, minutes = 0) => new Date(2026, 4, 4, hours, minutes);
/**
 * Apart from the two parameters the record is valid: turn-out 10:05, end 11:30, crew 6. A return
 * at 11:00 passes, and one at 11:45 breaks nothing but the order.
 */
const recordOf = (engineId: string, returned: Date) =>
  new OperationEngine({
    id: 'r1',
    operationId: 'op1',
    engineId,
    kind: 'Löschfahrzeug',
    type: 'HLF 20',
    name: '1-HLF20-1',
    status3Time: at(10, 5),
    status4Time: null,
    status1Time: returned,
    status2Time: at(11, 30),
    duration: '1:25',
    crew: 6,
  });
const json = (value: unknown) =>
  new Response(JSON.stringify(value), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

describe('EnginesEditPage refusals', () => {
  // Collects the method and path of every request that is not a GET. An empty list at the end of a
  // case shows that the refusal came before anything was sent.
  let sent: string[];

  beforeEach(() => {
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    sent = [];
    vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
      if ((init.method ?? 'GET') === 'GET') return json({ total: 1, data: [masterRow] });
      sent.push(`${init.method} ${new URL(input).pathname}`);
      return json({});
    });
  });

  // The overlay message is module state outside the rendered tree, so `cleanup` does not remove it
  // and it has to be dismissed separately.
  afterEach(() => {
    cleanup();
    overlay.dismiss();
    vi.unstubAllGlobals();
  });

  // Each case names its cause where it is, and only that: the crew and the vehicle under their fields, the times in the overlay.
  it.each([
    ['letters as crew', 'e1', at(11), 'abc', 'keine gültige Zahl, z. B. 6', null],
    ['a crew of one and a half', 'e1', at(11), '1,5', 'keine ganze Zahl, z. B. 6', null],
    ['an empty crew', 'e1', at(11), '', 'Bitte geben Sie die Besatzung an', null],
    ['no vehicle', 'gone', at(11), '6', ENGINE_MESSAGE, null],
    ['a return after the end', 'e1', at(11, 45), '6', null, TIMES_MESSAGE],
  ])('%s', async (_case, engineId, returned, crew, fieldMessage, overlayMessage) => {
    render(
      <WithPickers>
        <EnginesEditPage args={{ operation, engine: recordOf(engineId, returned) }} />
      </WithPickers>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The page writes the crew when its load finishes. Typing before that would be overwritten by
    // the stored 6, so the case waits for this value first.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Besatzung' })).toHaveValue('6'),
    );
    // Clears whatever loading may have shown, so the message read later comes from saving.
    overlay.dismiss();
    fireEvent.change(screen.getByRole('textbox', { name: 'Besatzung' }), {
      target: { value: crew },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (fieldMessage !== null) expect(screen.getByText(fieldMessage)).toBeVisible();
    // Compares the whole list of matching texts, so a second, unrelated refusal fails the case
    // too. `TIMES_MESSAGE` also contains "Bitte", but it is read through `currentMessage` below
    // and is not expected among the page's texts.
    expect(screen.queryAllByText(/Bitte|keine/).map((node) => node.textContent)).toEqual(
      fieldMessage === null ? [] : [fieldMessage],
    );
    expect(overlay.currentMessage()?.text ?? null).toBe(overlayMessage);
    expect(sent).toEqual([]);
    if (fieldMessage === ENGINE_MESSAGE) {
      // The select opens on mouse down rather than on click. Choosing a vehicle must remove the
      // message at once, without another attempt to save.
      fireEvent.mouseDown(
        within(screen.getByText(ENGINE_MESSAGE).parentElement!).getByRole('combobox'),
      );
      fireEvent.click(await screen.findByRole('option', { name: '1-HLF20-1 (HLF)' }));
      expect(screen.queryByText(ENGINE_MESSAGE)).toBeNull();
    }
  });
});

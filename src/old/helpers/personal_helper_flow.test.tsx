// @vitest-environment happy-dom
// The registration flow as a user meets it: the sheet, the questions, the alert and the save.
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../app_config';
import { requestSettings } from '../../infrastructure/datasources/remote_datasource_helper';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../platform/dialogs';
import { NavigatorHost, resetNavigator } from '../../platform/navigator';
import * as overlay from '../../platform/overlay';
import * as debug_helper from './debug_helper';
import * as personal_helper from './personal_helper';
import { listPage, operation, person, registrationRow, vehicle } from './personal_test_fixtures';

/**
 * `query` holds the decoded search string with its question mark, so that whole queries can be
 * compared as literal text.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

let sent: Sent[];
/** Answers by method and path; a Response is sent as it is, a list of answers one after the other. */
let answers: Record<string, unknown[]>;

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  // A single failing answer then ends the request, and the recorded requests contain no repeats.
  requestSettings.maxAttempts = 1;
  sent = [];
  answers = {};
  debug_helper.deleteLogMessages();
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const method = init.method ?? 'GET';
    sent.push({
      method,
      path: url.pathname,
      query: decodeURIComponent(url.search),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // A route without an entry answers with an empty object; that is how the POST succeeds in
    // tests that never mention it.
    const queue = answers[`${method} ${url.pathname}`] ?? [{}];
    // The last answer of a list is not taken out and serves all later requests. With [unknown,
    // known] the first look-up gets the unknown key and each further one the known key.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // The body of a Response can be read once, and the last answer may be served again, hence the
    // clone.
    return next instanceof Response
      ? next.clone()
      : new Response(JSON.stringify(next), {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
  });
  // The flows open their dialogs through functions rather than as part of a rendered tree, so a
  // host must be mounted before one is called.
  render(<DialogHost />);
});

afterEach(() => {
  // Comes before cleanup so that the host is still mounted when the dialogs close, with act
  // applying the updates. Some tests leave a sheet open on purpose.
  act(() => closeAllDialogs());
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The crew of 3 is what makes three registrations on e1 a full vehicle in the tests below.
 */
const hlf = vehicle('e1', '1-HLF20-1', 3);
const lena = person('1002');
const failure = () =>
  new Response('{"message":"kaputt"}', {
    status: 500,
    headers: { 'Content-Type': 'application/json' },
  });

/** Picks the function and the certificate wish on the open sheet and presses a button. */
async function answerSheet(
  choice: string | null,
  { certificate = false, button = 'Speichern' } = {},
) {
  // Waits for the sheet, because callers start the flow without awaiting it. With `choice` null
  // the sheet is confirmed as it opened.
  const sheet = await screen.findByRole('dialog', { name: 'Funktion wählen' });
  if (choice) await userEvent.click(within(sheet).getByRole('button', { name: choice }));
  if (certificate)
    await userEvent.click(within(sheet).getByRole('button', { name: 'Arbeitgeberbescheinigung:' }));
  await userEvent.click(within(sheet).getByText(button));
}

const posts = () => sent.filter((request) => request.method === 'POST');

describe('selectUserDetails', () => {
  it('saves a leader with the certificate wish and runs the callback once', async () => {
    // Someone else holds another function on this vehicle, so neither the duplicate check nor a
    // full crew gets in the way.
    answers['GET /operation-personal/'] = [
      listPage([registrationRow('r1', '1001', 'e1', '1-HLF20-1', 'Maschinist')]),
    ];
    const afterSave = vi.fn();
    // Not awaited here: the promise settles after the sheet has been answered, so awaiting it at
    // this point would block the test.
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, afterSave);
    expect(
      await screen.findByText(
        'Lena Becker zu Fahrzeug 1-HLF20-1 im Einsatz 2026/007: Mittelbrand hinzufügen',
      ),
    ).toBeInTheDocument();
    await answerSheet('Fahrzeugführer:', { certificate: true });
    await flow;
    expect(posts()).toHaveLength(1);
    // The caption 'Fahrzeugführer:' is stored as 'Führer'. Kind, type and radio name are copied
    // from the vehicle, and the times start out as null.
    expect(posts()[0].body).toMatchObject({
      idparent: 'op1',
      idpersonal: '1002',
      idpv: 'pv 1002',
      idgeraet: 'e1',
      name1: 'Becker',
      name2: 'Lena',
      funktion: 'Führer',
      art: 'HLF',
      typ: 'HLF 20',
      funkrufname: '1-HLF20-1',
      vondatum: null,
      vonuhrzeit: null,
      bisdatum: null,
      bisuhrzeit: null,
      dauer: null,
      vorpel_certificate_required: true,
      vorpel_fulltime: '0',
      vorpel_operation_fulltime: '0',
      vorpel_certificate_at: null,
    });
    // The id is already part of the POST body, so the client creates it: 32 lowercase hexadecimal
    // digits.
    expect((posts()[0].body as { id: string }).id).toMatch(/^[0-9a-f]{32}$/);
    expect(overlay.currentMessage()).toMatchObject({ kind: 'success', text: 'Erfolgreich' });
    expect(afterSave).toHaveBeenCalledTimes(1);
  });

  it('finds a duplicate on a later page of registrations and refuses it with its text', async () => {
    // Persons 1005 and 1006, neither of them Lena. Two rows with a total of 3 force a second
    // request at offset 2.
    const others = [1, 2].map((n) =>
      registrationRow(`r${n}`, `100${n + 4}`, 'e1', '1-HLF20-1', 'Mannschaft'),
    );
    // The duplicate is on e9 while the flow registers for e1, so the check covers the whole
    // operation and not just the chosen vehicle.
    answers['GET /operation-personal/'] = [
      listPage(others, 3),
      listPage(
        [registrationRow('r3', '1002', 'e9', 'Bereitschaft', 'Bereitschaft', ['Becker', 'Lena'])],
        3,
      ),
    ];
    const afterSave = vi.fn();
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, afterSave);
    await answerSheet(null);
    const alert = await screen.findByRole('dialog', { name: 'Fehler' });
    expect(alert).toHaveTextContent(
      'Lena Becker ist bereits in diesem Einsatz der Bereitschaft zugeordnet',
    );
    expect(sent.map((request) => request.query)).toEqual([
      '?idparent=op1&$limit=500',
      '?idparent=op1&$limit=500&$skip=2',
    ]);
    // No overlay may still be up while the alert waits for its OK.
    expect(overlay.isShowing()).toBe(false);
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await flow;
    expect(posts()).toHaveLength(0);
    expect(afterSave).not.toHaveBeenCalled();
  });

  // The last column serves as the expected number of both POSTs and callback runs.
  it.each([
    ['"Nein" saves nothing', 'Nein', 0],
    ['"Ja" saves as crew member', 'Ja', 1],
  ])('a full vehicle asks first: %s', async (_case, button, saved) => {
    // Three persons, 2000 to 2002, on a vehicle with a crew of 3: no place is left, so the
    // question appears before anything is saved.
    answers['GET /operation-personal/'] = [
      listPage(
        ['Führer', 'Maschinist', 'Mannschaft'].map((f, n) =>
          registrationRow(`r${n}`, `200${n}`, 'e1', '1-HLF20-1', f),
        ),
      ),
    ];
    const afterSave = vi.fn();
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, afterSave);
    await answerSheet('Mannschaft:');
    const question = await screen.findByRole('dialog', { name: 'Funktion vorhanden' });
    expect(question).toHaveTextContent(personal_helper.FULL_VEHICLE_QUESTION);
    await userEvent.click(within(question).getByRole('button', { name: button }));
    await flow;
    expect(posts()).toHaveLength(saved);
    // After 'Nein' there is no POST whose body could be examined.
    if (saved)
      expect(posts()[0].body).toMatchObject({
        funktion: 'Mannschaft',
        vorpel_certificate_required: false,
      });
    expect(afterSave).toHaveBeenCalledTimes(saved);
  });

  it('the question after the sheet stays open when the registrations arrive before the browser has stepped back', async () => {
    // With a navigator mounted next to the dialog host, closing the sheet asks the browser to step
    // back in its history, which is the step this test delays.
    render(<NavigatorHost routes={{ '/': () => null }} home="/" />);
    // The sheet's step back is taken by the browser only after the answer has opened the question.
    let land: () => void = () => undefined;
    let stepBackAsked!: () => void;
    const asked = new Promise<void>((resolve) => (stepBackAsked = resolve));
    // Holds the step back instead of performing it. go(-1) prepares a popstate with depth 0, which
    // `land` fires later, and tells the waiting fetch that the step has been requested.
    const go = vi.spyOn(window.history, 'go').mockImplementation((delta = 0) => {
      land = () =>
        window.dispatchEvent(new PopStateEvent('popstate', { state: { vorpelDepth: 1 + delta } }));
      stepBackAsked();
    });
    // Taken before the next stub replaces it; otherwise the wrapper would call itself.
    const answer = globalThis.fetch;
    // Holds back each answer until the step back has been requested. The registrations thus arrive
    // between the request for the step and its landing, and the question opens in that gap.
    vi.stubGlobal(
      'fetch',
      async (...request: Parameters<typeof fetch>) => (await asked, answer(...request)),
    );
    answers['GET /operation-personal/'] = [
      listPage(
        ['Führer', 'Maschinist', 'Mannschaft'].map((f, n) =>
          registrationRow(`r${n}`, `200${n}`, 'e1', '1-HLF20-1', f),
        ),
      ),
    ];
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, () => undefined);
    await answerSheet('Mannschaft:');
    const question = await screen.findByRole('dialog', { name: 'Funktion vorhanden' });
    // The late popstate belongs to the sheet, which is already closed. It must not be taken as a
    // step back from the question that is open now.
    act(() => land());
    // Restored before the question is answered, so that closing it uses the real history again.
    go.mockRestore();
    expect(question).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Ja' }));
    await flow;
    expect(posts()).toHaveLength(1);
    // Depth and routes must not carry over into the tests that follow.
    resetNavigator();
  });

  it('a cancelled sheet registers nobody and asks the server nothing', async () => {
    const afterSave = vi.fn();
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, afterSave);
    // A function is picked before cancelling, to show that the choice alone triggers no request.
    await answerSheet('Fahrzeugführer:', { button: 'Abbrechen' });
    await flow;
    expect(sent).toEqual([]);
    expect(afterSave).not.toHaveBeenCalled();
  });

  it.each([
    ['the look-up', 'GET /operation-personal/', 'personal save 1'],
    ['the save', 'POST /operation-personal/', 'operation personal save 1'],
  ])('a failure of %s shows "Fehler beim Speichern" and logs it', async (_case, key, tag) => {
    answers['GET /operation-personal/'] = [listPage([])];
    // Must follow the line above: in the look-up case both write the same key, and the failure has
    // to win. In the save case the look-up keeps its empty list and the flow gets as far as the
    // POST.
    answers[key] = [failure()];
    const afterSave = vi.fn();
    const flow = personal_helper.selectUserDetails(lena, operation, hlf, afterSave);
    await answerSheet('Maschinist:');
    await flow;
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
    // The user sees the same text in both cases; the tag in the log tells which request failed.
    expect(debug_helper.getLogMessages()).toContain(`${tag}: `);
    expect(afterSave).not.toHaveBeenCalled();
  });

  it.each([
    ['FL QV_', 'FEZ', ['Führer', 'FEZ-Personal', 'Arbeitgeberbescheinigung:']],
    ['Bereitschaft', 'Bereitschaft', ['Arbeitgeberbescheinigung:']],
  ])(
    'on %s the sheet names the place "%s" and offers only its choices',
    async (name, place, captions) => {
      // Left unanswered, since just the opened sheet matters; afterEach closes it.
      void personal_helper.selectUserDetails(
        lena,
        operation,
        vehicle('p', name, 0),
        () => undefined,
      );
      const sheet = await screen.findByRole('dialog', { name: 'Funktion wählen' });
      expect(sheet).toHaveTextContent(`Lena Becker zu ${place} im Einsatz`);
      // The query takes buttons that are not pressed, so 'FEZ-Personal' is removed from the
      // expected captions. The comparison also fixes their order.
      expect(
        within(sheet)
          .getAllByRole('button', { pressed: false })
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(captions.filter((caption) => caption !== 'FEZ-Personal'));
    },
  );
});

describe('loadTransponder', () => {
  const key = (data: unknown[], total = data.length) => listPage(data, total);
  // The person is nested in the key's row, which is where the registration gets its 1002 from.
  const lenaKey = {
    id: 'k2',
    schluesselnummer: '0004711002',
    personal: {
      id: 'pv 1002',
      idpersonal: '1002',
      name1: 'Becker',
      name2: 'Lena',
      ignorewebaccess: 0,
    },
  };

  it('keeps the dialog open for an unknown key and registers the person of a known one', async () => {
    // The unknown key comes first; the second answer then stays for any further look-up.
    answers['GET /personal-keys/'] = [key([]), key([lenaKey])];
    answers['GET /operation-personal/'] = [listPage([])];
    const afterSave = vi.fn();
    const flow = personal_helper.loadTransponder(operation, hlf, afterSave);
    const field = await screen.findByLabelText('Transpondernummer');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    // This attempt is confirmed with Enter and the next with the OK button, so both ways are
    // covered.
    await userEvent.type(field, '0004711999{Enter}');
    const notFound = await screen.findByRole('dialog', { name: 'Nicht gefunden' });
    expect(notFound).toHaveTextContent(personal_helper.TRANSPONDER_NOT_FOUND);
    await userEvent.click(within(notFound).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Bitte Transponder auflegen' })).toBeInTheDocument();

    // The field keeps its text after a failed look-up; without clearing, the second number would
    // be appended to the first.
    await userEvent.clear(screen.getByLabelText('Transpondernummer'));
    await userEvent.type(screen.getByLabelText('Transpondernummer'), '0004711002');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await answerSheet('Mannschaft:');
    await flow;
    // The numbers travel as typed, leading zeros included, so they must not be turned into numeric
    // values.
    expect(sent.filter((r) => r.path === '/personal-keys/').map((r) => r.query)).toEqual([
      '?schluesselnummer=0004711999',
      '?schluesselnummer=0004711002',
    ]);
    expect(posts()[0].body).toMatchObject({ idpersonal: '1002', funktion: 'Mannschaft' });
    expect(afterSave).toHaveBeenCalledTimes(1);
  });

  it('"Abbrechen" closes the dialog and registers nobody', async () => {
    const flow = personal_helper.loadTransponder(operation, hlf, () => undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
    await flow;
    // Waits because the dialog may be removed slightly after the flow has settled.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(sent).toEqual([]);
  });
});

// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blocOf } from '../../application/general/entity_family';
import { addressvalues, type AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import { usecasesOf } from '../../domain/usecases/entity_usecases';
import { modelOf } from '../../infrastructure/models/entity_model';
import * as debug_helper from '../../old/helpers/debug_helper';
import { loginAs } from '../../test/test_support';
import { DialogHost } from '../../platform/dialogs';
import * as overlay from '../../platform/overlay';
import { sl } from '../../platform/service_registry';
import { startSingleRead } from '../../application/general/entity_bloc_hooks';
import { showPageOf } from './entity_show_page';
import { addSelectRelation } from './select_popup/select_relations';
import { addresses, type AddressEntity } from '../../domain/entities/address_entity';
import { templates, type TemplateEntity } from '../../domain/entities/template_entity';
import { statutes, type StatuteEntity } from '../../domain/entities/statute_entity';

/**
 * Model and page are built from the same declaration that the holder in `beforeEach` uses, so
 * record, page and state holder agree on fields and key.
 */
const AddressvalueModel = modelOf(addressvalues);
const AddressvalueShowPage = showPageOf(addressvalues).Page;

/**
 * The record has two identities that the tests keep apart: the page is opened with "POL", the
 * value of `menuvalue1`, while "7f3a" is the record id.
 */
const police = new AddressvalueModel('7f3a', { menuvalue1: 'POL', menuvalue2: 'Polizei' });
let repository: { getSingle: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };

// Each test gets new spies, so call counts start at zero. `getSingle` answers with the same record
// whatever key it is asked for, so only its call arguments show which key was read.
beforeEach(() => {
  repository = { getSingle: vi.fn(async () => police), delete: vi.fn(async (id: string) => id) };
  const usecases = new (usecasesOf(addressvalues))(
    repository as unknown as EntityRepository<AddressvalueEntity>,
  );
  // The page finds its state holder through the registry under this key, so the factory must be
  // registered before anything is rendered or a read is started.
  sl.registerFactory('AddressvalueBloc', () => new (blocOf(addressvalues))(usecases));
  // The log outlives a single test, and one test below counts its lines exactly.
  debug_helper.deleteLogMessages();
});
// Pages are unmounted first, then the registrations and the login go, so neither factories nor
// permissions carry over into the next test.
afterEach(() => {
  cleanup();
  sl.reset();
  loginAs(null);
});

/**
 * The dialog host is mounted beside the page because the delete question is looked up in the
 * document.
 */
function renderPage() {
  render(
    <>
      <AddressvalueShowPage args={{ entity: 'POL' }} />
      <DialogHost />
    </>,
  );
}

describe('AddressvalueShowPage', () => {
  // A bare service name grants both buttons, a suffix only its own action: "addressvalues:patch"
  // gives edit without delete, "addressvalues:find" neither.
  it.each([
    [['addressvalues'], true, true],
    [['addressvalues:patch'], true, false],
    [['addressvalues:remove'], false, true],
    [['addressvalues:find'], false, false],
  ])('with the permissions %j shows edit %s and delete %s', async (permissions, edit, remove) => {
    loginAs(permissions);
    renderPage();
    // Waiting for the record comes first: the counts below do not wait, and an expected 0 would
    // also hold on a page that has not loaded yet.
    expect(await screen.findByText('Polizei')).toBeVisible();
    // `queryAllByRole` gives an empty array instead of throwing, so one assertion covers both the
    // present and the absent button.
    expect(screen.queryAllByRole('button', { name: 'Bearbeiten' })).toHaveLength(edit ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Löschen' })).toHaveLength(remove ? 1 : 0);
  });

  it('loads by the short key and shows both fields under their labels', async () => {
    loginAs([]);
    renderPage();
    expect(await screen.findByText('Polizei')).toBeVisible();
    expect(repository.getSingle).toHaveBeenCalledWith('POL');
    expect(screen.getByRole('heading', { name: 'Adresstyp anzeigen' })).toBeVisible();
    expect(screen.getByText('Kurzbezeichnung')).toBeVisible();
    expect(screen.getByText('POL')).toBeVisible();
  });

  it('deletes at the record id after "Ja", with "Erfolgreich gelöscht"', async () => {
    loginAs(['addressvalues']);
    renderPage();
    await screen.findByText('Polizei');
    await userEvent.click(screen.getByRole('button', { name: 'Löschen' }));
    expect(await screen.findByText('Adresstyp löschen?')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    // The page was opened with "POL", yet the delete must go out with "7f3a"; passing the route
    // key on would fail here.
    await waitFor(() => expect(repository.delete).toHaveBeenCalledWith('7f3a'));
    await waitFor(() =>
      expect(overlay.currentMessage()).toMatchObject({ text: 'Erfolgreich gelöscht' }),
    );
  });

  it('"Nein" deletes nothing', async () => {
    loginAs(['addressvalues']);
    renderPage();
    await screen.findByText('Polizei');
    await userEvent.click(screen.getByRole('button', { name: 'Löschen' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Nein' }));
    expect(repository.delete).not.toHaveBeenCalled();
  });

  it('a key without a record shows "Fehler bei der Abfrage" and logs one line', async () => {
    // Replaces the default answer before rendering, since the page's read must already meet the
    // failure.
    repository.getSingle.mockRejectedValue(new Error('Kein Datensatz'));
    loginAs([]);
    renderPage();
    expect(await screen.findByText('Fehler bei der Abfrage')).toBeVisible();
    // Only lines with the tag of the single read count, so other log output does not disturb the
    // check, while a failure logged twice would give 2.
    expect(
      debug_helper
        .getLogMessages()
        .split('\n')
        .filter((line) => line.includes('addressvalues single')),
    ).toHaveLength(1);
  });
});

describe('a related record the show page cannot read', () => {
  const TemplateModel = modelOf(templates);
  const TemplateShowPage = showPageOf(templates).Page;
  // `address_id` points at "a9", the related record whose read is made to fail.
  const template = new TemplateModel('12', {
    name: 'Anschreiben',
    address_id: 'a9',
    description: 'Brief',
    type: 2,
    due: 0,
    content: 'Text',
  });

  it.each([
    [
      'deleted from the server',
      { statusCode: 404, message: '{"name":"NotFound"}', url: 'addresses/a9' },
      'nicht mehr vorhanden',
    ],
    [
      'refused otherwise',
      { statusCode: 500, message: 'kaputt', url: 'addresses/a9' },
      'Fehler bei der Abfrage',
    ],
  ])('is shown as %s, never as loading for ever', async (_case, failure, caption) => {
    // The rejection is created inside the call, so no rejected promise exists before the page asks
    // for the address.
    const addressRepository = { getSingle: vi.fn(async () => Promise.reject(failure)) };
    const usecases = new (usecasesOf(addresses))(
      addressRepository as unknown as EntityRepository<AddressEntity>,
    );
    sl.registerFactory('AddressBloc', () => new (blocOf(addresses))(usecases));
    addSelectRelation(addresses, () => null);
    // The shared repository only completes the holder here. Its `getSingle` would answer with the
    // address value, so the page is given the template record itself as "entity".
    const templateUsecases = new (usecasesOf(templates))(
      repository as unknown as EntityRepository<TemplateEntity>,
    );
    sl.registerFactory('TemplateBloc', () => new (blocOf(templates))(templateUsecases));
    render(<TemplateShowPage args={{ entity: template }} />);
    await waitFor(() => expect(addressRepository.getSingle).toHaveBeenCalledWith('a9'));
    // `querySelector` does not wait, so the field is fetched only after the address read has gone
    // out.
    const box = document.querySelector('[data-field="address_id"]')!;
    // A string matches as part of the text, so the box may hold more than the caption.
    await waitFor(() => expect(box).toHaveTextContent(caption));
    expect(screen.queryByText('Laden...')).toBeNull();
  });
});

describe("the page's own buttons", () => {
  it('stand in front of edit and delete', async () => {
    loginAs(['statutes', 'rates']);
    const StatuteModel = modelOf(statutes);
    // Months count from 0, so the validity runs from 1 January 2024 to 1 January 2099.
    const statute = new StatuteModel('2', {
      statute_date: new Date(2024, 0, 1),
      valid_from: new Date(2024, 0, 1),
      valid_until: new Date(2099, 0, 1),
      rates: [],
    });
    const usecases = new (usecasesOf(statutes))(
      repository as unknown as EntityRepository<StatuteEntity>,
    );
    sl.registerFactory('StatuteBloc', () => new (blocOf(statutes))(usecases));
    const StatuteShowPage = showPageOf(statutes).Page;
    render(<StatuteShowPage args={{ entity: statute }} />);
    const labels = (await screen.findAllByRole('button'))
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label !== null);
    // Filtering keeps document order and duplicates, so the comparison checks the position of the
    // three buttons and that each appears once.
    expect(
      labels.filter((label) => ['Kostensätze', 'Bearbeiten', 'Löschen'].includes(label)),
    ).toEqual(['Kostensätze', 'Bearbeiten', 'Löschen']);
  });
});

describe('a read that the tap on a row started', () => {
  it.each([
    ['still on its way when the page is drawn', false],
    ['answered before the page is drawn', true],
  ])('is the page read, %s: sent once and shown', async (_case, answeredFirst) => {
    // Starts the read before any page exists, as the tap on a list row does; the page rendered
    // afterwards has to take over this holder.
    startSingleRead('AddressvalueBloc', 'POL');
    if (answeredFirst)
      await waitFor(() => expect(repository.getSingle).toHaveBeenCalledWith('POL'));
    renderPage();
    expect(await screen.findByText('Polizei')).toBeVisible();
    // A page that ignored the started read and sent its own would bring the count to 2.
    expect(repository.getSingle).toHaveBeenCalledTimes(1);
  });

  it('of another record is not taken: the page reads its own', async () => {
    startSingleRead('AddressvalueBloc', 'FW');
    renderPage();
    expect(await screen.findByText('Polizei')).toBeVisible();
    // Both reads are listed in order: "FW" from the tap, then "POL" from the page, which did not
    // accept a read for another key.
    expect(repository.getSingle.mock.calls).toEqual([['FW'], ['POL']]);
    // the read nobody took is dropped with its holder when the next tap starts one
    startSingleRead('AddressvalueBloc', 'POL');
    // The first page stays mounted, so "Polizei" could now match twice; the test counts calls
    // instead: "FW", "POL", and the "POL" just started make 3.
    renderPage();
    await waitFor(() => expect(repository.getSingle).toHaveBeenCalledTimes(3));
  });
});

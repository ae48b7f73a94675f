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
import { showPageOf } from './entity_show_page';

const AddressvalueModel = modelOf(addressvalues);
const AddressvalueShowPage = showPageOf(addressvalues).Page;

const police = new AddressvalueModel('7f3a', { menuvalue1: 'POL', menuvalue2: 'Polizei' });
let repository: { getSingle: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };

beforeEach(() => {
  repository = { getSingle: vi.fn(async () => police), delete: vi.fn(async (id: string) => id) };
  const usecases = new (usecasesOf(addressvalues))(repository as unknown as EntityRepository<AddressvalueEntity>);
  sl.registerFactory('AddressvalueBloc', () => new (blocOf(addressvalues))(usecases));
  debug_helper.deleteLogMessages();
});
afterEach(() => {
  cleanup();
  sl.reset();
  loginAs(null);
});

function renderPage() {
  render(
    <>
      <AddressvalueShowPage args={{ entity: 'POL' }} />
      <DialogHost />
    </>,
  );
}

describe('AddressvalueShowPage', () => {
  it.each([
    [['addressvalues'], true, true],
    [['addressvalues:patch'], true, false],
    [['addressvalues:remove'], false, true],
    [['addressvalues:find'], false, false],
  ])('with the permissions %j shows edit %s and delete %s', async (permissions, edit, remove) => {
    loginAs(permissions);
    renderPage();
    expect(await screen.findByText('Polizei')).toBeVisible();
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
    await waitFor(() => expect(repository.delete).toHaveBeenCalledWith('7f3a'));
    await waitFor(() => expect(overlay.currentMessage()).toMatchObject({ text: 'Erfolgreich gelöscht' }));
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
    repository.getSingle.mockRejectedValue(new Error('Kein Datensatz'));
    loginAs([]);
    renderPage();
    expect(await screen.findByText('Fehler bei der Abfrage')).toBeVisible();
    expect(debug_helper.getLogMessages().split('\n').filter((line) => line.includes('addressvalues single'))).toHaveLength(1);
  });
});

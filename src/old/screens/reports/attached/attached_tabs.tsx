/**
 * The sub-tabs of an operation's attached entries, one row each: the persons and parties
 * ("Adressen"), the materials ("Material") and the outside organisations ("Organisationen").
 * Each row configures the one generic tab; a tab's module only picks its row.
 */
import type { ComponentType } from 'react';
import * as remote_helper from '../../../helpers/remote_helper';
import type { OperationAddress } from '../../../models/operation_address_model';
import type { OperationMaterial } from '../../../models/operation_material_model';
import type { OperationOrganisation } from '../../../models/operation_organisation_model';
import {
  AddressListButton,
  MaterialListButton,
  OrganisationListButton,
} from '../../../ui/list_buttons';
import { AttachedEntriesTab, type AttachedEntry, type AttachedEntryList } from './attached_entries';

interface AttachedKinds {
  addresses: OperationAddress;
  materials: OperationMaterial;
  organisations: OperationOrganisation;
}

const attachedTabs: { [K in keyof AttachedKinds]: AttachedEntryList<AttachedKinds[K]> } = {
  addresses: {
    load: remote_helper.loadRemoteOperationAddresses,
    progressText: 'Adressen laden...',
    loadTag: 'operation addresses 1',
    emptyText: 'Keine Adressen vorhanden',
    emptyIcon: 0xf2b9,
    editRoute: '/reports/operations/addresses/edit',
    entryKey: 'address',
    Row: ({ entry, onTap }) => <AddressListButton address={entry} onTap={onTap} />,
  },
  materials: {
    load: remote_helper.loadRemoteOperationMaterials,
    progressText: 'Material laden...',
    loadTag: 'materials 2',
    emptyText: 'Keine Materialien vorhanden',
    emptyIcon: 0xf466,
    editRoute: '/reports/operations/materials/edit',
    entryKey: 'material',
    Row: ({ entry, onTap }) => <MaterialListButton material={entry} onTap={onTap} />,
  },
  organisations: {
    load: remote_helper.loadRemoteOperationOrganisations,
    progressText: 'Organisationen laden...',
    loadTag: 'operation organisations 1',
    emptyText: 'Keine Organisationen vorhanden',
    emptyIcon: 0xf1ad,
    editRoute: '/reports/operations/organisations/edit',
    entryKey: 'organisation',
    Row: ({ entry, onTap }) => <OrganisationListButton organisation={entry} onTap={onTap} />,
  },
};

/** The tab page of one row of the table, named after its page class. */
export function attachedTabPage<K extends keyof AttachedKinds>(
  kind: K,
  name: string,
): ComponentType {
  const row = attachedTabs[kind] as unknown as AttachedEntryList<AttachedEntry>;
  const Page = () => <AttachedEntriesTab kind={row} />;
  return Object.assign(Page, { displayName: name });
}

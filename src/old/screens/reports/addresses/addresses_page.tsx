/** The sub-tab "Adressen": the persons, firms and bodies involved in the operation, with their roles. */
import * as remote_helper from '../../../helpers/remote_helper';
import type { OperationAddress } from '../../../models/operation_address_model';
import { AddressListButton } from '../../../ui/list_buttons';
import { AttachedEntriesTab, type AttachedEntryList } from '../attached/attached_entries';

export const OPERATION_ADDRESS_EDIT_ROUTE = '/reports/operations/addresses/edit';

const addresses: AttachedEntryList<OperationAddress> = {
  load: remote_helper.loadRemoteOperationAddresses,
  progressText: 'Adressen laden...',
  loadTag: 'operation addresses 1',
  emptyText: 'Keine Adressen vorhanden',
  emptyIcon: 0xf2b9,
  editRoute: OPERATION_ADDRESS_EDIT_ROUTE,
  entryKey: 'address',
  Row: ({ entry, onTap }) => <AddressListButton address={entry} onTap={onTap} />,
};

export function AddressesPage() {
  return <AttachedEntriesTab kind={addresses} />;
}

export default AddressesPage;

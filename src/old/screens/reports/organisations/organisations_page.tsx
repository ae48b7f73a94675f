/** The sub-tab "Organisationen": outside organisations, authorities and firms that supported the operation. */
import * as remote_helper from '../../../helpers/remote_helper';
import type { OperationOrganisation } from '../../../models/operation_organisation_model';
import { OrganisationListButton } from '../../../ui/list_buttons';
import { AttachedEntriesTab, type AttachedEntryList } from '../attached/attached_entries';

export const OPERATION_ORGANISATION_EDIT_ROUTE = '/reports/operations/organisations/edit';

const organisations: AttachedEntryList<OperationOrganisation> = {
  load: remote_helper.loadRemoteOperationOrganisations,
  progressText: 'Organisationen laden...',
  loadTag: 'operation organisations 1',
  emptyText: 'Keine Organisationen vorhanden',
  emptyIcon: 0xf1ad,
  editRoute: OPERATION_ORGANISATION_EDIT_ROUTE,
  entryKey: 'organisation',
  Row: ({ entry, onTap }) => <OrganisationListButton organisation={entry} onTap={onTap} />,
};

export function OrganisationsPage() {
  return <AttachedEntriesTab kind={organisations} />;
}

export default OrganisationsPage;

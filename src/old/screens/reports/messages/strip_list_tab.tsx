/** The sub-tab "Schleifen": the alarm loops triggered for the operation, read-only, in pages of 100. */
import * as remote_helper from '../../../helpers/remote_helper';
import type { Strip } from '../../../models/strip_model';
import { StripListButton } from '../../../ui/list_buttons';
import { PagedRecordsTab, type PagedRecordKind } from './paged_records_tab';

const strips: PagedRecordKind<Strip> = {
  load: remote_helper.loadRemoteStrips,
  progressText: 'Schleifen laden...',
  emptyText: 'Keine Alarmschleifen vorhanden',
  emptyIcon: 0xf0f3,
  tag: 'strips 1',
  Row: ({ record }) => <StripListButton strip={record} />,
};

export function StripListTab() {
  return <PagedRecordsTab kind={strips} />;
}

export default StripListTab;

/** The sub-tab "Einsatzbericht": the report text, read-only; its pen opens `ReportEditPage`. */
import type { LocalOperation } from '../../../models/operation_model';
import { useCurrentOperation } from '../../../ui/page_lifecycle';
import { ReadOnlyField, TabColumn } from '../read_only_field';

export function ReportShowTab() {
  const { operation } = useCurrentOperation<LocalOperation>();
  return (
    <TabColumn>
      <ReadOnlyField caption="Bericht" text={operation.report} minLines={4} />
    </TabColumn>
  );
}

export default ReportShowTab;

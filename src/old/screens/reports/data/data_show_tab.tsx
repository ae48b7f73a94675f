/** The sub-tab "Stammdaten": the operation's master data, read-only; its pen opens `DataEditPage`. */
import type { LocalOperation } from '../../../models/operation_model';
import { useCurrentOperation } from '../../../ui/page_lifecycle';
import { ReadOnlyField, TabColumn } from '../read_only_field';
import { operationDataFields } from './data_fields';

/**
 * A value the operation does not have is shown as empty text, so its caption still gets a row.
 * Rows and their order come from `operationDataFields`, the same list the editor maps over.
 */
export function DataShowTab() {
  const { operation } = useCurrentOperation<LocalOperation>();
  return (
    <TabColumn>
      {operationDataFields.map(({ caption, key }) => (
        <ReadOnlyField key={key} caption={caption} text={operation[key] ?? ''} />
      ))}
    </TabColumn>
  );
}

export default DataShowTab;

/** The sub-tab "Material": the materials used in the operation, with amount and unit. */
import * as remote_helper from '../../../helpers/remote_helper';
import type { OperationMaterial } from '../../../models/operation_material_model';
import { MaterialListButton } from '../../../ui/list_buttons';
import { AttachedEntriesTab, type AttachedEntryList } from '../attached/attached_entries';

export const OPERATION_MATERIAL_EDIT_ROUTE = '/reports/operations/materials/edit';

const materials: AttachedEntryList<OperationMaterial> = {
  load: remote_helper.loadRemoteOperationMaterials,
  progressText: 'Material laden...',
  loadTag: 'materials 2',
  emptyText: 'Keine Materialien vorhanden',
  emptyIcon: 0xf466,
  editRoute: OPERATION_MATERIAL_EDIT_ROUTE,
  entryKey: 'material',
  Row: ({ entry, onTap }) => <MaterialListButton material={entry} onTap={onTap} />,
};

export function MaterialsPage() {
  return <AttachedEntriesTab kind={materials} />;
}

export default MaterialsPage;

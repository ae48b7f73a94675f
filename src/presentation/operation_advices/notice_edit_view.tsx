/**
 * What the notice editor draws: the form of its controller's notice, the cost tables priced from
 * the statute the page holds, in the page frame with its save button. It reads and saves nothing
 * itself; the editor page (and its unseen warm-up) give it what it draws.
 */
import type { BaseState } from '../../application/general/base_state';
import type { StateSource } from '../../platform/bloc';
import type { FormController } from '../../old/ui/form';
import {
  CostTableProvider,
  StatuteBlocContext,
} from '../general/operation_advices/advice_additions_table_widget';
import { RelationBlocsProvider, type RelationBlocs } from '../general/select_popup/relation_blocs';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import type { OperationAdviceEditController } from './operation_advice_edit_controller';

export interface NoticeEditViewProps {
  controller: OperationAdviceEditController;
  relationBlocs: RelationBlocs;
  /** The holder of the statute whose rates price the cost tables. */
  statute: StateSource<BaseState>;
  form: FormController;
  editing: boolean;
  onSave: () => void;
}

export function NoticeEditView({
  controller,
  relationBlocs,
  statute,
  form: formController,
  editing,
  onSave,
}: NoticeEditViewProps) {
  const form = controller.form;
  const controls = form && (
    // Any input the user changes, a tick or an edit in a cost table included, is a change of the notice.
    <div onChange={() => controller.userChanged()}>
      {show_edit_helper.generateEditFields(
        form.entity,
        (name, value) => controller.onSelect(name, value),
        form.texts,
        {
          onChanged: (name, value) => controller.onChanged(name, value),
          valuesOf: (field) => controller.valuesOf(field),
        },
      )}
    </div>
  );
  return (
    <RelationBlocsProvider blocs={relationBlocs}>
      <StatuteBlocContext.Provider value={statute}>
        <CostTableProvider>
          <show_edit_helper.DefaultEditScaffold
            noun="Bescheid"
            editing={editing}
            form={formController}
            controls={controls}
            onSave={onSave}
          />
        </CostTableProvider>
      </StatuteBlocContext.Provider>
    </RelationBlocsProvider>
  );
}

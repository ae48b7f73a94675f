/**
 * The history of a billing operation: the tab "Verlauf" with its create menu, and the step
 * editor. The show page is the generic one of the step declaration.
 */
import { useEffect, useMemo, useState } from 'react';
import { BaseStateError, BaseStateInitial } from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import {
  startSingleRead,
  useOwnedBlocs,
  usePageBloc,
} from '../../application/general/entity_bloc_hooks';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { BaseEntity } from '../../domain/entities/base_entity';
import { EntityFieldType } from '../../domain/entities/entity_field';
import { OperationStepEntity, operationSteps } from '../../domain/entities/operation_step_entity';
import {
  templateKindsQuery,
  templates,
  TemplateType,
  type TemplateEntity,
} from '../../domain/entities/template_entity';
import { useBlocListener } from '../../platform/bloc';
import type { RouteArgs } from '../../platform/navigator';
import * as dialog_helper from '../../old/helpers/dialog_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { useFormController } from '../../old/ui/form';
import { EditFilterField } from '../../old/ui/helper/show_edit_field';
import { pushNamed } from '../../routing/routes';
import { listPageOf } from '../general/entity_list_page';
import { RelationBlocsProvider, useRelationBlocs } from '../general/select_popup/relation_blocs';
import { pickFromList } from '../general/select_popup/select_popup';
import {
  TabWithCreateMenu,
  type CreateEntry,
  type OperationTabProps,
} from '../general/tab_create_menu';
import { useMarkerEditor } from '../helper/show_edit/marker_editor';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import {
  OperationStepEditController,
  PREFILL_PENDING,
  stepFromTemplate,
} from './operation_step_edit_controller';

const SERVICE = 'operation_steps';
const StepList = listPageOf(operationSteps).Page;

/** The pick list of the templates a step can be written from: e-mail and letter templates. */
export const STEP_TEMPLATE_FIELD = new EditFilterField(
  'templates',
  'Vorlage auswählen',
  '',
  EntityFieldType.select,
  'templates',
  null,
  null,
  templateKindsQuery(TemplateType.mail, TemplateType.letter),
);

/** The tab "Verlauf": the steps of the operation; a row opens the step's page. */
export function OperationStepListPage({ parentId, operation }: OperationTabProps) {
  const args = useMemo(() => ({ parent: parentId, operation }), [parentId, operation]);
  const edit = (extra: { template?: TemplateEntity } = {}) =>
    pushNamed('/advices/operations/steps/edit', { parent: parentId, operation, ...extra });
  const entries: CreateEntry[] = user_helper.userAccessCheck(SERVICE, { action: 'create' })
    ? [
        { label: 'Neu', icon: 0x2b, start: () => edit() },
        {
          label: 'aus Vorlage',
          icon: 0xf15c,
          start: async () => {
            const template = await pickFromList(STEP_TEMPLATE_FIELD);
            return template instanceof templates.Entity ? edit({ template }) : undefined;
          },
        },
      ]
    : [];
  return (
    <TabWithCreateMenu entries={entries}>
      {(generation) => <StepList key={generation} embedded parentId={parentId} args={args} />}
    </TabWithCreateMenu>
  );
}

/** What the editor starts from: the billing operation (required), the parent, and the step to load or the template to write from. */
export function stepEditArguments(args: RouteArgs | undefined) {
  const operation = args?.operation;
  if (!(operation instanceof BaseEntity)) throw new Error('operation missing');
  const parent = args?.parent;
  const entity = args?.entity;
  const template = args?.template;
  return {
    operation: operation as AdviceOperationEntity,
    parentId: parent === undefined || parent === null ? null : String(parent),
    entityId: entity === undefined || entity === null ? null : String(entity),
    template: template instanceof templates.Entity ? template : null,
  };
}

const STEP_BLOC = 'OperationStepBloc';

/** The step editor: a new step (empty or from a template) or a stored one. */
export function OperationStepEditPage({ args }: { args?: RouteArgs }) {
  const [start] = useState(() => stepEditArguments(args));
  const editing = start.entityId !== null;
  const bloc = usePageBloc<OperationStepEntity>(STEP_BLOC, start.entityId ?? undefined);
  const relationBlocs = useRelationBlocs(['addresses', 'templates']);
  const templateBloc = relationBlocs.get('templates') as EntityBloc<BaseEntity>;
  const controller = useOwnedBlocs(
    () => new OperationStepEditController(start.operation, start.parentId, editing, start.template),
    (owned) => [owned],
  );
  const formController = useFormController();
  const saving = useMarkerEditor(bloc, templateBloc, controller, {
    entityId: start.entityId,
    newRecord: () =>
      start.template
        ? stepFromTemplate(start.template, start.parentId)
        : OperationStepEntity.createDummy(),
    service: SERVICE,
  });

  useEffect(() => {
    const request = controller.templatesRequest;
    if (request && templateBloc.state instanceof BaseStateInitial)
      void templateBloc.add(templateBloc.listRequested(request));
  }, [controller, templateBloc]);

  // the starting address that cannot be loaded fills nothing: the step may then be saved without it
  useBlocListener(relationBlocs.get('addresses') as EntityBloc<BaseEntity>, (state) => {
    if (state instanceof BaseStateError) controller.addressUnavailable();
  });

  const save = () => {
    if (saving.busy || saving.isClosed || controller.form === null || !formController.validate())
      return;
    if (controller.prefillPending) {
      void dialog_helper.myAlertDialog(true, 'Hinweis', PREFILL_PENDING);
      return;
    }
    const step = controller.stepToSave(start.entityId);
    if (!step) return;
    // Every save of this page is an attempt at one step.
    if (step.isNew) step.recordKey = saving;
    void saving.run(() => bloc.add(bloc.savedEvent(step)));
  };

  const form = controller.form;
  const controls =
    form &&
    show_edit_helper.generateEditFields(
      form.entity,
      (name, value) => controller.onSelect(name, value),
      form.texts,
      {
        onChanged: (name, value) => controller.replaceMarkers(name, value),
      },
    );
  return (
    <RelationBlocsProvider blocs={relationBlocs}>
      <show_edit_helper.DefaultEditScaffold
        noun="Verlauf"
        editing={editing}
        form={formController}
        controls={controls}
        onSave={save}
      />
    </RelationBlocsProvider>
  );
}

/** Sent in the tap that opens the editor: the stored step's read, so it does not wait for the page to be drawn. */
OperationStepEditPage.opening = (args?: RouteArgs) => {
  let entityId: string | null;
  try {
    entityId = stepEditArguments(args).entityId;
  } catch {
    return;
  }
  if (entityId !== null) startSingleRead(STEP_BLOC, entityId);
};

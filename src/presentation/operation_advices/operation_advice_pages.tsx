/**
 * The notices of a billing operation: the tab "Bescheide" with its create menu, and the
 * notice editor. The show page is the generic one of the notice declaration.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BaseStateInitial,
  BaseStateListReloaded,
  type BaseState,
} from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import {
  startListRead,
  startSingleRead,
  takeStartedState,
  useOwnedBlocs,
  usePageBloc,
} from '../../application/general/entity_bloc_hooks';
import { addresses, type AddressEntity } from '../../domain/entities/address_entity';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { BaseEntity } from '../../domain/entities/base_entity';
import type { ListArguments } from '../../domain/entities/entity_declaration';
import { EntityFieldType } from '../../domain/entities/entity_field';
import {
  OperationAdviceEntity,
  operationAdvices,
} from '../../domain/entities/operation_advice_entity';
import {
  operationAddresses,
  type OperationAddressEntity,
} from '../../domain/entities/operation_address_entity';
import { statuteValidAtRequest, type StatuteEntity } from '../../domain/entities/statute_entity';
import { useBlocListener } from '../../platform/bloc';
import type { RouteArgs } from '../../platform/navigator';
import * as dialog_helper from '../../old/helpers/dialog_helper';
import * as user_helper from '../../old/helpers/user_helper';
import { useFormController } from '../../old/ui/form';
import { EditFilterField } from '../../old/ui/helper/show_edit_field';
import { pushNamed } from '../../routing/routes';
import { listPageOf } from '../general/entity_list_page';
import { useRelationBlocs } from '../general/select_popup/relation_blocs';
import { pickFromList } from '../general/select_popup/select_popup';
import {
  TabWithCreateMenu,
  type CreateEntry,
  type OperationTabProps,
} from '../general/tab_create_menu';
import { useMarkerEditor } from '../helper/show_edit/marker_editor';
import { NoticeEditView } from './notice_edit_view';
import { warmUpNoticeEditor } from './notice_warm_up';
import {
  addressPrefill,
  OperationAdviceEditController,
  participantPrefill,
} from './operation_advice_edit_controller';

const SERVICE = 'operation_advices';
const AdviceList = listPageOf(operationAdvices).Page;

const pickField = (name: string, label: string, value: string) =>
  new EditFilterField(name, label, value, EntityFieldType.select, name);

/** The tab "Bescheide": the notices of the operation; a row opens the notice's page. */
export function OperationAdviceListPage({ parentId, operation }: OperationTabProps) {
  const args = useMemo(() => ({ parent: parentId, operation }), [parentId, operation]);
  const edit = (
    extra: { address?: AddressEntity; operation_address?: OperationAddressEntity } = {},
  ) => pushNamed('/advices/operations/advices/edit', { parent: parentId, operation, ...extra });
  const entries: CreateEntry[] = user_helper.userAccessCheck(SERVICE, { action: 'create' })
    ? [
        { label: 'Neu', icon: 0x2b, start: () => edit() },
        {
          label: 'aus Adressbuch',
          icon: 0xf2b9,
          start: async () => {
            const address = await pickFromList(pickField('addresses', 'Adresse auswählen', ''));
            return address instanceof addresses.Entity ? edit({ address }) : undefined;
          },
        },
        {
          label: 'aus Beteiligtem',
          icon: 0xf500,
          start: async () => {
            const participant = await pickFromList(
              pickField('operation_addresses', 'Beteiligten auswählen', parentId),
            );
            return participant instanceof operationAddresses.Entity
              ? edit({ operation_address: participant })
              : undefined;
          },
        },
      ]
    : [];
  return (
    <TabWithCreateMenu entries={entries}>
      {(generation) => <AdviceList key={generation} embedded parentId={parentId} args={args} />}
    </TabWithCreateMenu>
  );
}

/** What the editor starts from: the billing operation (required), the parent, and the notice to load or the record to prefill from. */
export function adviceEditArguments(args: RouteArgs | undefined) {
  const operation = args?.operation;
  if (!(operation instanceof BaseEntity)) throw new Error('operation missing');
  const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
  return {
    operation: operation as AdviceOperationEntity,
    parentId: text(args?.parent),
    entityId: text(args?.entity),
    address: args?.address instanceof addresses.Entity ? args.address : null,
    participant:
      args?.operation_address instanceof operationAddresses.Entity ? args.operation_address : null,
  };
}

type Start = ReturnType<typeof adviceEditArguments>;

/** The new notice: from the address, else from the participant, else empty. */
function newNotice({ operation, address, participant }: Start): OperationAdviceEntity {
  if (address) return OperationAdviceEntity.fromMap(addressPrefill(operation, address));
  if (participant) return OperationAdviceEntity.fromMap(participantPrefill(operation, participant));
  return OperationAdviceEntity.createDummy();
}

const NOTICE_BLOC = 'OperationAdviceBloc';
const STATUTE_BLOC = 'StatuteBloc';

/** The read of the statute valid when the operation began, whose rates price the cost tables. */
const statuteRead = (operation: AdviceOperationEntity) => ({
  list: statuteValidAtRequest(operation.begin),
});

/** The notice editor: a new notice or a stored one, its content kept filled from the template. */
export function OperationAdviceEditPage({ args }: { args?: RouteArgs }) {
  const [start] = useState(() => adviceEditArguments(args));
  // The statute's read is written once: its dates are formatted into the query.
  const [statute] = useState(() => statuteRead(start.operation));
  const editing = start.entityId !== null;
  const bloc = usePageBloc<OperationAdviceEntity>(NOTICE_BLOC, start.entityId ?? undefined);
  const statuteBloc = usePageBloc<BaseEntity>(STATUTE_BLOC, statute);
  const relationBlocs = useRelationBlocs(['templates']);
  const templateBloc = relationBlocs.get('templates') as EntityBloc<BaseEntity>;
  // The template holder of the moment: strict mode's trial unmount replaces the first one.
  const templateBlocRef = useRef(templateBloc);
  useEffect(() => {
    templateBlocRef.current = templateBloc;
  }, [templateBloc]);
  const controller = useOwnedBlocs(
    () =>
      new OperationAdviceEditController(
        start.operation,
        start.parentId,
        editing,
        (request: ListArguments) => {
          const holder = templateBlocRef.current;
          void holder.add(holder.listRequested(request));
        },
      ),
    (owned) => [owned],
  );
  const formController = useFormController();
  const saving = useMarkerEditor(bloc, templateBloc, controller, {
    entityId: start.entityId,
    newRecord: () => newNotice(start),
    service: SERVICE,
  });

  const onStatuteState = (state: BaseState) => {
    if (state instanceof BaseStateListReloaded && state.entities.length > 0)
      controller.statuteLoaded(state.entities[0] as StatuteEntity);
  };
  useBlocListener(statuteBloc, onStatuteState);
  useEffect(() => {
    const started = takeStartedState(statuteBloc);
    if (started.answer) onStatuteState(started.answer);
    else if (!started.started && statuteBloc.state instanceof BaseStateInitial)
      void statuteBloc.add(statuteBloc.listRequested(statute.list));
    // The statute is asked for once per holder; a later answer comes through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [statuteBloc, statute]);

  const save = () => {
    if (saving.busy || saving.isClosed || controller.form === null) return;
    const missing = controller.missingChoice();
    if (missing) {
      void dialog_helper.myAlertDialog(
        true,
        'Fehler',
        `${missing.label} ${missing.requiredMessage ?? ''}`,
      );
      return;
    }
    if (!formController.validate()) return;
    const notice = controller.noticeToSave(start.entityId);
    if (!notice) return;
    // Every save of this page is an attempt at one notice.
    if (notice.isNew) notice.recordKey = saving;
    void saving.run(() => bloc.add(bloc.savedEvent(notice)));
  };

  return (
    <NoticeEditView
      controller={controller}
      relationBlocs={relationBlocs}
      statute={statuteBloc}
      form={formController}
      editing={editing}
      onSave={save}
    />
  );
}

/**
 * Sent in the tap that opens the editor: the stored notice's read and the statute's, side by side,
 * so neither waits for the page to be drawn. Arguments the page cannot open with start nothing.
 */
OperationAdviceEditPage.opening = (args?: RouteArgs) => {
  let start: Start;
  try {
    start = adviceEditArguments(args);
  } catch {
    return;
  }
  if (start.entityId !== null) startSingleRead(NOTICE_BLOC, start.entityId);
  const { list } = statuteRead(start.operation);
  startListRead(STATUTE_BLOC, list);
};

/** Once its code has been fetched ahead, the editor is drawn unseen, so its first opening is quick. */
OperationAdviceEditPage.warmUp = warmUpNoticeEditor;

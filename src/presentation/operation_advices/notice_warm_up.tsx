/**
 * The notice editor drawn once where nobody sees it (`drawUnseen`), once its code has been fetched
 * ahead: a made-up stored notice of a made-up operation with a row in each cost table, one of them
 * restored from the notice's saved selection, priced by a made-up statute. It reads, starts and
 * saves nothing. The editor's first real opening then runs code it has run before and appears as
 * quickly as a later one (the fields, the cost tables and their pricing are the bulk of its drawing).
 */
import { BaseStateListReloaded } from '../../application/general/base_state';
import {
  adviceOperations,
  type AdviceOperationEntity,
} from '../../domain/entities/advice_operation_entity';
import { operationAdvices } from '../../domain/entities/operation_advice_entity';
import { operationEngines } from '../../domain/entities/operation_engine_entity';
import { operationExternals } from '../../domain/entities/operation_external_entity';
import { operationMaterials } from '../../domain/entities/operation_material_entity';
import { operationPersons } from '../../domain/entities/operation_person_entity';
import { RateType } from '../../domain/entities/rate_entity';
import { statutes } from '../../domain/entities/statute_entity';
import { drawUnseen } from '../../old/ui/draw_unseen';
import { useFormController } from '../../old/ui/form';
import { useRelationBlocs } from '../general/select_popup/relation_blocs';
import { NoticeEditView, type NoticeEditViewProps } from './notice_edit_view';
import { OperationAdviceEditController } from './operation_advice_edit_controller';

const ENGINE = { id: 'warm-up-engine', idgeraet: 'lf', duration: '1:10' };

function sampleOperation(): AdviceOperationEntity {
  const begin = new Date(2000, 0, 1, 8, 0);
  return new adviceOperations.Entity('warm-up', {
    begin,
    end: new Date(begin.getTime() + 70 * 60_000),
    engines: [
      new operationEngines.Entity(ENGINE.id, {
        art: 'LF',
        typ: 'LF 20',
        funkrufname: '1-LF20-1',
        idgeraet: ENGINE.idgeraet,
        duration: ENGINE.duration,
        besatzung: '6',
      }),
    ],
    personal: [
      new operationPersons.Entity('warm-up-person', {
        firstName: 'Vorname',
        lastName: 'Nachname',
        engineName: '1-LF20-1',
        duration: ENGINE.duration,
      }),
    ],
    materials: [
      new operationMaterials.Entity('warm-up-material', {
        name: 'Ölbindemittel',
        amount: 2,
        einheit: 'Sack',
        price: 18.5,
      }),
    ],
    externals: [new operationExternals.Entity('warm-up-external', { name: 'Partei', costs: 100 })],
  });
}

const sampleStatute = () =>
  new statutes.Entity('warm-up', {
    rates: [
      { type: RateType.engine, engine_id: ENGINE.idgeraet, rate_per_hour: 190.4 },
      { type: RateType.personal, engine_id: null, rate_per_hour: 20 },
      { type: RateType.personalFulltime, engine_id: null, rate_per_hour: 30 },
    ],
  });

/** A stored notice: its vehicle restored from the saved selection, the other tables saved empty. */
const sampleNotice = (operation: AdviceOperationEntity) =>
  new operationAdvices.Entity('warm-up', {
    operation_id: operation.id,
    advice_date: operation.begin,
    last_name: 'Nachname',
    engines: JSON.stringify([
      {
        id: ENGINE.id,
        duration: 1.5,
        originalDuration: ENGINE.duration,
        costs: 190.4,
        total: 285.6,
      },
    ]),
    personal: '',
    externals: '',
    materials: '',
  });

function NoticeEditWarmUp({
  controller,
  statute,
}: Pick<NoticeEditViewProps, 'controller' | 'statute'>) {
  const relationBlocs = useRelationBlocs(['templates']);
  const form = useFormController();
  return (
    <NoticeEditView
      controller={controller}
      relationBlocs={relationBlocs}
      statute={statute}
      form={form}
      editing
      onSave={() => undefined}
    />
  );
}

export function warmUpNoticeEditor(): void {
  const operation = sampleOperation();
  const controller = new OperationAdviceEditController(operation, operation.id, true, () => {});
  controller.initForm(sampleNotice(operation));
  const statute = sampleStatute();
  controller.statuteLoaded(statute);
  const holder = {
    state: new BaseStateListReloaded([statute], 0, null),
    subscribe: () => () => undefined,
  };
  drawUnseen(<NoticeEditWarmUp controller={controller} statute={holder} />);
  // the notice's text is never filled in
  void controller.close();
}

import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

export interface OperationEngineFields {
  id: string;
  operationId: string;
  engineId: string;
  kind: string;
  type: string;
  /** The radio call name. */
  name: string;
  status3Time: Date | null;
  status2Time: Date | null;
  status4Time: Date | null;
  status1Time: Date | null;
  /** Deployment duration as the server writes it ("einsatzdauer"). */
  duration: string;
  crew: number;
}

/**
 * A vehicle deployed in one operation with its radio status times: 3 turned
 * out, 4 arrived, 1 on the way back, 2 end of the deployment.
 */
export class OperationEngine extends recordOf<OperationEngineFields>() {
  static fromJson(json: unknown): OperationEngine {
    const map = model_helper.asJsonMap(json, 'Einsatzfahrzeug');
    return new OperationEngine({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.requiredText(map, 'idparent'),
      engineId: model_helper.requiredText(map, 'idgeraet'),
      kind: model_helper.optionalText(map, 'art'),
      type: model_helper.optionalText(map, 'typ'),
      name: model_helper.requiredText(map, 'funkrufname'),
      status3Time: model_helper.parseDateTimeString(map, 'status3date', 'status3time'),
      status2Time: model_helper.parseDateTimeString(map, 'status2date', 'status2time'),
      status4Time: model_helper.parseDateTimeString(map, 'status4date', 'status4time'),
      status1Time: model_helper.parseDateTimeString(map, 'status1date', 'status1time'),
      duration: model_helper.optionalText(map, 'einsatzdauer', '0:00'),
      crew: model_helper.digitText(map, 'besatzung'),
    });
  }

  /** Body of a POST (new id) or, with `createId` false, of a PATCH to the record's URL. */
  static toParams(engine: OperationEngine, { createId = true }: { createId?: boolean } = {}): JsonMap {
    const status3 = model_helper.datePair(engine.status3Time);
    const status2 = model_helper.datePair(engine.status2Time);
    const status4 = model_helper.datePair(engine.status4Time);
    const status1 = model_helper.datePair(engine.status1Time);
    return {
      id: createId ? model_helper.newServerId() : engine.id,
      idparent: engine.operationId,
      idgeraet: engine.engineId,
      typ: engine.type,
      art: engine.kind,
      funkrufname: engine.name,
      einsatzdauer: engine.duration,
      besatzung: engine.crew,
      status3date: status3.date,
      status3time: status3.time,
      status2date: status2.date,
      status2time: status2.time,
      status4date: status4.date,
      status4time: status4.time,
      status1date: status1.date,
      status1time: status1.time,
    };
  }

  compareTo(other: OperationEngine): number {
    return model_helper.compareText(this.name, other.name);
  }

  override toString(): string {
    return `Engine{id: ${this.id}, operation: ${this.operationId}, name: ${this.name}}`;
  }
}

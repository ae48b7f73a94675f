import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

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

const column = jsonColumns<OperationEngineFields>();
const statusTime = (
  member: 'status1Time' | 'status2Time' | 'status3Time' | 'status4Time',
  status: number,
) =>
  column.dateTime(
    member,
    `status${status}date`,
    `status${status}time`,
    model_helper.parseDateTimeString,
  );

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'idparent', model_helper.requiredText),
  column.one('engineId', 'idgeraet', model_helper.requiredText),
  column.one('type', 'typ', model_helper.optionalText),
  column.one('kind', 'art', model_helper.optionalText),
  column.one('name', 'funkrufname', model_helper.requiredText),
  column.one('duration', 'einsatzdauer', (map, key) => model_helper.optionalText(map, key, '0:00')),
  column.one('crew', 'besatzung', model_helper.digitText),
  ...statusTime('status3Time', 3),
  ...statusTime('status2Time', 2),
  ...statusTime('status4Time', 4),
  ...statusTime('status1Time', 1),
];

/**
 * A vehicle deployed in one operation with its radio status times: 3 turned
 * out, 4 arrived, 1 on the way back, 2 end of the deployment.
 */
export class OperationEngine extends recordOf<OperationEngineFields>() {
  static fromJson(json: unknown): OperationEngine {
    return new OperationEngine(
      readColumns(model_helper.asJsonMap(json, 'Einsatzfahrzeug'), COLUMNS),
    );
  }

  static toParams(
    engine: OperationEngine,
    { createId = true }: { createId?: boolean } = {},
  ): JsonMap {
    return writeColumns(engine, COLUMNS, createId ? { id: model_helper.newServerId() } : {});
  }

  compareTo(other: OperationEngine): number {
    return model_helper.compareText(this.name, other.name);
  }

  override toString(): string {
    return `Engine{id: ${this.id}, operation: ${this.operationId}, name: ${this.name}}`;
  }
}

import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, type DeclaredEntityClass, type ListExtrasLike } from './entity_declaration';

/** A vehicle deployed in an operation, as the billing reads it. */
export interface OperationEngineEntity extends BaseEntity {
  readonly art: string;
  readonly typ: string;
  readonly funkrufname: string;
  /** The vehicle's id in the vehicle master data, which the statute's vehicle rates name. */
  readonly idgeraet: string;
  /** Status 3 and 4 frame the drive to the scene, status 1 and 2 the drive back; none when the server has no such time. */
  readonly status3Time: Date | null;
  readonly status4Time: Date | null;
  readonly status1Time: Date | null;
  readonly status2Time: Date | null;
  /** Deployment time, hours and minutes separated by ":". */
  readonly duration: string;
  readonly besatzung: string;
}

/** The sub-lists of a billing operation that must belong to one: "idparent" from the request, which it cannot do without. */
export function requiredParent({ parentId }: ListExtrasLike): Array<readonly [string, string]> {
  if (parentId === undefined || parentId === null || parentId === '')
    throw new Error('parent id missing');
  return [['idparent', parentId]];
}

/** "idparent" only when the request names a parent. */
export function optionalParent({ parentId }: ListExtrasLike): Array<readonly [string, string]> {
  return parentId === undefined || parentId === null ? [] : [['idparent', parentId]];
}

export const operationEngines = declareEntity<OperationEngineEntity>()({
  stem: 'OperationEngine',
  name: 'Einsatzfahrzeug',
  resource: 'operationEngines',
  fields: [],
  members: {
    art: members.requiredText('art'),
    typ: members.requiredText('typ'),
    funkrufname: members.text('funkrufname'),
    idgeraet: members.text('idgeraet'),
    status3Time: members.optionalDateTime('status3date', 'status3time'),
    status4Time: members.optionalDateTime('status4date', 'status4time'),
    status1Time: members.optionalDateTime('status1date', 'status1time'),
    status2Time: members.optionalDateTime('status2date', 'status2time'),
    duration: members.text('einsatzdauer'),
    besatzung: members.text('besatzung'),
  },
  listTitle: (engine) => [
    `${engine.art} (${engine.typ})`,
    engine.funkrufname,
    `Anfahrt: ${members.timeSpan(engine.status3Time, engine.status4Time)}`,
    `Rückfahrt: ${members.timeSpan(engine.status1Time, engine.status2Time)}`,
    `Dauer: ${engine.duration}, Besatzung: ${engine.besatzung}`,
  ],
  query: { sort: ['funkrufname'], keys: requiredParent },
  chain: { events: ['list'], states: ['initial', 'loading', 'listReloaded', 'error'] },
  pages: {
    routes: {},
    title: 'Fahrzeuge',
    showTitle: '',
    icon: { code: 0xf0d1 },
    logTags: { list: 'operation_engine list' },
    drawer: false,
  },
});

export const OperationEngineEntity: DeclaredEntityClass<OperationEngineEntity> =
  operationEngines.Entity;

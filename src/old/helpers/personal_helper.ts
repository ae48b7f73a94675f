/**
 * The crew of an operation grouped by vehicle, as the leader tab and the
 * finish page list it.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as debug_helper from './debug_helper';
import * as remote_helper from './remote_helper';
import type { Query } from './remote_helper';
import type { Operation } from '../models/operation_model';
import type { OperationEngine } from '../models/operation_engine_model';
import { OperationPersonal } from '../models/operation_personal_model';

/** A registration and the vehicle of the operation it is registered on. */
export type EnginePersonal = [OperationPersonal, OperationEngine];

/**
 * The registrations of the operation (with `onlyLeaders` those with the function
 * "Führer"), vehicles in the order of their radio call names, each vehicle's
 * persons by function and name. A registration whose vehicle is not among the
 * operation's vehicles is left out. When the registrations cannot be read the
 * call fails; when the vehicles cannot be, the list is empty.
 */
export async function loadAndSortEnginePersonal(operation: Operation, { onlyLeaders = false }: { onlyLeaders?: boolean } = {}): Promise<EnginePersonal[]> {
  const query: Query = new Map([['idparent', operation.id]]);
  if (onlyLeaders) query.set('funktion', 'Führer');
  const registrations = await remote_helper.loadWholeList(
    remote_datasource_helper.serverUrl(URLType.operationPersonal),
    query,
    OperationPersonal.fromJson,
  );
  if (registrations.length === 0) return [];
  const pairs: EnginePersonal[] = [];
  try {
    const engines = await remote_helper.loadRemoteOperationEngines(operation.id);
    for (const group of groupByEngine(registrations, engines)) {
      for (const person of [...group.persons].sort((a, b) => a.compareTo(b))) pairs.push([person, group.engine]);
    }
  } catch (error) {
    debug_helper.addLogMessage('operation personal 1', error);
  }
  return pairs;
}

interface EngineGroup {
  engine: OperationEngine;
  persons: OperationPersonal[];
}

/** Groups by vehicle name in ascending order; two vehicles of one name form one group under the first. */
function groupByEngine(registrations: readonly OperationPersonal[], engines: readonly OperationEngine[]): EngineGroup[] {
  const groups = new Map<string, EngineGroup>();
  for (const person of registrations) {
    const engine = engines.find((candidate) => candidate.id === person.engineId);
    if (!engine) continue;
    const group = groups.get(engine.name);
    if (group) group.persons.push(person);
    else groups.set(engine.name, { engine, persons: [person] });
  }
  return [...groups.values()].sort((a, b) => a.engine.compareTo(b.engine));
}

/**
 * The load of a personnel list, apart from its page: the persons and the vehicles of the
 * operation. Neither needs the other, so both are asked for at once. A tab host starts it in the
 * tap that opens the list, while the page's code may still be on its way.
 */
import * as remote_helper from '../../helpers/remote_helper';
import type { OperationEngine } from '../../models/operation_engine_model';
import type { OperationPersonal } from '../../models/operation_personal_model';
import { earlyLoad } from '../../../platform/early_start';

export interface PersonalLists {
  persons: OperationPersonal[];
  engines: OperationEngine[];
}

export const personalListLoad = earlyLoad(
  async (operationId: string, onlyFullTime: boolean): Promise<PersonalLists> => {
    const [persons, engines] = await Promise.all([
      remote_helper.loadOperationPersonal(operationId, { onlyFullTime }),
      remote_helper.loadRemoteOperationEngines(operationId),
    ]);
    return { persons, engines };
  },
);

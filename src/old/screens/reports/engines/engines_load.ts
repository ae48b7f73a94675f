/**
 * The load of the vehicles tab, apart from its page: the show page starts it in the tap that opens
 * the tab, while the page's code may still be on its way.
 */
import * as remote_helper from '../../../helpers/remote_helper';
import { earlyLoad } from '../../../../platform/early_start';

export const enginesLoad = earlyLoad((operationId: string) =>
  remote_helper.loadRemoteOperationEngines(operationId),
);

/**
 * Hooks for the browser tests, only in a build made with VITE_E2E_HOOKS=1 (the delivered
 * build leaves this module out). `window.vorpelE2E.openWithOperation(route, id)` loads the
 * operation with that id and opens the route with {"operation": it}, so a test reaches a
 * page whose way in through the application is not there yet.
 */
import * as operations_helper from './old/helpers/operations_helper';
import * as routes from './routing/routes';

type OperationRoute = '/taskforce/operations/messages' | '/taskforce/operations/edit';

export function installE2EHooks(): void {
  Object.assign(window, {
    vorpelE2E: {
      async openWithOperation(route: OperationRoute, operationId: string): Promise<void> {
        const operation = await operations_helper.loadReportOperation(operationId);
        if (operation === null) throw new Error(`Einsatz ${operationId} nicht gefunden`);
        void routes.pushNamed(route, { operation });
      },
    },
  });
}

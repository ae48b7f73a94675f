// What the district's server does itself when an operation's report document arrives
// ("operation-reports"): the operation counts as reported ("vorpel_status" "2"), so the
// review list finds it. The client sends no status change of its own when it closes a report.
import { NotFound } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

export const REPORTS_PATH = 'operation-reports';
export const REPORTED_STATUS = '2';

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The after-hook of the report uploads; an upload for an unknown operation changes nothing. */
export function reportHooks() {
  const onCreate = async (context: HookContext) => {
    const created = Array.isArray(context.result) ? context.result : [context.result];
    const operations = context.app.service('operations');
    for (const report of created) {
      const operationId = isRow(report) ? report.operation_id : null;
      if (typeof operationId !== 'string' || operationId === '') continue;
      await operations.patch(operationId, { vorpel_status: REPORTED_STATUS }).catch((error: unknown) => {
        if (!(error instanceof NotFound)) throw error;
      });
    }
  };
  return { after: { create: [onCreate] } };
}

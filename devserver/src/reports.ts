// What the district's server does itself when an operation's report document arrives
// ("operation-reports"): the operation counts as reported ("vorpel_status" "2"), so the
// review list finds it. The client sends no status change of its own when it closes a report.
// An operation further on (reviewed "3", accounted "4") keeps its status: a late upload never
// takes it back.
import { NotFound } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

export const REPORTS_PATH = 'operation-reports';
export const REPORTED_STATUS = '2';

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored status comes before `status` in the workflow (an empty one comes first). */
function isBefore(stored: unknown, status: string): boolean {
  if (stored === null || stored === undefined || stored === '') return true;
  const position = Number(stored);
  return !Number.isFinite(position) || position < Number(status);
}

/** The after-hook of the report uploads; an upload for an unknown operation changes nothing. */
export function reportHooks() {
  const onCreate = async (context: HookContext) => {
    const created = Array.isArray(context.result) ? context.result : [context.result];
    const operations = context.app.service('operations');
    for (const report of created) {
      const operationId = isRow(report) ? report.operation_id : null;
      if (typeof operationId !== 'string' || operationId === '') continue;
      const operation = (await operations.get(operationId).catch((error: unknown) => {
        if (error instanceof NotFound) return null;
        throw error;
      })) as Row | null;
      if (operation === null || !isBefore(operation.vorpel_status, REPORTED_STATUS)) continue;
      await operations.patch(operationId, { vorpel_status: REPORTED_STATUS });
    }
  };
  return { after: { create: [onCreate] } };
}

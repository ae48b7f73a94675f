/**
 * The billing status actions of an operation: which are offered for its flags, their
 * question and the partial update each sends. Values 0 and 1 are JSON numbers.
 */
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import * as format_helper from '../../old/helpers/format_helper';

export interface StatusAction {
  label: string;
  /** Solid icon-font glyph of the menu entry. */
  icon: number;
  regular?: boolean;
  /** The question before the update; none for the entry that opens the edit page. */
  question: { title: string; text: string } | null;
  /** The body of the partial update, keys in order; none for the edit entry. */
  body: ((user: string, now: Date) => Map<string, unknown>) | null;
}

const question = (title: string, status: string) => ({
  title,
  text: `Sind Sie sicher, dass Sie den Status auf ${status} setzen möchten?`,
});

const cleared = (costs: number) => (user: string, now: Date) =>
  new Map<string, unknown>([
    ['vorpel_with_costs', costs],
    ['vorpel_cleared', 1],
    ['vorpel_cleared_user', user],
    ['vorpel_cleared_date', format_helper.formatDatabaseDateTime(now)],
  ]);

export const EDIT_ACTION: StatusAction = {
  label: 'Zusatzangaben',
  icon: 0xf304,
  question: null,
  body: null,
};

const CHARGED: StatusAction = {
  label: 'Kostenpflichtig',
  icon: 0xf00c,
  question: question('Abrechnen', 'kostenpflichtig abgeschlossen'),
  body: cleared(1),
};
const FREE: StatusAction = {
  label: 'Kostenfrei',
  icon: 0xf00d,
  question: question('Abrechnen', 'kostenfrei abgeschlossen'),
  body: cleared(0),
};
const WAIT: StatusAction = {
  label: 'Warten',
  icon: 0xf017,
  regular: true,
  question: question('Warten', 'kostenpflichtig warten'),
  body: () =>
    new Map<string, unknown>([
      ['vorpel_with_costs', 1],
      ['vorpel_wait', 1],
    ]),
};
const REOPEN: StatusAction = {
  label: 'Erneut öffnen',
  icon: 0xf3c1,
  question: question('Erneut öffnen', 'erneut geöffnet'),
  // Reopening also clears the printed and exported marks: billed again with costs, it returns to the export list.
  body: (user, now) =>
    new Map<string, unknown>([
      ['vorpel_with_costs', 0],
      ['vorpel_cleared', 0],
      ['vorpel_reopen_user', user],
      ['vorpel_wait', 0],
      ['vorpel_advice_printed', 0],
      ['vorpel_advice_exported', 0],
      ['vorpel_reopen_date', format_helper.formatDatabaseDateTime(now)],
    ]),
};

/** The entries of the status menu for the operation's flags; none before it has loaded. */
export function statusActions(
  operation: Pick<AdviceOperationEntity, 'cleared' | 'wait'> | null,
): StatusAction[] {
  if (operation === null) return [];
  if (operation.cleared) return [REOPEN];
  return operation.wait ? [EDIT_ACTION, CHARGED, FREE] : [EDIT_ACTION, CHARGED, FREE, WAIT];
}

/**
 * The review of one written operation without its view: the report line, the three state
 * changes with their questions, and what each failure leaves behind. Every function here
 * reports its failure in the overlay and the log and never throws.
 */
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as operations_helper from '../../helpers/operations_helper';
import * as remote_helper from '../../helpers/remote_helper';
import * as user_helper from '../../helpers/user_helper';
import { OperationState, statusText, type Operation } from '../../models/operation_model';
import type { OperationReport } from '../../models/operation_report_model';

export const LOADING_LINE = 'Bericht wird geladen...';
export const NO_REPORT_LINE = 'Kein Bericht gefunden';

/** The stored report as far as it is known: not yet (or never) answered, none, or the report. */
export type ReportLoad = { answered: false } | { answered: true; report: OperationReport | null };

export function reportLine(load: ReportLoad): string {
  if (!load.answered) return LOADING_LINE;
  if (!load.report) return NO_REPORT_LINE;
  return `Bericht ${load.report.userSignName ? `von ${load.report.userSignName}` : 'nicht'} signiert`;
}

/** The stored report, or an unanswered load after the failure was shown and logged. */
export async function loadReport(operation: Operation): Promise<ReportLoad> {
  try {
    return {
      answered: true,
      report: await remote_helper.loadRemoteReport(operation.id, { log: false }),
    };
  } catch {
    debug_helper.addLogMessage('operation report load 1', 'could not load report');
    overlay.showError('Fehler beim Laden des Berichts');
    return { answered: false };
  }
}

export enum ReviewAction {
  reject,
  release,
  releaseAndSign,
}

interface ActionRule {
  questionTitle: string;
  phrase: string;
  status: OperationState;
}

export const reviewActions: Readonly<Record<ReviewAction, ActionRule>> = {
  [ReviewAction.reject]: {
    questionTitle: 'Zurückweisen?',
    phrase: 'erneut öffnen möchten',
    status: OperationState.personalClosed,
  },
  [ReviewAction.release]: {
    questionTitle: 'Freigeben?',
    phrase: 'freigeben möchten',
    status: OperationState.reviewed,
  },
  [ReviewAction.releaseAndSign]: {
    questionTitle: 'Freigeben?',
    phrase: 'signieren und freigeben möchten',
    status: OperationState.reviewed,
  },
};

export function questionText(action: ReviewAction): string {
  return `Sind Sie sicher, dass Sie diesen Einsatz ${reviewActions[action].phrase}?`;
}

/**
 * Asks, then changes the state (and signs for `releaseAndSign`). Resolves true when the page
 * may close: the state change and, where asked for, the signature are stored.
 */
export async function runReviewAction(
  action: ReviewAction,
  operation: Operation,
  report: OperationReport | null,
): Promise<boolean> {
  const rule = reviewActions[action];
  if (
    !(await dialog_helper.askDialog(rule.questionTitle, questionText(action), {
      okText: 'Ja',
      cancelText: 'Nein',
    }))
  )
    return false;
  if (
    !(await operations_helper.saveOperationStatusShown(operation.id, statusText(rule.status), {
      tag: 'operation patch 1',
    }))
  )
    return false;
  if (action === ReviewAction.releaseAndSign) {
    try {
      const user = user_helper.currentUser;
      if (!report) throw new Error('kein gespeicherter Bericht');
      if (!user) throw new Error('kein angemeldeter Benutzer');
      await operations_helper.saveReviewerSignature(report.id, user);
    } catch (error) {
      debug_helper.addLogMessage('operation report save 2', error);
      overlay.showError('Fehler beim Upload zum Server');
      return false;
    }
  }
  overlay.dismiss();
  return true;
}

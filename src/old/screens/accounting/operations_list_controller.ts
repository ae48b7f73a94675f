/**
 * The lists of operations by state without their view: paging by 10 in ascending order, which
 * answers still belong to the list, and the new task-force operation. A reload from offset 0
 * makes every older answer stale, so a page of an earlier list is never mixed in; an offset
 * already asked for is not asked again while its answer is pending, nor a next page during a reload.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import * as overlay from '../../../platform/overlay';
import { saveFailureText } from '../../../platform/save_outcome';
import * as debug_helper from '../../helpers/debug_helper';
import * as format_helper from '../../helpers/format_helper';
import * as operations_helper from '../../helpers/operations_helper';
import { Operation, OperationState } from '../../models/operation_model';

export const PAGE_SIZE = 10;
export const LOADING_TEXT = 'Lade Einsätze...';
export const QUERY_FAILED_TEXT = 'Fehler bei der Abfrage von Einsätzen';
export const EMPTY_TEXT = 'Keine Einsätze vorhanden';

/** What a list asks the server for: its states and whether it lists task-force operations. */
export interface OperationsQuery {
  states: readonly OperationState[];
  taskForce: boolean;
}

export type OperationsLoader = typeof operations_helper.loadOperations;

export class OperationsListController extends ChangeNotifier {
  operations: Operation[] = [];
  nextOffset = 0;
  end = false;
  /** The last load failed; the page shows the error placeholder until the next success. */
  failed = false;
  private generation = 0;
  private pending = new Set<number>();

  constructor(
    private readonly query: OperationsQuery,
    private readonly load: OperationsLoader = operations_helper.loadOperations,
  ) {
    super();
  }

  get loading(): boolean {
    return this.pending.size > 0;
  }

  /** Offset 0: the first load, the reload button and the return from an operation with a result. */
  reload(): Promise<void> {
    this.generation++;
    this.pending.clear();
    this.end = false;
    return this.loadPage(0);
  }

  /**
   * The page at the next offset; the list's end was reached by scrolling. Not while that
   * page or a reload is pending: the next offset is known only once the first page is in.
   */
  loadMore(): Promise<void> {
    if (this.pending.has(this.nextOffset) || this.pending.has(0)) return Promise.resolve();
    return this.loadPage(this.nextOffset);
  }

  // The message of the page that led here ("Abrechnung beendet", "Erfolgreich") stays readable:
  // the progress is shown only over nothing or over its own, and only its own is dismissed.
  private progressSerial: number | null = null;

  private progressShown(): boolean {
    return this.progressSerial !== null && overlay.currentMessage()?.serial === this.progressSerial;
  }

  private showProgress(): void {
    if (overlay.isShowing() && !this.progressShown()) return;
    overlay.show(LOADING_TEXT);
    this.progressSerial = overlay.currentMessage()?.serial ?? null;
  }

  private async loadPage(offset: number): Promise<void> {
    const generation = this.generation;
    this.pending.add(offset);
    this.showProgress();
    this.notifyListeners();
    try {
      const page = await this.load({
        onlyLastDays: false,
        perPage: PAGE_SIZE,
        skip: offset,
        sortAsc: true,
        status: this.query.states,
        taskForce: this.query.taskForce,
      });
      if (generation !== this.generation) return;
      this.operations = offset === 0 ? page : [...this.operations, ...page];
      this.nextOffset = offset + PAGE_SIZE;
      if (page.length < PAGE_SIZE) this.end = true;
      this.failed = false;
    } catch {
      // the loader has written its log line
      if (generation !== this.generation) return;
      this.failed = true;
    } finally {
      if (generation === this.generation) {
        this.pending.delete(offset);
        if (this.pending.size === 0 && this.progressShown()) overlay.dismiss();
        this.notifyListeners();
      }
    }
  }
}

/** A new task-force operation as "+" creates it: begun now, number 0, no end. */
export function newTaskforceOperation(now: Date): Operation {
  return new Operation({
    id: '',
    begin: now,
    end: null,
    year: now.getFullYear(),
    number: 0,
    comment: `Stabeinsatz ${format_helper.formatDate(now)}`,
    comment2: '',
    report: '',
    leaderFirstName: '',
    leaderLastName: '',
    objectName: '',
    subcase: 'Stabeinsatz',
    subcaseNumber: '',
    street: '',
    streetNumber: '',
    city: '',
    zip: '',
    email: '',
    taskforce: true,
  });
}

/** "+" of the task-force list: creates the operation, says "Erfolgreich" and runs `reload`. Resolves true when created; never fails. */
export async function createTaskforceOperation(
  reload: () => Promise<void>,
  now = new Date(),
): Promise<boolean> {
  overlay.show('');
  try {
    await operations_helper.createOperation(newTaskforceOperation(now));
  } catch (error) {
    overlay.showError(saveFailureText(error));
    debug_helper.addLogMessage('operation save 3', error);
    return false;
  }
  overlay.showSuccess('Erfolgreich');
  await reload();
  return true;
}

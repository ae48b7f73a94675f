import { ChangeNotifier } from '../platform/change_notifier';
import type { LocalOperation } from './local_operation_type';

/**
 * Asks the report's tab pages to reload their lists, and carries an operation
 * that an editor changed so the data and report tabs can show it.
 */
export class ReloadNotifier extends ChangeNotifier {
  reloadRequested = false;
  /** Written directly (without notifying) by the data tab host to forget an earlier page's operation. */
  operation: LocalOperation | null = null;

  reload(): void {
    this.reloadRequested = true;
    this.notifyListeners();
  }

  reloadWithOperation(operation: LocalOperation): void {
    this.operation = operation;
    this.reload();
  }

  /** Resets the request without notifying, so the reset rebuilds nothing; the operation stays. */
  finishedReload(): void {
    this.reloadRequested = false;
  }
}

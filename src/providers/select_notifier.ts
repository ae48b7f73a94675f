import { ChangeNotifier } from '../platform/change_notifier';

/** The index of the sub-tab chosen on the operation page, for its title. */
export class SelectNotifier extends ChangeNotifier {
  index = 0;

  select(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** Back to sub-tab 0 without notifying, for a show page that opens. */
  reset(): void {
    this.index = 0;
  }
}

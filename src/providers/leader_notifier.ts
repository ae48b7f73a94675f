import { ChangeNotifier } from '../platform/change_notifier';

/** The names of the operation leader just saved on the leader tab. */
export class LeaderNotifier extends ChangeNotifier {
  firstName = '';
  lastName = '';

  setLeader(firstName: string, lastName: string): void {
    this.firstName = firstName;
    this.lastName = lastName;
    this.notifyListeners();
  }

  /** Forgets the names without notifying, so a leader chosen for one operation is not applied to the next. */
  clear(): void {
    this.firstName = '';
    this.lastName = '';
  }
}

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
}

import { ChangeNotifier } from '../platform/change_notifier';

/**
 * Carries a command ("reload", "reloadPage", "pickImages", "pickFiles") from an
 * app-bar button to the tab page on view.
 */
export class ImageNotifier extends ChangeNotifier {
  command = '';

  send(command: string): void {
    this.command = command;
    this.notifyListeners();
  }

  /** Clears the command without notifying, so the reset rebuilds nothing. */
  finishedNotification(): void {
    this.command = '';
  }
}

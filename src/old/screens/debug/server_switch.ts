import { appConfig } from '../../../app_config';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as user_helper from '../../helpers/user_helper';
import * as overlay from '../../../platform/overlay';
import { backToLogin, failureDialog } from '../../ui/forms/login/login_controller';

/**
 * Switches between the live and the test server and logs in at the other one.
 * Resolves with whether the switch stands; a failed login there switches back.
 */
export async function switchServer(): Promise<'switched' | 'noCredentials' | 'failed'> {
  overlay.show('Wechsle Server...');
  appConfig.switchMode();
  const data = await user_helper.loadUserData();
  if (!data || data.username === null || data.password === null) {
    overlay.showError('Keine Benutzerdaten gefunden');
    backToLogin();
    return 'noCredentials';
  }
  try {
    await user_helper.authenticateUser(data.username, data.password, true);
  } catch (error) {
    // The other server cannot be used: stay with the one the user came from.
    appConfig.switchMode();
    overlay.dismiss();
    const dialog = failureDialog(error);
    await dialog_helper.myAlertDialog(false, dialog.title, dialog.message);
    return 'failed';
  }
  overlay.dismiss();
  return 'switched';
}

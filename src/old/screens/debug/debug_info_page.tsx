import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../app_config';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as remote_helper from '../../helpers/remote_helper';
import * as user_helper from '../../helpers/user_helper';
import type { ServerInfo } from '../../models/server_info_model';
import * as nav from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { failureDialog } from '../main/login_controller';
import { LogText } from './log_text';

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
    void nav.pushNamedAndRemoveUntil('/main', () => false);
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

/** "Server Info": what the server reports about itself, and the live/test switch. */
export function DebugInfoPage() {
  // Kept with the mode it was loaded in, so the text describes that server until the next arrives.
  const [shown, setShown] = useState<{ info: ServerInfo; liveMode: boolean } | null>(null);
  const [liveMode, setLiveMode] = useState(appConfig.liveMode);
  const started = useRef(false);

  const load = () => {
    remote_helper.loadRemoteServerInfo().then(
      (info) => {
        setShown({ info, liveMode: appConfig.liveMode });
        setLiveMode(appConfig.liveMode);
      },
      // The loader has logged the failure; the page keeps what it shows.
      () => undefined,
    );
  };

  useEffect(() => {
    // Once per page, also when strict mode runs the effect twice.
    if (started.current) return;
    started.current = true;
    load();
  }, []);

  const onSwitch = async () => {
    const result = await switchServer();
    setLiveMode(appConfig.liveMode);
    if (result === 'switched') load();
  };

  return (
    <DefaultScaffold
      title="Server Info"
      drawer={<MyNavigation />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ px: '12px', pt: '10px', pb: '10px' }}>
            <Button variant="contained" color="primary" fullWidth onClick={() => void onSwitch()} sx={{ fontSize: 18 }}>
              {liveMode ? 'Auf Testserver wechseln' : 'Auf Live-Server wechseln'}
            </Button>
          </Box>
          <LogText text={shown ? debug_helper.getServerInfo(shown.info, { liveMode: shown.liveMode }) : ''} label="Server-Informationen" />
        </Box>
      }
    />
  );
}

export default DebugInfoPage;

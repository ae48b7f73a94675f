import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../app_config';
import * as debug_helper from '../../helpers/debug_helper';
import * as remote_helper from '../../helpers/remote_helper';
import type { ServerInfo } from '../../models/server_info_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { LogText } from './log_text';
import { switchServer } from './server_switch';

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

import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { appConfig } from '../../../app_config';
import * as debug_helper from '../../helpers/debug_helper';
import * as remote_helper from '../../helpers/remote_helper';
import type { ServerInfo } from '../../models/server_info_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { usePageLoad } from '../../ui/page_lifecycle';
import { LogText } from './log_text';
import { switchServer } from './server_switch';

/** "Server Info": what the server reports about itself, and the live/test switch. */
export function DebugInfoPage() {
  // Kept with the mode it was loaded in, so the text describes that server until the next arrives.
  const [shown, setShown] = useState<{ info: ServerInfo; liveMode: boolean } | null>(null);
  const [liveMode, setLiveMode] = useState(appConfig.liveMode);
  // The loader has logged a failure; the page then keeps what it shows.
  const { reload } = usePageLoad(async () => {
    const info = await remote_helper.loadRemoteServerInfo();
    setShown({ info, liveMode: appConfig.liveMode });
    setLiveMode(appConfig.liveMode);
  });

  const onSwitch = async () => {
    const result = await switchServer();
    setLiveMode(appConfig.liveMode);
    if (result === 'switched') void reload();
  };

  return (
    <DefaultScaffold
      title="Server Info"
      drawer={<MyNavigation />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ px: '12px', pt: '10px', pb: '10px' }}>
            <Button
              variant="contained"
              color="primary"
              fullWidth
              onClick={() => void onSwitch()}
              sx={{ fontSize: 18 }}
            >
              {liveMode ? 'Auf Testserver wechseln' : 'Auf Live-Server wechseln'}
            </Button>
          </Box>
          <LogText
            text={shown ? debug_helper.getServerInfo(shown.info, { liveMode: shown.liveMode }) : ''}
            label="Server-Informationen"
          />
        </Box>
      }
    />
  );
}

export default DebugInfoPage;

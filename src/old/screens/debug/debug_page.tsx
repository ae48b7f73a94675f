/*
 * Shows the debug log as text and follows it while the page is open. The page keeps no copy of its
 * own: its buttons only write to or empty the log in debug_helper, and the subscription then
 * brings the new text to the screen.
 */
import { Box, IconButton } from '@mui/material';
import { useSyncExternalStore } from 'react';
import * as debug_helper from '../../helpers/debug_helper';
import * as user_helper from '../../helpers/user_helper';
import { Icon } from '../../../platform/icon';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { LogText } from './log_text';

/** "Fehlersuche": the in-memory debug log, with actions to add the user's directory data and to empty it. */
export function DebugPage() {
  // React compares successive snapshots by identity, so getLogMessages must return an equal value
  // while the log is unchanged; a fresh array or object at each call would make the page redraw
  // without end.
  const log = useSyncExternalStore(debug_helper.subscribeLog, debug_helper.getLogMessages);
  const actions = [
    <IconButton
      key="user"
      color="inherit"
      aria-label="Benutzerdaten protokollieren"
      onClick={() =>
        debug_helper.addLogMessage(
          'ad contents',
          debug_helper.textForm(user_helper.currentUser?.user),
        )
      }
    >
      <Icon code={0xf1c0} size={20} color="white" />
    </IconButton>,
    <IconButton
      key="delete"
      color="inherit"
      aria-label="Protokoll löschen"
      onClick={() => debug_helper.deleteLogMessages()}
    >
      <Icon code={0xf1f8} size={20} color="white" />
    </IconButton>,
  ];
  return (
    <DefaultScaffold
      title="Fehlersuche"
      drawer={<MyNavigation />}
      actions={actions}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <LogText text={log} label="Protokoll" />
        </Box>
      }
    />
  );
}

export default DebugPage;

import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import * as user_helper from '../../helpers/user_helper';
import * as nav from '../../../platform/navigator';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { ThemeCaption, ThemeHeadline } from '../../ui/theme_controls';
import { logoutChoices } from './logout_choices';

const ORANGE = '#F39C11';
const TITLE = 'Abmelden/Ummelden';

/**
 * Back to the login page with nothing below it, so the browser's back button
 * cannot reach the previous user's pages.
 */
function backToLogin(): void {
  void nav.pushNamedAndRemoveUntil('/main', () => false);
}

function LogoutContent() {
  const [temporaryUser, setTemporaryUser] = useState(false);
  // Read once, while the page is being built: the permission, not the user of a later login.
  const [noLogout] = useState(() => user_helper.userModuleCheck('mod_nologout'));
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let alive = true;
    void user_helper.loadUserData().then((data) => {
      if (alive && user_helper.hasParkedUser(data)) setTemporaryUser(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const choices = logoutChoices(temporaryUser, noLogout);

  async function run(action: () => Promise<void>) {
    setBusy(true);
    await action();
    backToLogin();
  }

  return (
    <Box sx={{ overflowY: 'auto', height: '100%', boxSizing: 'border-box', pb: 2 }}>
      <ThemeHeadline text={TITLE} />
      <Box sx={{ height: 15 }} />
      <ThemeCaption text={choices.caption} />
      <Box sx={{ height: 25 }} />
      <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column' }}>
        {choices.relog && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void run(user_helper.saveUserDataAndLogout)}
            sx={{ fontSize: 18, bgcolor: ORANGE, color: '#fff', '&:hover': { bgcolor: '#d9860a' } }}
          >
            Ummelden
          </Button>
        )}
        <Box sx={{ height: 10 }} />
        {choices.logout && (
          <Button variant="contained" color="primary" disabled={busy} onClick={() => void run(user_helper.logoutUser)} sx={{ fontSize: 18 }}>
            Abmelden
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Log out completely, hand the device temporarily to another user, or end that hand-over. */
export function LogoutPage() {
  return <DefaultScaffold title={TITLE} drawer={<MyNavigation />} body={<LogoutContent />} />;
}

export default LogoutPage;

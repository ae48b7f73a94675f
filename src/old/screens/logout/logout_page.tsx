/*
 * Offers logging out and handing over to another user, then returns to the login page. Two flags
 * decide what is shown: the permission, known at the first render, and whether credentials are
 * parked, known only after an asynchronous read. Both buttons go through one runner, which
 * finishes the credential work before it navigates.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import * as user_helper from '../../helpers/user_helper';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyNavigation } from '../../ui/my_navigation';
import { usePageLoad } from '../../ui/page_lifecycle';
import { orangeButtonSx, ThemeCaption, ThemeHeadline } from '../../ui/theme_controls';
import { backToLogin } from '../../ui/forms/login/login_controller';
import { logoutChoices } from './logout_choices';

const TITLE = 'Abmelden/Ummelden';

function LogoutContent() {
  // Starts as false, so the regular layout shows until the stored data has been read.
  const [temporaryUser, setTemporaryUser] = useState(false);
  // Read once, while the page is being built: the permission, not the user of a later login.
  const [noLogout] = useState(() => user_helper.userModuleCheck('mod_nologout'));
  const [busy, setBusy] = useState(false);

  usePageLoad(async () => {
    if (user_helper.hasParkedUser(await user_helper.loadUserData())) setTemporaryUser(true);
  });

  // Derived anew on each render, so setting temporaryUser swaps caption and buttons together.
  const choices = logoutChoices(temporaryUser, noLogout);

  // Disables both buttons first, so the two actions cannot overlap on the same stored entries. The
  // action is awaited before backToLogin, because the login page should find the credentials
  // already parked or deleted.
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
            sx={orangeButtonSx}
          >
            Ummelden
          </Button>
        )}
        <Box sx={{ height: 10 }} />
        {choices.logout && (
          <Button
            variant="contained"
            color="primary"
            disabled={busy}
            onClick={() => void run(user_helper.logoutUser)}
            sx={{ fontSize: 18 }}
          >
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

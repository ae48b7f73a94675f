/*
 * Draws a username and password form and feeds three triggers into one shared login run: stored
 * credentials found on first show, a submit of the form, and the button for parked credentials.
 * The run hands the name and secret to `attemptLogin` and ends either in a replaced route or in an
 * alert dialog, after which the form can be used again. A ref keeps a second run out, while a
 * state flag beside it drives the spinner and disables the buttons.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as user_helper from '../../../helpers/user_helper';
import * as nav from '../../../../platform/navigator';
import { hasRoute } from '../../../../routing/routes';
import { TextInputAction, type FocusNode } from '../../default_form_field';
import { LoginFormField } from '../form_field';
import { Form, useFormController } from '../../form';
import { usePageLoad } from '../../page_lifecycle';
import { useTextController } from '../../text_controller';
import { orangeButtonSx } from '../../theme_controls';
import { attemptLogin } from './login_controller';

/**
 * The login form: logs in by itself with stored credentials, else with what the
 * user types; offers "Wieder Anmelden" while another user's credentials are parked.
 */
export function LoginForm() {
  const form = useFormController();
  const username = useTextController();
  const password = useTextController();
  const [loading, setLoading] = useState(false);
  // While this is null the "Wieder Anmelden" button is not drawn.
  const [parked, setParked] = useState<user_helper.UserData | null>(null);
  const usernameFocus: FocusNode = useRef(null);
  const passwordFocus: FocusNode = useRef(null);
  // Guards against a second login while one runs.
  const running = useRef(false);

  // The ref is set before the first await, so a second call in the same tick already returns;
  // `loading` could not do this, as a state change is seen only after the next render.
  async function login(name: string, secret: string, save: boolean, { unpark = false } = {}) {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const outcome = await attemptLogin(name, secret, save, { routeExists: hasRoute });
    if (outcome.route !== undefined) {
      // Parked credentials go only once the login with them succeeded, so a failure loses nothing.
      if (unpark) await user_helper.removeTempUser();
      // `loading` stays true on this path, so the buttons remain disabled until the new route
      // replaces the form.
      running.current = false;
      void nav.pushReplacementNamed(outcome.route);
      return;
    }
    // Guard and spinner are released only once this promise settles.
    await dialog_helper.myAlertDialog(false, outcome.dialog.title, outcome.dialog.message);
    running.current = false;
    setLoading(false);
  }

  // The stored credentials are read once, when the form is first shown.
  usePageLoad(async () => {
    const data = await user_helper.loadUserData();
    if (!data) return;
    // A complete stored pair wins over a parked one. It is passed with `save` false, as it was
    // just read from the store.
    if (data.username !== null && data.password !== null)
      void login(data.username, data.password, false);
    else if (user_helper.hasParkedUser(data)) setParked(data);
  });

  // Reached from the form's submit and from the password field's own submit; should both fire, the
  // second finds `running` already set. Validation comes first, so missing entries are marked in
  // either case.
  function signIn() {
    // The typed texts go out exactly as typed, blanks included.
    if (form.validate() && !running.current) void login(username.text, password.text, true);
  }

  function signInAgain() {
    const name = parked?.['temp-username'];
    const secret = parked?.['temp-password'];
    // The loose comparison catches both undefined, when nothing is parked, and a stored null.
    if (name == null || secret == null) return;
    void login(name, secret, true, { unpark: true });
  }

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page.
    event.preventDefault();
    signIn();
  };

  return (
    <Form controller={form}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ width: '100%', maxWidth: 420, px: 3, boxSizing: 'border-box' }}
      >
        <Box sx={{ position: 'relative' }}>
          <LoginFormField
            textController={username}
            focus={usernameFocus}
            nextFocus={passwordFocus}
            inputAction={TextInputAction.next}
            hint="Benutzer"
            requiredMessage="Bitte geben Sie Ihren Benutzernamen ein"
          />
          {loading && (
            <CircularProgress
              aria-label="Anmeldung läuft"
              sx={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                mt: '-20px',
                ml: '-20px',
                pointerEvents: 'none',
              }}
            />
          )}
        </Box>
        <Box sx={{ mt: '15px' }}>
          <LoginFormField
            textController={password}
            focus={passwordFocus}
            inputAction={TextInputAction.done}
            hint="Passwort"
            obscure
            requiredMessage="Bitte geben Sie Ihr Passwort ein"
            onSubmitted={signIn}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          color="primary"
          fullWidth
          disabled={loading}
          sx={{ mt: '25px', fontSize: 18 }}
        >
          Anmelden
        </Button>
        {parked && (
          <Button
            variant="contained"
            fullWidth
            disabled={loading}
            onClick={signInAgain}
            sx={{ mt: '10px', ...orangeButtonSx }}
          >
            Wieder Anmelden
          </Button>
        )}
      </Box>
    </Form>
  );
}

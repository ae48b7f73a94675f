/*
 * Logs a user in from stored, typed or parked credentials, with all three ways meeting in one
 * login function. On mount the stored data is read: a complete pair starts a login at once,
 * otherwise a parked pair brings up an extra button. The login function either replaces the page
 * with the route that attemptLogin returns or shows the dialog it returns and frees the form
 * again. Refs hold the guards, since they change at once, while state is seen only after the next
 * render.
 */
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as user_helper from '../../helpers/user_helper';
import * as nav from '../../../platform/navigator';
import { hasRoute } from '../../../routing/routing';
import { attemptLogin } from './login_controller';

const ORANGE = '#F39C11';

interface LoginFormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The message under the field after a validation found it empty. */
  error: string | null;
  hidden?: boolean;
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  /**
   * Called on Enter; the form moves the focus to the password with it, or signs in.
   */
  onSubmitted: () => void;
}

/** One underlined input line of the login form. */
function LoginFormField({ label, value, onChange, inputRef, error, hidden, autoComplete, enterKeyHint, onSubmitted }: LoginFormFieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      // Stops the browser from submitting the form on Enter. Without this, Enter in the user name
      // field would also run signIn and show the error for the still empty password.
      event.preventDefault();
      onSubmitted();
    }
  };
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { 'aria-label': label, autoComplete, enterKeyHint, autoCapitalize: 'none' } }}
    />
  );
}

/**
 * The login form: logs in by itself with stored credentials, else with what the
 * user types; offers "Wieder Anmelden" while another user's credentials are parked.
 */
export function LoginForm() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({ username: null, password: null });
  const [loading, setLoading] = useState(false);
  // Stays null unless the stored data has no complete regular pair but does have a parked user;
  // when set, "Wieder Anmelden" is shown.
  const [parked, setParked] = useState<user_helper.UserData | null>(null);
  const usernameRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // Guards both against a second login while one runs and against strict mode's repeated effects.
  const running = useRef(false);
  const started = useRef(false);

  // Every login passes through here. With save the caller chooses the flag handed to attemptLogin,
  // and with unpark whether the parked entries are removed after a success.
  async function login(name: string, secret: string, save: boolean, { unpark = false } = {}) {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const outcome = await attemptLogin(name, secret, save, { routeExists: hasRoute });
    // The outcome carries either a route, meaning success, or a dialog to show.
    if (outcome.route !== undefined) {
      // Parked credentials go only once the login with them succeeded, so a failure loses nothing.
      if (unpark) await user_helper.removeTempUser();
      running.current = false;
      // Loading is left on here, so the buttons stay disabled until the page is replaced.
      nav.pushReplacementNamed(outcome.route);
      return;
    }
    // The guard is released only after the dialog call resolves, so no second login can start
    // before that.
    await dialog_helper.myAlertDialog(false, outcome.dialog.title, outcome.dialog.message);
    running.current = false;
    setLoading(false);
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void user_helper.loadUserData().then((data) => {
      if (!data) return;
      // The regular pair takes precedence over a parked one. It is passed with save as false, as
      // it came from the store already.
      if (data.username !== null && data.password !== null) void login(data.username, data.password, false);
      else if (user_helper.hasParkedUser(data)) setParked(data);
    });
    // The stored credentials are read once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks both fields before anything is sent, so two empty fields show both messages at once.
  // Only an empty string counts as missing: a single blank passes. Setting the result also clears
  // messages from an earlier try.
  function signIn() {
    const found = {
      username: username === '' ? 'Bitte geben Sie Ihren Benutzernamen ein' : null,
      password: password === '' ? 'Bitte geben Sie Ihr Passwort ein' : null,
    };
    setErrors(found);
    if (found.username === null && found.password === null) void login(username, password, true);
  }

  function signInAgain() {
    const name = parked?.['temp-username'];
    const secret = parked?.['temp-password'];
    // The loose comparison catches both undefined, when nothing is parked, and null, when one
    // entry is absent.
    if (name == null || secret == null) return;
    // Passes save as true, unlike the automatic login, so that the parked user is the regular one
    // again once the parked entries are removed.
    void login(name, secret, true, { unpark: true });
  }

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    event.preventDefault();
    signIn();
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ width: '100%', maxWidth: 420, px: 3, boxSizing: 'border-box' }}>
      <Box sx={{ position: 'relative' }}>
        <LoginFormField
          label="Benutzer"
          value={username}
          onChange={setUsername}
          inputRef={usernameRef}
          error={errors.username}
          autoComplete="username"
          enterKeyHint="next"
          onSubmitted={() => passwordRef.current?.focus()}
        />
        {loading && (
          <CircularProgress
            aria-label="Anmeldung läuft"
            sx={{ position: 'absolute', left: '50%', top: '50%', mt: '-20px', ml: '-20px', pointerEvents: 'none' }}
          />
        )}
      </Box>
      <Box sx={{ mt: '15px' }}>
        <LoginFormField
          label="Passwort"
          value={password}
          onChange={setPassword}
          inputRef={passwordRef}
          error={errors.password}
          hidden
          autoComplete="current-password"
          enterKeyHint="done"
          onSubmitted={signIn}
        />
      </Box>
      <Button type="submit" variant="contained" color="primary" fullWidth disabled={loading} sx={{ mt: '25px', fontSize: 18 }}>
        Anmelden
      </Button>
      {parked && (
        <Button
          variant="contained"
          fullWidth
          disabled={loading}
          onClick={signInAgain}
          sx={{ mt: '10px', fontSize: 18, bgcolor: ORANGE, color: '#fff', '&:hover': { bgcolor: '#d9860a' } }}
        >
          Wieder Anmelden
        </Button>
      )}
    </Box>
  );
}

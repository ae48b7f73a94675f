/*
 * Shows the loaded operations as tappable rows and reloads them on a countdown, from the header
 * button and after the engines page closes with `true`. The countdown needs the loader and the
 * loader needs the countdown, so the page hands the hook a ref and fills it with `reload` once the
 * loader exists. A finished load, good or failed, calls `restart` for the next round, while a 403
 * also ends the ticking through `stop`.
 */
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { isHttpFailure } from '../../helpers/remote_helper';
import { Icon } from '../../../platform/icon';
import * as operations_helper from '../../helpers/operations_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { Operation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { OperationListButton } from '../../ui/list_buttons';
import { MyNavigation } from '../../ui/my_navigation';
import { usePageLoad } from '../../ui/page_lifecycle';
import * as routes from '../../../routing/routes';

/** Seconds between two automatic reloads. */
export const REFRESH_SECONDS = 60;

const OPERATIONS_ICON = 0xf0c0;

/**
 * Counts down once a second from `REFRESH_SECONDS` and calls `onZero` when
 * the count reaches exactly 0; `restart` sets it back after a load. `stop`
 * ends the counting for the life of the page.
 */
function useCountdown(onZero: () => void): {
  countdown: number;
  restart: () => void;
  stop: () => void;
} {
  const [countdown, setCountdown] = useState(REFRESH_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopped = useRef(false);
  // Holds the newest `onZero`, so the effect below can depend on `countdown` alone and does not
  // run again when the caller passes a new function.
  const latest = useRef(onZero);
  latest.current = onZero;

  useEffect(() => {
    if (stopped.current) return;
    // The interval is created once, so it needs the updater form: a captured `countdown` would
    // stay 60 and each tick would set 59 again.
    timer.current = setInterval(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // Runs once per changed value. If a load is slow the count goes on to -1, -2 and so on, which
  // calls nothing, so one round starts one reload until `restart` sets 60 again.
  useEffect(() => {
    if (countdown === 0 && !stopped.current) latest.current();
  }, [countdown]);

  return {
    countdown,
    restart: () => setCountdown(REFRESH_SECONDS),
    stop: () => {
      stopped.current = true;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
  };
}

/**
 * "Einsätze - Personalerfassung": the open operations of the last seven days,
 * reloaded every minute so a device at the station shows a new alarm by itself.
 */
export function PersonalOperationsPage() {
  const [operations, setOperations] = useState<Operation[]>([]);
  const [noRights, setNoRights] = useState(false);
  // Stands in until `reload` is known further down; the arrow passed to the hook reads the ref
  // only when the count reaches 0.
  const reloadRef = useRef<() => Promise<boolean>>(async () => false);
  const { countdown, restart, stop } = useCountdown(() => void reloadRef.current());

  const { reload, loading } = usePageLoad(
    async () => {
      try {
        setOperations(await operations_helper.loadOperations());
      } catch (error) {
        if (isHttpFailure(error) && error.statusCode === 403) {
          // Without the right to read, repeating the request every minute is pointless. The
          // `restart` in the finally block then only resets the number, as no interval is left to
          // lower it.
          stop();
          setNoRights(true);
        }
        throw error;
      } finally {
        restart();
      }
    },
    { tag: 'operations 5' },
  );
  reloadRef.current = reload;

  const open = async (operation: Operation) => {
    if ((await routes.pushNamed('/personal/operation/engines', { operation })) === true)
      void reload();
  };

  let body;
  // Rows come before the rights text, so a 403 on a later reload leaves the operations loaded
  // earlier on the screen.
  if (loading) body = screen_helper.getEmptyScreen('Einsätze laden...', OPERATIONS_ICON);
  else if (operations.length > 0)
    body = operations.map((operation) => (
      <OperationListButton
        key={operation.id}
        operation={operation}
        onTap={() => void open(operation)}
      />
    ));
  else if (noRights)
    body = screen_helper.getEmptyScreen('Sie haben keine Rechte für dieses Modul', OPERATIONS_ICON);
  else
    body = screen_helper.getEmptyScreen(
      `Kein Einsatz anliegend, Aktualisierung in ${countdown} Sekunden`,
      OPERATIONS_ICON,
    );

  return (
    <DefaultScaffold
      title="Einsätze - Personalerfassung"
      drawer={<MyNavigation />}
      actions={[
        <IconButton
          key="reload"
          color="inherit"
          aria-label="Neu laden"
          onClick={() => void reload()}
        >
          <Icon code={0xf021} size={20} color="white" />
        </IconButton>,
      ]}
      body={body}
    />
  );
}

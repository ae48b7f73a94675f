/*
 * Lists the vehicles of the operation passed as route argument and leads from each to its crew.
 * Loading fills the list, and the body shows a placeholder while it is loading or empty. Users
 * with patch access to operations can also end the registration, which asks first and then saves
 * through a shared save guard.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as personal_helper from '../../helpers/personal_helper';
import * as remote_helper from '../../helpers/remote_helper';
import * as screen_helper from '../../helpers/screen_helper';
import * as user_helper from '../../helpers/user_helper';
import type { Operation } from '../../models/operation_model';
import type { OperationEngine } from '../../models/operation_engine_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { EnginesListButton } from '../../ui/list_buttons';
import { usePageLoad, useSaveOnce } from '../../ui/page_lifecycle';
import * as routes from '../../../routing/routes';

const ENGINES_ICON = 0xf0d1;

export const LOCK_QUESTION =
  'Sind Sie sicher, dass Sie die Personalerfassung beenden möchten? Es können dann keine weiteren Kräfte mehr zum Einsatz hinzugefügt werden.';

/** The vehicles of one operation for the registration; also where the registration is locked. */
export function OperationEnginesPage() {
  // The operation may be absent. The page then requests nothing, shows the empty placeholder, and
  // both locking and tapping do nothing.
  const { operation } = nav.useRouteArgs<{ operation?: Operation }>();
  const [engines, setEngines] = useState<OperationEngine[]>([]);
  const saving = useSaveOnce();

  const { reload, loading } = usePageLoad(async () => {
    try {
      setEngines(operation ? await remote_helper.loadRemoteOperationEngines(operation.id) : []);
    } catch {
      // the loader has written its own log line
      setEngines([]);
    }
  });

  const lock = () => {
    // Skips the question while a save is running or after a successful lock has closed the guard.
    if (!operation || saving.busy || saving.isClosed) return;
    dialog_helper.confirmDialog(
      'Einsatz sperren',
      LOCK_QUESTION,
      () => {
        // Runs only after the confirmation, so cancelling neither shows the overlay nor occupies
        // the save guard.
        void saving.run(() => {
          overlay.show('Wird abgeschlossen...');
          // The promise is returned so that saving.run can follow it. Both outcomes are handled
          // here and replace the waiting overlay with a result.
          return personal_helper.lockRegistration(operation).then(
            () => {
              overlay.showSuccess('Erfassung abgeschlossen');
              // Called on success only; after an error the guard is not closed, so the lock can be
              // tried again.
              saving.close(true);
            },
            () => overlay.showError('Fehler beim Beenden der Erfassung'),
          );
        });
      },
      { okText: 'Erfassung abschließen', cancelText: 'Nein, Abbrechen' },
    );
  };

  const actions = [];
  // Hides the lock button from users without this right, while reloading is offered to everyone.
  if (user_helper.userAccessCheck('operations', { action: 'patch' })) {
    actions.push(
      <IconButton key="lock" color="inherit" aria-label="Erfassung abschließen" onClick={lock}>
        <Icon code={0xf057} size={20} color="white" />
      </IconButton>,
    );
  }
  actions.push(
    <IconButton key="reload" color="inherit" aria-label="Neu laden" onClick={() => void reload()}>
      <Icon code={0xf021} size={20} color="white" />
    </IconButton>,
  );

  let body;
  // Loading is checked first, so a reload shows the placeholder even if vehicles were listed
  // before.
  if (loading) body = screen_helper.getEmptyScreen('Fahrzeuge laden...', ENGINES_ICON);
  else if (engines.length === 0)
    body = screen_helper.getEmptyScreen('Keine Fahrzeuge gefunden', ENGINES_ICON);
  else {
    // The crew page needs both objects, so the operation is passed on along with the tapped
    // vehicle.
    body = engines.map((engine) => (
      <EnginesListButton
        key={engine.id}
        engine={engine}
        showCrew={false}
        onTap={() =>
          operation && void routes.pushNamed('/personal/operation/personal', { operation, engine })
        }
      />
    ));
  }

  return (
    <DefaultScaffold
      title={`Fahrzeuge: ${operation?.title ?? ''} - Personalerfassung`}
      actions={actions}
      body={body}
    />
  );
}

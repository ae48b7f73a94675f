/*
 * Shows the people registered on one vehicle of an operation and lets the user change or remove
 * them. Operation and vehicle come from the route arguments, and loading fills a sorted list from
 * them. Both edits follow the same path: ask, show the overlay, save through the shared guard,
 * then report the result. A changed certificate replaces one entry in place, while a removal, a
 * new member or a transponder read reloads the list.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as operations_helper from '../../helpers/operations_helper';
import * as personal_helper from '../../helpers/personal_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { Operation } from '../../models/operation_model';
import type { OperationEngine } from '../../models/operation_engine_model';
import type { OperationPersonal } from '../../models/operation_personal_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { OperationPersonalListButton } from '../../ui/list_buttons';
import { usePageLoad, useSaveOnce } from '../../ui/page_lifecycle';
import * as routes from '../../../routing/routes';

const PERSONAL_ICON = 0xf0c0;

/**
 * Both are optional, so the code below checks for them before loading or opening anything.
 */
type PersonalRouteArgs = { operation?: Operation; engine?: OperationEngine };

/** The title of the crew page: "Personal: <vehicle>: <operation> - Personalerfassung". */
export function operationPersonalTitle({ operation, engine }: PersonalRouteArgs): string {
  // A missing part becomes an empty string and the separators stay: vehicle "A" without an
  // operation gives "Personal: A:  - Personalerfassung".
  return `Personal: ${engine?.name ?? ''}: ${operation?.title ?? ''} - Personalerfassung`;
}

/** The crew of one vehicle: tap changes the certificate wish, a long press removes the person. */
export function OperationPersonalPage() {
  const args = nav.useRouteArgs<PersonalRouteArgs>();
  const { operation, engine } = args;
  const [registrations, setRegistrations] = useState<OperationPersonal[]>([]);
  // One change of the list at a time, its question included.
  const saving = useSaveOnce();

  const { reload, loading } = usePageLoad(
    async () => {
      // Leaves the list empty, so the page shows "Kein Personal zugeordnet".
      if (!operation || !engine) return;
      // There is no catch here: a failure passes to usePageLoad along with the tag below, and the
      // registrations already held are not replaced.
      const loaded = await personal_helper.loadRegistrations(operation.id, { engineId: engine.id });
      // Sorting happens before the state is set, so the rows appear in compareTo order at once.
      setRegistrations(loaded.sort((a, b) => a.compareTo(b)));
    },
    { tag: 'operation personal 3' },
  );

  // Asks before changing the certificate wish of the tapped person. Nothing is altered in the list
  // until the save has succeeded.
  const changeCertificate = (registration: OperationPersonal) => {
    // Ignores taps while another change is being saved, before a question is even shown.
    if (saving.busy) return;
    dialog_helper.confirmDialog(
      'Arbeitgeberbescheinigung ändern?',
      `Sind Sie sicher, dass Sie für ${registration.personName()} die Arbeitgeberbescheinigung ändern möchten?`,
      () => {
        overlay.show('Speichern...');
        void saving.run(() =>
          personal_helper.changeCertificate(registration).then(
            (changed) => {
              // Works on the list as it is at that moment, not as it was at the tap. The entry is
              // found by object identity and swapped for the returned one, so its position is kept
              // and no request is needed.
              setRegistrations((shown) =>
                shown.map((entry) => (entry === registration ? changed : entry)),
              );
              overlay.showSuccess('Erfolgreich');
            },
            (error: unknown) => {
              // The list stays as it was; the user sees a short message, and the error itself goes
              // to the debug log.
              overlay.showError('Fehler beim Speichern');
              debug_helper.addLogMessage('operation personal save 2', error);
            },
          ),
        );
      },
      { okText: 'Ja', cancelText: 'Nein' },
    );
  };

  // Asks before taking the person off the vehicle, and shares the guard with changeCertificate, so
  // the two cannot save at the same time.
  const remove = (registration: OperationPersonal) => {
    if (saving.busy) return;
    dialog_helper.confirmDialog(
      'Person löschen?',
      `Sind Sie sicher, dass Sie ${registration.personName()} vom Fahrzeug ${engine?.name ?? ''} entfernen möchten?`,
      () => {
        overlay.show('Löschen...');
        void saving.run(() =>
          personal_helper.removeRegistration(registration).then(
            () => {
              overlay.showSuccess('Erfolgreich');
              // The list is fetched again instead of dropping the row locally. The reload is not
              // awaited, so the save guard does not wait for it.
              void reload();
            },
            (error: unknown) => {
              overlay.showError('Fehler beim Löschen');
              debug_helper.addLogMessage('operation personal delete 1', error);
            },
          ),
        );
      },
      { okText: 'Löschen', cancelText: 'Abbrechen' },
    );
  };

  // Both buttons do nothing unless operation and vehicle are present. Each reloads the list
  // afterwards: the transponder through the callback it is given, adding members once the promise
  // of the opened page resolves.
  const actions = [
    <IconButton
      key="transponder"
      color="inherit"
      aria-label="Transponder"
      onClick={() =>
        operation &&
        engine &&
        void personal_helper.loadTransponder(operation, engine, () => void reload())
      }
    >
      <Icon code={0xf1eb} size={20} color="white" />
    </IconButton>,
    <IconButton
      key="add"
      color="inherit"
      aria-label="Personal hinzufügen"
      onClick={() =>
        operation &&
        engine &&
        void routes
          .pushNamed('/personal/operation/members', { operation, engine })
          .then(() => reload())
      }
    >
      <Icon code={0xf067} size={20} color="white" />
    </IconButton>,
  ];

  // Loading takes precedence over the list, so a reload shows the placeholder in place of the
  // rows.
  let body;
  if (loading) body = screen_helper.getEmptyScreen('Personal laden...', PERSONAL_ICON);
  else if (registrations.length === 0)
    body = screen_helper.getEmptyScreen('Kein Personal zugeordnet', PERSONAL_ICON);
  else {
    body = registrations.map((registration) => {
      // Without an operation no icon can be worked out; a null icon leaves the end of the row
      // empty.
      const icon = operation
        ? operations_helper.personalOperationButtonIcon(registration, operation)
        : null;
      return (
        <OperationPersonalListButton
          key={registration.id ?? registration.personalId}
          personal={registration}
          trailing={icon ? <Icon code={icon.code} size={24} color={icon.color} /> : undefined}
          onTap={() => changeCertificate(registration)}
          onLongPress={() => remove(registration)}
        />
      );
    });
  }

  return <DefaultScaffold title={operationPersonalTitle(args)} actions={actions} body={body} />;
}

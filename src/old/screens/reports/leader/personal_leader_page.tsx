/**
 * The sub-tab "Einsatzleiter": the persons registered as "Führer" on the
 * operation's vehicles, by vehicle. Tapping one, after a confirmation, makes
 * that person the operation's leader on the server, in the show page's one
 * current operation and in its local row.
 */
import { useState } from 'react';
import { Icon } from '../../../../platform/icon';
import * as overlay from '../../../../platform/overlay';
import { useLeaderNotifier } from '../../../../providers/notifiers';
import * as debug_helper from '../../../helpers/debug_helper';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import * as operations_helper from '../../../helpers/operations_helper';
import * as personal_helper from '../../../helpers/personal_helper';
import type { EnginePersonal } from '../../../helpers/personal_helper';
import * as report_save_helper from '../../../helpers/report_save_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { LocalOperation } from '../../../models/operation_model';
import type { OperationPersonal } from '../../../models/operation_personal_model';
import { OperationPersonalListButton } from '../../../ui/list_buttons';
import { useCurrentOperation, usePageLoad, useSaveOnce } from '../../../ui/page_lifecycle';

export function PersonalLeaderPage() {
  const { operation, setOperation } = useCurrentOperation<LocalOperation>();
  const leaderNotifier = useLeaderNotifier();
  const [pairs, setPairs] = useState<EnginePersonal[]>([]);
  // Loaded once when the tab is created; it does not follow reload requests.
  const { loading } = usePageLoad(
    async () =>
      setPairs(await personal_helper.loadAndSortEnginePersonal(operation, { onlyLeaders: true })),
    {
      progressText: 'Personal laden...',
      tag: 'operation personal 5',
      errorText: 'Fehler beim Laden',
      progressWhenIdle: true,
    },
  );

  const saving = useSaveOnce();
  const saveOperationLeader = async (person: OperationPersonal) => {
    overlay.show('Speichern...');
    try {
      await report_save_helper.patchOperation(operation.id, {
        elname1: person.lastName,
        elname2: person.firstName,
      });
    } catch (error) {
      debug_helper.addLogMessage('operation save 1', error);
      overlay.showError('Fehler beim Speichern');
      return;
    }
    overlay.showSuccess('Gespeichert');
    leaderNotifier.setLeader(person.firstName, person.lastName);
    // A copy of the current operation, never an older one: every other change made meanwhile is
    // kept, and the row keeps whether it is device-only and which server operation it copies.
    const changed = operation.copyWith({
      leaderFirstName: person.firstName,
      leaderLastName: person.lastName,
    });
    setOperation(changed);
    local_database_helper.updateLocalOperation(changed).catch((error: unknown) => {
      debug_helper.addLogMessage('db 4', error);
    });
  };

  const choose = (person: OperationPersonal) => {
    if (
      saving.busy ||
      person.function !== 'Führer' ||
      operations_helper.personIsOperationLeader(person, operation)
    )
      return;
    dialog_helper.confirmDialog(
      'Person als Einsatzleiter?',
      `Sind Sie sicher, dass Sie ${person.personName()} als Einsatzleiter festlegen möchten?`,
      () => void saving.run(() => saveOperationLeader(person)),
      { okText: 'Ja', cancelText: 'Nein' },
    );
  };

  if (pairs.length === 0)
    return screen_helper.getListPlaceholder(
      loading,
      { loadingText: 'Personal laden...', emptyText: 'Kein Personal vorhanden' },
      0xf0c0,
    );
  return (
    <>
      {pairs.map(({ personal: person, engine }, index) => {
        const icon = operations_helper.personalOperationButtonIcon(person, operation);
        return (
          <OperationPersonalListButton
            key={person.id ?? index}
            personal={person}
            engine={engine}
            onTap={() => choose(person)}
            trailing={
              icon ? (
                <Icon
                  code={icon.code}
                  size={24}
                  color={icon.color}
                  title={
                    operations_helper.personIsOperationLeader(person, operation)
                      ? 'Einsatzleiter'
                      : undefined
                  }
                />
              ) : undefined
            }
          />
        );
      })}
    </>
  );
}

export default PersonalLeaderPage;

/**
 * The sub-tab "Fahrzeuge": the vehicles of the operation with their status
 * times and crew, from the server on every platform. A row opens the vehicle
 * editor, except the standby pseudo-vehicle "Bereitschaft".
 */
import { useState } from 'react';
import { useReloadNotifier } from '../../../../providers/notifiers';
import * as screen_helper from '../../../helpers/screen_helper';
import type { LocalOperation } from '../../../models/operation_model';
import type { OperationEngine } from '../../../models/operation_engine_model';
import { EnginesListButton, STANDBY_ENGINE_NAME } from '../../../ui/list_buttons';
import { useCurrentOperation, usePageLoad, useReloadRequests } from '../../../ui/page_lifecycle';
import * as routes from '../../../../routing/routes';
import { enginesLoad } from './engines_load';

export const ENGINES_EDIT_ROUTE = '/reports/operations/engines/edit';

/**
 * The state starts as an empty list, so the first paint takes the placeholder branch until
 * usePageLoad has filled it.
 */
export function EnginesShowPage() {
  const { operation } = useCurrentOperation<LocalOperation>();
  const [engines, setEngines] = useState<OperationEngine[]>([]);
  const { reload, loading } = usePageLoad(
    async () => setEngines(await enginesLoad.take(operation.id)),
    {
      progressText: 'Fahrzeuge laden...',
      tag: 'operation engines 2',
      errorText: 'Fehler beim Laden',
      progressWhenIdle: true,
    },
  );
  useReloadRequests(useReloadNotifier(), reload);

  // Pushes the editor with both the operation and the tapped vehicle, and reloads once the awaited
  // push has settled, so changes made there reach the list. The reload is not awaited because
  // nothing here depends on its end.
  const open = async (engine: OperationEngine) => {
    await routes.pushNamed(ENGINES_EDIT_ROUTE, { operation, engine });
    void reload();
  };

  // Only an empty list gives way to the placeholder; during a reload the rows already held stay
  // visible. The loading flag picks between the two texts.
  if (engines.length === 0)
    return screen_helper.getListPlaceholder(
      loading,
      { loadingText: 'Fahrzeuge laden...', emptyText: 'Keine Fahrzeuge vorhanden' },
      0xf0d1,
    );
  // The standby row is recognised by its name, not by its id. It gets no tap handler, so open
  // never runs for it.
  return (
    <>
      {engines.map((engine) => (
        <EnginesListButton
          key={engine.id}
          engine={engine}
          showCrew
          onTap={engine.name === STANDBY_ENGINE_NAME ? undefined : () => void open(engine)}
        />
      ))}
    </>
  );
}

export default EnginesShowPage;

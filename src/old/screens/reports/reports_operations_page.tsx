/**
 * "Dokumentation/Bericht": the operations a report can be written for. Phones and tablets list
 * the local database (mirrored server operations and device-only ones); the desktop lists the
 * server's open operations directly.
 */
import { useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import * as overlay from '../../../platform/overlay';
import { useStableCallback } from '../../../platform/stable_callback';
import * as plattform_helper from '../../helpers/plattform_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { LocalOperation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { OperationListButton } from '../../ui/list_buttons';
import { AppBarAction } from '../../ui/plain_button';
import { MyNavigation } from '../../ui/my_navigation';
import { usePageLoad } from '../../ui/page_lifecycle';
import {
  addLocalOperation,
  answeredOpening,
  EMPTY_TEXT,
  LOADING_TEXT,
  loadRemoteOperations,
  reloadList,
  startOpening,
  takeOpening,
  type ListOptions,
  rowColours,
  sameRows,
  type ShownOperations,
} from './reports_operations_controller';
import * as routes from '../../../routing/routes';

/** Plain elements: the rows are drawn with the page, and a styled list would work its styles out then. */
const LIST_STYLE = { listStyle: 'none', margin: 0, padding: 0 } as const;

export function ReportsOperationsPage() {
  const [mobile] = useState(() => plattform_helper.platformIsMobile());
  // reads that answered before the page is drawn (a login waited for them) are in its first drawing
  const [shown, setShown] = useState<ShownOperations>(
    () => answeredOpening(mobile) ?? { operations: [], notes: new Map() },
  );
  const alive = useRef(true);

  // drawn in the task the list arrives in, not after a frame of the list it replaces; no rows
  // over no rows, or the rows drawn already, leave the screen as it is
  const take = (next: ShownOperations | null) => {
    if (next && alive.current)
      flushSync(() =>
        setShown((now) =>
          now.operations.length + next.operations.length === 0 || sameRows(now, next) ? now : next,
        ),
      );
  };
  const reload = async (options: ListOptions = {}) => take(await reloadList(mobile, options));
  // the server's answer is drawn as soon as it arrives; the list read after the mirroring follows
  const mirror = async (options: ListOptions = {}) =>
    take(await loadRemoteOperations({ ...options, onAnswer: take }));

  const { loading } = usePageLoad(async () => {
    alive.current = true;
    const { device, answer } = takeOpening(mobile);
    if (!mobile) return reload({ answer });
    // The silent mirroring and the first reload overlap; the later one decides what is shown. Both
    // start from one read of the device, and the server's answer is drawn only after the reload
    // drew the device's list, which therefore never replaces it. An answer already in is drawn
    // merged with that list right after it, so the list is not drawn on its own first.
    let answered = false;
    answer.then(
      () => (answered = true),
      () => undefined,
    );
    const reloaded = reloadList(mobile, { device }).then((next) => !answered && take(next));
    const afterReload = () => device ?? null;
    const mirrored = mirror({
      silent: true,
      device: reloaded.then(afterReload, afterReload),
      answer,
    });
    // no empty list is claimed while the server's answer may still fill it
    await Promise.all([reloaded, mirrored]);
  });

  const open = async (operation: LocalOperation) => {
    await routes.pushNamed('/reports/operations/show', { operation });
    await reload();
  };

  const onDownload = useStableCallback(() => void mirror());
  const onAdd = useStableCallback(
    () =>
      void addLocalOperation()
        .then(() => reload())
        .catch(() => overlay.showError('Fehler beim Speichern')),
  );
  const onReload = useStableCallback(() => void reload());
  // the same plain buttons for the page's whole life: the app bar is drawn once, without ripples
  const actions = useMemo(
    () =>
      mobile
        ? [
            <AppBarAction
              key="download"
              code={0xf019}
              label="Einsätze vom Server laden"
              onPress={onDownload}
            />,
            <AppBarAction key="add" code={0xf067} label="Neuer Einsatz" onPress={onAdd} />,
          ]
        : [<AppBarAction key="reload" code={0xf021} label="Neu laden" onPress={onReload} />],
    [mobile, onDownload, onAdd, onReload],
  );

  const body =
    shown.operations.length === 0 ? (
      screen_helper.getListPlaceholder(
        loading,
        { loadingText: LOADING_TEXT, emptyText: EMPTY_TEXT },
        0xf134,
      )
    ) : (
      <ul style={LIST_STYLE} aria-label="Einsätze">
        {shown.operations.map((operation) => (
          <li key={operation.id}>
            <OperationListButton
              operation={operation}
              {...rowColours(operation, shown.notes)}
              onTap={() => void open(operation)}
            />
          </li>
        ))}
      </ul>
    );

  return (
    <DefaultScaffold
      title="Dokumentation/Bericht"
      drawer={<MyNavigation />}
      actions={actions}
      body={body}
    />
  );
}

/**
 * Started as the page's route is opened: its first reads do not wait for the page to be drawn.
 * Settles once they have answered.
 */
ReportsOperationsPage.opening = () => startOpening(plattform_helper.platformIsMobile());

export default ReportsOperationsPage;

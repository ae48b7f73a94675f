/**
 * "/accounting": the personnel accounting of one released operation in three tabs (full-time
 * members, times of all forces, certificate wishes), finished with status "4" and the employer
 * certificates, or rejected back to "1". The page checks no right of its own; the server decides.
 */
import { useState, type ComponentType } from 'react';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import { useImageNotifier } from '../../../providers/notifiers';
import { Operation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { MyBottomNavigationBar, type MyBottomNavigation } from '../../ui/my_bottom_navigation';
import { tabActions, type MyNavigationWidget } from '../../ui/my_navigation_widget';
import { CurrentOperationProvider, useSaveOnce } from '../../ui/page_lifecycle';
import { FulltimeAccountingPage } from './fulltime_accounting_page';
import {
  closeOperation,
  rejectOperation,
  type CertificateRunner,
} from './personal_accounting_controller';
import { PersonalCertificateEditPage } from './personal_certificate_edit_page';
import { PersonalTimeEditPage } from './personal_time_edit_page';
import { runCertificates } from './certificate_run';

/**
 * The order counts: the selected index points into this list, and index 0 is the tab shown first.
 */
const TABS: ReadonlyArray<{ label: string; icon: number; page: ComponentType }> = [
  { label: 'Hauptamtlich', icon: 0xf0d1, page: FulltimeAccountingPage },
  { label: 'Kräfte', icon: 0xf0c0, page: PersonalTimeEditPage },
  { label: 'Bescheinigungen', icon: 0xf46c, page: PersonalCertificateEditPage },
];

/**
 * Builds the tab objects with their page elements. It runs as a state initialiser, so they are
 * made once per mounted page and keep their identity when another tab is selected.
 */
function navigationItems(): MyBottomNavigation<MyNavigationWidget>[] {
  return TABS.map(({ label, icon, page: Page }) => ({
    icon: { code: icon },
    label,
    page: { page: <Page />, isAddAction: true },
  }));
}

export function PersonalAccountingPage({
  certificates = runCertificates,
}: {
  /**
   * Replaces the certificate run, for instance with one that sends nothing; without it
   * runCertificates is used.
   */
  certificates?: CertificateRunner;
}) {
  const args = nav.useRouteArgs();
  // Takes the operation from the route arguments on the first render and keeps it, so later
  // arguments cannot swap it while the tabs are open. A missing operation, or a plain object with
  // the same fields, throws instead of rendering an empty page.
  const [operation] = useState(() => {
    if (!(args.operation instanceof Operation))
      throw new Error('Die Personalabrechnung braucht einen Einsatz');
    return args.operation;
  });
  const [tabs] = useState(navigationItems);
  const [selected, setSelected] = useState(0);
  const imageNotifier = useImageNotifier();
  const tab = tabs[selected];

  // Close and reject go through this one object, so they share whatever it tracks about a running
  // save.
  const saving = useSaveOnce();
  const close = () =>
    saving.run(async () => {
      // A false result, from "Abbrechen" or a refused status, leaves the page open. True closes it
      // even when certificates are missing, because the operation is finished by then.
      if (await closeOperation(operation, certificates)) saving.close(true);
    });
  const reject = () =>
    saving.run(async () => {
      if (await rejectOperation(operation)) saving.close(true);
    });

  // The two actions of the page come first and stay the same on every tab; those of the selected
  // tab follow and change with it.
  const actions = [
    <IconButton
      key="close"
      color="inherit"
      aria-label="Abrechnung beenden"
      onClick={() => void close()}
    >
      <Icon code={0xf00c} size={20} color="white" />
    </IconButton>,
    <IconButton
      key="reject"
      color="inherit"
      aria-label="Zurückweisen"
      onClick={() => void reject()}
    >
      <Icon code={0xf057} size={20} color="white" />
    </IconButton>,
    ...tabActions(tab.page, { imageNotifier }),
  ];

  // The provider encloses the whole scaffold, so the tab pages find the current operation without
  // props; only the selected tab's page is passed as the body.
  return (
    <CurrentOperationProvider initial={operation}>
      <DefaultScaffold
        title={`${tab.label}: ${operation.title} - Personalabrechnung`}
        actions={actions}
        body={tab.page.page}
        bottomBar={
          <MyBottomNavigationBar items={tabs} selected={selected} onSelect={setSelected} />
        }
      />
    </CurrentOperationProvider>
  );
}

export default PersonalAccountingPage;

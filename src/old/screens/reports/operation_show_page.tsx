/**
 * The report of one operation: three bottom tabs, each a host of sub-tabs, a menu of operation
 * actions, the action buttons of the sub-tab on view, and on phones and tablets a silent
 * synchronisation every 60 seconds while the page is open.
 */
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Icon } from '../../../platform/icon';
import { useRouteArgs } from '../../../platform/navigator';
import {
  useImageNotifier,
  useLeaderNotifier,
  useReloadNotifier,
  useSelectNotifier,
} from '../../../providers/notifiers';
import * as plattform_helper from '../../helpers/plattform_helper';
import { LocalOperation } from '../../models/operation_model';
import { DefaultScaffold, SCAFFOLD_BACKGROUND } from '../../ui/default_scaffold';
import { MyBottomNavigationBar, type MyBottomNavigation } from '../../ui/my_bottom_navigation';
import {
  frontWidget,
  SubNavigationView,
  tabActions,
  type MyNavigationWidget,
} from '../../ui/my_navigation_widget';
import { CurrentOperationProvider, useCurrentOperation } from '../../ui/page_lifecycle';
import {
  closingCheckSteps,
  openPersonal,
  openRoute,
  runClosingCheck,
  SYNC_INTERVAL_MS,
  syncOperation,
} from './operation_show_controller';
import { hostWidget, operationBottomTabs, preloadSubTabPages } from './operation_show_tabs';
import { FirstSyncPendingProvider } from './first_sync';

/** The grey frame of a tab host around its sub-tab page and its bar of sub-tabs. */
function TabHost({ widget }: { widget: MyNavigationWidget }) {
  return (
    // a plain style: each tap on a bottom tab draws it anew
    <div style={{ height: '100%', backgroundColor: SCAFFOLD_BACKGROUND }}>
      <SubNavigationView widget={widget} />
    </div>
  );
}

/** "Dokumentation": notes, files, addresses, materials. */
export function OperationDocumentationTab({ widget }: { widget: MyNavigationWidget }) {
  return <TabHost widget={widget} />;
}

/** "Kräfte": vehicles, personnel, certificates, leader, organisations. */
export function OperationForcesTab({ widget }: { widget: MyNavigationWidget }) {
  return <TabHost widget={widget} />;
}

/** "Stammdaten": report text, master data, messages, alarm strips. */
export function OperationDataTab({ widget }: { widget: MyNavigationWidget }) {
  const reloadNotifier = useReloadNotifier();
  // An operation an earlier page's editor returned must not reach this page's report and data tabs.
  const [cleared] = useState(() => {
    reloadNotifier.operation = null;
    return true;
  });
  return cleared && <TabHost widget={widget} />;
}

const hosts = [OperationDocumentationTab, OperationForcesTab, OperationDataTab];

interface MenuEntry {
  label: string;
  icon: number;
  run: () => void;
}

function OperationMenu({ entries }: { entries: MenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The closed menu is left out until its first opening: every tap on a tab redraws the title bar,
  // and a closed menu draws nothing anyway. Once opened it stays, so it closes with its animation.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Einsatzmenü"
        aria-haspopup="menu"
        onClick={(event) => {
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
      >
        <Icon code={0xf0c9} size={20} color="white" />
      </IconButton>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {entries.map((entry) => (
            <MenuItem
              key={entry.label}
              onClick={() => {
                setAnchor(null);
                entry.run();
              }}
            >
              <ListItemIcon>
                <Icon code={entry.icon} size={18} color="rgba(0, 0, 0, 0.54)" />
              </ListItemIcon>
              <ListItemText>{entry.label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** The show page's content below the current-operation holder. */
function OperationShowView() {
  const { operation, setOperation } = useCurrentOperation<LocalOperation>();
  const selectNotifier = useSelectNotifier();
  const leaderNotifier = useLeaderNotifier();
  const imageNotifier = useImageNotifier();
  const reloadNotifier = useReloadNotifier();

  const latest = useRef(operation);
  latest.current = operation;
  // Opening: sub-tab 0 on view, and no leader chosen for an operation shown before.
  const [opened] = useState(() => {
    selectNotifier.reset();
    leaderNotifier.clear();
    const mobile = plattform_helper.platformIsMobile();
    const tabs: MyBottomNavigation<MyNavigationWidget>[] = operationBottomTabs(mobile).map(
      (tab) => ({
        icon: tab.icon,
        label: tab.label,
        page: hostWidget(tab, () => latest.current),
      }),
    );
    return { mobile, tabs };
  });
  const { mobile, tabs } = opened;
  useEffect(preloadSubTabPages, []);
  const [bottomIndex, setBottomIndex] = useState(0);

  if (leaderNotifier.lastName !== '') {
    operation.leaderLastName = leaderNotifier.lastName;
    operation.leaderFirstName = leaderNotifier.firstName;
  }

  const open = useRef(true);
  // The synchronisation changes the operation in place; a new object makes every tab that
  // draws from it show what the server holds now, the others reload.
  const reloadAfterSync = () => {
    setOperation(latest.current.copyWith({}));
    reloadNotifier.reload();
  };
  const sync = (silent: boolean) =>
    syncOperation(latest.current, { silent, isOpen: () => open.current, reload: reloadAfterSync });
  const latestSync = useRef(sync);
  latestSync.current = sync;

  // A server operation's notes are read once as the page opens, not only at the first tick.
  const syncsAtOpen = mobile && !operation.isLocal;
  const [firstSyncPending, setFirstSyncPending] = useState(syncsAtOpen);
  const firstSyncStarted = useRef(false);
  useEffect(() => {
    if (!syncsAtOpen || firstSyncStarted.current) return;
    firstSyncStarted.current = true;
    void latestSync.current(true).finally(() => setFirstSyncPending(false));
  }, [syncsAtOpen]);

  useEffect(() => {
    open.current = true;
    if (!mobile) return () => void (open.current = false);
    const timer = setInterval(() => {
      if (!latest.current.isLocal) void latestSync.current(true);
    }, SYNC_INTERVAL_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [mobile]);

  const host = tabs[bottomIndex].page;
  const subTab = host.subNavigation?.[selectNotifier.index] ?? host.subNavigation?.[0];
  const title = `${subTab?.label ?? ''}: ${operation.title} - Dokumentation`;

  const editOperation = async () => {
    const result = await openRoute<unknown>('/reports/operations/edit', { operation });
    if (result instanceof LocalOperation) setOperation(result);
  };
  const menu: MenuEntry[] = [
    ...(operation.isLocal
      ? [{ label: 'Bearbeiten', icon: 0xf044, run: () => void editOperation() }]
      : []),
    ...(mobile
      ? [
          {
            label: 'Syncronisieren',
            icon: 0xf021,
            run: () =>
              void (operation.isLocal
                ? openRoute('/reports/operations/logs/sync', { operation })
                : sync(false)),
          },
        ]
      : []),
    ...(!operation.isLocal
      ? [
          {
            label: 'Einsatzabschluss',
            icon: 0xf00c,
            run: () =>
              void runClosingCheck(
                operation,
                closingCheckSteps(mobile, () => sync(false)),
              ),
          },
          {
            label: 'Personalerfassung öffnen',
            icon: 0xf09c,
            run: () => void openPersonal(operation),
          },
        ]
      : []),
  ];

  const actions = [
    <OperationMenu key="menu" entries={menu} />,
    ...tabActions(frontWidget(host, selectNotifier.index), {
      imageNotifier,
      reloadNotifier,
      operation,
      onOperation: setOperation,
    }),
  ];

  const Host = hosts[bottomIndex];
  const selectBottomTab = (index: number) => {
    if (index === bottomIndex) return;
    tabs[index].page.subNavigation?.[0]?.page.onShow?.();
    setBottomIndex(index);
    selectNotifier.select(0);
  };

  return (
    <DefaultScaffold
      title={title}
      actions={actions}
      body={
        <FirstSyncPendingProvider value={firstSyncPending}>
          <Host key={bottomIndex} widget={host} />
        </FirstSyncPendingProvider>
      }
      bottomBar={
        <MyBottomNavigationBar items={tabs} selected={bottomIndex} onSelect={selectBottomTab} />
      }
    />
  );
}

/** Route "/reports/operations/show" with {"operation": a `LocalOperation`}. */
export function OperationShowPage() {
  const { operation } = useRouteArgs();
  if (!(operation instanceof LocalOperation))
    throw new Error('Die Einsatzseite braucht einen Einsatz');
  return (
    <CurrentOperationProvider initial={operation}>
      <OperationShowView />
    </CurrentOperationProvider>
  );
}

export default OperationShowPage;

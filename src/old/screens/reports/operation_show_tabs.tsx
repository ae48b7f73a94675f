/**
 * The bottom tabs of the operation show page and the sub-tabs of each, in order. The show page
 * owns each sub-tab's descriptor (label, edit route, command icons); a sub-tab page draws only
 * its content, takes the operation from `useCurrentOperation` and acts on the notifiers.
 *
 * A sub-tab whose page is not contained yet shows its empty placeholder. Wiring a page in is
 * one line: declare it in `subTabPages` with `subTabPage(() => import('./…/its_page'))` and
 * replace `page: null` by `page: subTabPages.itsPage`.
 */
import { createElement, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazyComponent, preloadWhenIdle } from '../../../platform/lazy_component';
import * as screen_helper from '../../helpers/screen_helper';
import type { PlaceholderIcon } from '../../helpers/screen_helper';
import type { Operation } from '../../models/operation_model';
import type { MyBottomNavigation } from '../../ui/my_bottom_navigation';
import type { MyNavigationWidget, NavigationIcon } from '../../ui/my_navigation_widget';
import { personalListLoad } from '../accounting/personal_list_load';
import { enginesLoad } from './engines/engines_load';
import { EnginesShowPage } from './engines/engines_show_page';
import { ReportShowTab } from './report/report_show_tab';

/** Icons of the sub-tab action buttons. */
export const RELOAD_ICON = 0xf021;
export const PLUS_ICON = 0xf067;
export const IMAGES_ICON = 0xf302;

export interface OperationSubTab {
  label: string;
  /** The sub-tab page (a component without props), as a rule lazily loaded; null until it is contained. */
  page: ComponentType | null;
  /** Text and icon of the empty placeholder shown while `page` is null. */
  placeholder: { text: string; icon: PlaceholderIcon };
  /** Starts the page's first load, in the tap that shows the sub-tab (the page takes it when it mounts). */
  startLoad?: (operation: Operation) => void;
  editRoute?: string;
  /** A plus (true) or a pen (false) on the edit button. */
  isAddAction?: boolean;
  /** Command buttons; the button at position i sends `commands`[i]. */
  icons?: NavigationIcon[];
  commands?: string[];
}

export interface OperationBottomTab {
  label: string;
  icon: NavigationIcon;
  subTabs: OperationSubTab[];
}

function SubTabLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
      <CircularProgress aria-label="Seite wird geladen" />
    </Box>
  );
}

function subTabPage(load: () => Promise<{ default: ComponentType }>) {
  return lazyComponent(async () => (await load()).default, SubTabLoading);
}

/**
 * The sub-tab pages, each loaded on first use; one instance each for the whole session, so a tab
 * opened before is drawn at once. Not among them: the first sub-tab of the bottom tabs "Kräfte" and
 * "Stammdaten", which a tap on the bottom tab shows at once, comes with the show page's own code.
 */
const subTabPages = {
  localLogsPage: subTabPage(() => import('./logs/local_logs_page')),
  filesPage: subTabPage(() => import('./files/files_page')),
  addressesPage: subTabPage(() => import('./addresses/addresses_page')),
  materialsPage: subTabPage(() => import('./materials/materials_page')),
  personalTimeEditPage: subTabPage(() => import('../accounting/personal_time_edit_page')),
  personalCertificateEditPage: subTabPage(
    () => import('../accounting/personal_certificate_edit_page'),
  ),
  personalLeaderPage: subTabPage(() => import('./leader/personal_leader_page')),
  organisationsPage: subTabPage(() => import('./organisations/organisations_page')),
  dataShowTab: subTabPage(() => import('./data/data_show_tab')),
  messageListTab: subTabPage(() => import('./messages/message_list_tab')),
  stripListTab: subTabPage(() => import('./messages/strip_list_tab')),
};

/** Fetches every sub-tab's code while the show page is open, so a tab's requests never wait for it. */
export function preloadSubTabPages(): void {
  preloadWhenIdle(Object.values(subTabPages));
}

/** The host "Dokumentation": notes, files, addresses, materials. */
export function documentationSubTabs(mobile: boolean): OperationSubTab[] {
  return [
    {
      label: 'Notizen',
      page: subTabPages.localLogsPage,
      placeholder: { text: 'Keine Notizen vorhanden', icon: 0xf328 },
      ...(mobile
        ? { editRoute: '/reports/operations/logs/edit', isAddAction: true }
        : { icons: [{ code: RELOAD_ICON, label: 'Neu laden' }], commands: ['reloadPage'] }),
    },
    {
      label: 'Dateien',
      page: subTabPages.filesPage,
      placeholder: { text: 'Keine Dateien vorhanden', icon: 0xf15b },
      ...(mobile
        ? {
            icons: [
              { code: IMAGES_ICON, regular: true, label: 'Bilder hinzufügen' },
              { code: PLUS_ICON, label: 'Dateien hinzufügen' },
            ],
            commands: ['pickImages', 'pickFiles'],
          }
        : { icons: [{ code: PLUS_ICON, label: 'Dateien hinzufügen' }], commands: ['pickFiles'] }),
    },
    {
      label: 'Adressen',
      page: subTabPages.addressesPage,
      placeholder: { text: 'Keine Adressen vorhanden', icon: 0xf2bb },
      editRoute: '/reports/operations/addresses/edit',
      isAddAction: true,
    },
    {
      label: 'Material',
      page: subTabPages.materialsPage,
      placeholder: { text: 'Keine Materialien vorhanden', icon: 0xf0ad },
      editRoute: '/reports/operations/materials/edit',
      isAddAction: true,
    },
  ];
}

/** The host "Kräfte": vehicles, personnel times, certificates, leader, organisations. */
export function forcesSubTabs(): OperationSubTab[] {
  return [
    {
      label: 'Fahrzeuge',
      page: EnginesShowPage,
      placeholder: { text: 'Keine Fahrzeuge vorhanden', icon: 0xf0d1 },
      startLoad: (operation) => enginesLoad.start(operation.id),
      editRoute: '/reports/operations/engines/edit',
      isAddAction: true,
    },
    {
      label: 'Kräfte',
      page: subTabPages.personalTimeEditPage,
      placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 },
      startLoad: (operation) => personalListLoad.start(operation.id, false),
    },
    {
      label: 'Bescheinigungen',
      page: subTabPages.personalCertificateEditPage,
      placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 },
      startLoad: (operation) => personalListLoad.start(operation.id, false),
    },
    {
      label: 'Einsatzleiter',
      page: subTabPages.personalLeaderPage,
      placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 },
    },
    {
      label: 'Organisationen',
      page: subTabPages.organisationsPage,
      placeholder: { text: 'Keine Organisationen vorhanden', icon: 0xf1ad },
      editRoute: '/reports/operations/organisations/edit',
      isAddAction: true,
    },
  ];
}

/** The host "Stammdaten": report text, master data, messages, alarm strips. */
export function dataSubTabs(): OperationSubTab[] {
  return [
    {
      label: 'Einsatzbericht',
      page: ReportShowTab,
      placeholder: { text: 'Kein Einsatzbericht vorhanden', icon: 0xf15c },
      editRoute: '/reports/operations/report/edit',
      isAddAction: false,
    },
    {
      label: 'Stammdaten',
      page: subTabPages.dataShowTab,
      placeholder: { text: 'Keine Stammdaten vorhanden', icon: 0xf06d },
      editRoute: '/reports/operations/data/edit',
      isAddAction: false,
    },
    {
      label: 'Meldungen',
      page: subTabPages.messageListTab,
      placeholder: { text: 'Keine Meldungen vorhanden', icon: 0xf086 },
      icons: [{ code: RELOAD_ICON, label: 'Neu laden' }],
      commands: ['reload'],
    },
    {
      label: 'Schleifen',
      page: subTabPages.stripListTab,
      placeholder: { text: 'Keine Schleifen vorhanden', icon: 0xf0f3 },
      icons: [{ code: RELOAD_ICON, label: 'Neu laden' }],
      commands: ['reload'],
    },
  ];
}

/** The three bottom tabs of the show page, in order. */
export function operationBottomTabs(mobile: boolean): OperationBottomTab[] {
  return [
    { label: 'Dokumentation', icon: { code: 0xf02d }, subTabs: documentationSubTabs(mobile) },
    { label: 'Kräfte', icon: { code: 0xf0c0 }, subTabs: forcesSubTabs() },
    { label: 'Stammdaten', icon: { code: 0xf06d }, subTabs: dataSubTabs() },
  ];
}

/** What a sub-tab draws: its page, or its empty placeholder while the page is not contained. */
function subTabContent(tab: OperationSubTab) {
  if (!tab.page) return screen_helper.getEmptyScreen(tab.placeholder.text, tab.placeholder.icon);
  return createElement(tab.page);
}

/**
 * A sub-tab as the tab frame's widget: its content and what the show page offers for it. Showing
 * it starts its first load for the operation the show page holds at that moment.
 */
export function subTabWidget(
  tab: OperationSubTab,
  currentOperation?: () => Operation,
): MyNavigationWidget {
  const { startLoad } = tab;
  return {
    page: subTabContent(tab),
    onShow: startLoad && currentOperation && (() => startLoad(currentOperation())),
    editRoute: tab.editRoute,
    isAddAction: tab.isAddAction,
    icons: tab.icons,
    commands: tab.commands,
  };
}

/** A tab host's widget: its sub-tabs, with the add flag set and no edit route or commands of its own. */
export function hostWidget(
  tab: OperationBottomTab,
  currentOperation?: () => Operation,
): MyNavigationWidget {
  const subNavigation: MyBottomNavigation<MyNavigationWidget>[] = tab.subTabs.map((sub) => ({
    icon: { code: 0 },
    label: sub.label,
    page: subTabWidget(sub, currentOperation),
  }));
  return { page: null, subNavigation, isAddAction: true };
}

/**
 * The bottom tabs of the operation show page and the sub-tabs of each, in order. The show page
 * owns each sub-tab's descriptor (label, edit route, command icons); a sub-tab page draws only
 * its content, takes the operation from `useCurrentOperation` and acts on the notifiers.
 *
 * A sub-tab whose page is not contained yet shows its empty placeholder. Wiring a page in is
 * one line: replace `page: null` by `page: lazy(() => import('./…/its_page'))`.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as screen_helper from '../../helpers/screen_helper';
import type { PlaceholderIcon } from '../../helpers/screen_helper';
import type { MyBottomNavigation } from '../../ui/my_bottom_navigation';
import type { MyNavigationWidget, NavigationIcon } from '../../ui/my_navigation_widget';

/** Icons of the sub-tab action buttons. */
export const RELOAD_ICON = 0xf021;
export const PLUS_ICON = 0xf067;
export const IMAGES_ICON = 0xf302;

export interface OperationSubTab {
  label: string;
  /** The sub-tab page (a component without props), lazily loaded; null until it is contained. */
  page: ComponentType | null;
  /** Text and icon of the empty placeholder shown while `page` is null. */
  placeholder: { text: string; icon: PlaceholderIcon };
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

/** The host "Dokumentation": notes, files, addresses, materials. */
export function documentationSubTabs(mobile: boolean): OperationSubTab[] {
  return [
    {
      label: 'Notizen',
      page: lazy(() => import('./logs/local_logs_page')),
      placeholder: { text: 'Keine Notizen vorhanden', icon: 0xf328 },
      ...(mobile
        ? { editRoute: '/reports/operations/logs/edit', isAddAction: true }
        : { icons: [{ code: RELOAD_ICON, label: 'Neu laden' }], commands: ['reloadPage'] }),
    },
    {
      label: 'Dateien',
      page: lazy(() => import('./files/files_page')),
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
      page: lazy(() => import('./addresses/addresses_page')),
      placeholder: { text: 'Keine Adressen vorhanden', icon: 0xf2bb },
      editRoute: '/reports/operations/addresses/edit',
      isAddAction: true,
    },
    {
      label: 'Material',
      page: lazy(() => import('./materials/materials_page')),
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
      page: lazy(() => import('./engines/engines_show_page')),
      placeholder: { text: 'Keine Fahrzeuge vorhanden', icon: 0xf0d1 },
      editRoute: '/reports/operations/engines/edit',
      isAddAction: true,
    },
    { label: 'Kräfte', page: lazy(() => import('../accounting/personal_time_edit_page')), placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 } },
    { label: 'Bescheinigungen', page: lazy(() => import('../accounting/personal_certificate_edit_page')), placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 } },
    { label: 'Einsatzleiter', page: lazy(() => import('./leader/personal_leader_page')), placeholder: { text: 'Kein Personal vorhanden', icon: 0xf0c0 } },
    {
      label: 'Organisationen',
      page: lazy(() => import('./organisations/organisations_page')),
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
      page: lazy(() => import('./report/report_show_tab')),
      placeholder: { text: 'Kein Einsatzbericht vorhanden', icon: 0xf15c },
      editRoute: '/reports/operations/report/edit',
      isAddAction: false,
    },
    {
      label: 'Stammdaten',
      page: lazy(() => import('./data/data_show_tab')),
      placeholder: { text: 'Keine Stammdaten vorhanden', icon: 0xf06d },
      editRoute: '/reports/operations/data/edit',
      isAddAction: false,
    },
    {
      label: 'Meldungen',
      page: lazy(() => import('./messages/message_list_tab')),
      placeholder: { text: 'Keine Meldungen vorhanden', icon: 0xf086 },
      icons: [{ code: RELOAD_ICON, label: 'Neu laden' }],
      commands: ['reload'],
    },
    {
      label: 'Schleifen',
      page: lazy(() => import('./messages/strip_list_tab')),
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

function SubTabLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
      <CircularProgress aria-label="Seite wird geladen" />
    </Box>
  );
}

/** What a sub-tab draws: its page, or its empty placeholder while the page is not contained. */
function subTabContent(tab: OperationSubTab) {
  if (!tab.page) return screen_helper.getEmptyScreen(tab.placeholder.text, tab.placeholder.icon);
  return createElement(Suspense, { fallback: createElement(SubTabLoading) }, createElement(tab.page));
}

/** A sub-tab as the tab frame's widget: its content and what the show page offers for it. */
export function subTabWidget(tab: OperationSubTab): MyNavigationWidget {
  return { page: subTabContent(tab), editRoute: tab.editRoute, isAddAction: tab.isAddAction, icons: tab.icons, commands: tab.commands };
}

/** A tab host's widget: its sub-tabs, with the add flag set and no edit route or commands of its own. */
export function hostWidget(tab: OperationBottomTab): MyNavigationWidget {
  const subNavigation: MyBottomNavigation<MyNavigationWidget>[] = tab.subTabs.map((sub) => ({ icon: { code: 0 }, label: sub.label, page: subTabWidget(sub) }));
  return { page: null, subNavigation, isAddAction: true };
}

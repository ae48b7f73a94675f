import * as user_helper from '../helpers/user_helper';

/** One module entry of the drawer. */
export interface DrawerEntry {
  label: string;
  /** Code point of the glyph in the solid set, or the regular set when `regular`. */
  icon: number;
  regular?: boolean;
  route: string;
  /** Whether the logged-in user gets this entry; asked each time the drawer opens. */
  shown: () => boolean;
}

const moduleOfRoute = (route: string) => () => user_helper.userModuleCheck(route);
// The billing group asks for "mod_billing" first and for the page's own module only then.
const billingModule = (route: string) => () => user_helper.userModuleCheck('mod_billing') && user_helper.userModuleCheck(route);
const always = () => true;

function entry(label: string, icon: number, route: string, shown: (route: string) => () => boolean, regular = false): DrawerEntry {
  return { label, icon, route, shown: shown(route), ...(regular ? { regular } : {}) };
}

/** The drawer's entries in display order; the one table of labels, icons and conditions. */
export const drawerEntries: readonly DrawerEntry[] = [
  entry('Dokumentation/Bericht', 0xf134, '/reports/operations', moduleOfRoute),
  entry('Personalerfassung', 0xf0c0, '/personal/operations', moduleOfRoute),
  entry('Einsatzfreigabe', 0xf058, '/review-operations', moduleOfRoute),
  entry('Personalabrechnung', 0xf4fd, '/operations', moduleOfRoute),
  entry('Stab Einsätze', 0xe4da, '/taskforce/operations', moduleOfRoute),
  entry('Fahrzeuge', 0xf0d1, '/engines/list', moduleOfRoute),
  entry('Adresstypen', 0xf2bb, '/addressvalues/list', moduleOfRoute, true),
  entry('Adressen', 0xf2b9, '/advices/addresses/list', moduleOfRoute),
  entry('Einsätze (Abrechnung)', 0xe50c, '/advices/operations/list', billingModule),
  entry('Vorlagen', 0xf518, '/advices/templates/list', billingModule),
  entry('Satzungen', 0xf555, '/statutes/list', billingModule),
  entry('Export', 0xf019, '/exports/list', billingModule),
  entry('Rechte', 0xf2bb, '/rights', moduleOfRoute, true),
  entry('Fehlersuche/Log', 0xf188, '/debug', () => always),
  entry('Server Info', 0xf233, '/debug-info', moduleOfRoute),
  entry('Abmelden/Ummelden', 0xf2f5, '/logout', () => always),
];

/** The entries the logged-in user may see, in table order. */
export function permittedDrawerEntries(): DrawerEntry[] {
  return drawerEntries.filter((e) => e.shown());
}

/** The drawer label of a route, for pages that stand in for a module. */
export function drawerLabel(route: string): string | undefined {
  return drawerEntries.find((e) => e.route === route)?.label;
}

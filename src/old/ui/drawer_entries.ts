import * as user_helper from '../helpers/user_helper';
import {
  moduleSlot,
  otherModules,
  withDeclaredModules,
  type DeclaredModule,
  type ModuleSlot,
} from '../../platform/declared_modules';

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
const billingModule = (route: string) => () =>
  user_helper.userModuleCheck('mod_billing') && user_helper.userModuleCheck(route);
const always = () => true;

function entry(
  label: string,
  icon: number,
  route: string,
  shown: (route: string) => () => boolean,
  regular = false,
): DrawerEntry {
  return { label, icon, route, shown: shown(route), ...(regular ? { regular } : {}) };
}

function declaredEntry(module: DeclaredModule): DrawerEntry {
  return entry(
    module.label,
    module.icon.code,
    module.route,
    module.billing ? billingModule : moduleOfRoute,
    module.icon.regular ?? false,
  );
}

/** The drawer's entries in display order; a declared entity's module stands at its slot, others before the diagnostic pages. */
const DRAWER: ReadonlyArray<DrawerEntry | ModuleSlot> = [
  entry('Dokumentation/Bericht', 0xf134, '/reports/operations', moduleOfRoute),
  entry('Personalerfassung', 0xf0c0, '/personal/operations', moduleOfRoute),
  entry('Einsatzfreigabe', 0xf058, '/review-operations', moduleOfRoute),
  entry('Personalabrechnung', 0xf4fd, '/operations', moduleOfRoute),
  entry('Stab Einsätze', 0xe4da, '/taskforce/operations', moduleOfRoute),
  moduleSlot('Engine'),
  moduleSlot('Addressvalue'),
  moduleSlot('Address'),
  moduleSlot('AdviceOperation'),
  moduleSlot('Template'),
  moduleSlot('Statute'),
  moduleSlot('Export'),
  moduleSlot('Right'),
  otherModules,
  entry('Fehlersuche/Log', 0xf188, '/debug', () => always),
  entry('Server Info', 0xf233, '/debug-info', moduleOfRoute),
  entry('Abmelden/Ummelden', 0xf2f5, '/logout', () => always),
];

/** The one table of labels, icons and conditions, with the installed modules of the declared entities. */
export function drawerEntries(): DrawerEntry[] {
  return withDeclaredModules(DRAWER, declaredEntry);
}

/** The entries the logged-in user may see, in table order. */
export function permittedDrawerEntries(): DrawerEntry[] {
  return drawerEntries().filter((e) => e.shown());
}

/** The drawer label of a route, for pages that stand in for a module. */
export function drawerLabel(route: string): string | undefined {
  return drawerEntries().find((e) => e.route === route)?.label;
}

/**
 * The one table from route name to page. Module pages are loaded on demand,
 * so the first download holds only the frame and the login.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteArgs, RouteTable } from '../platform/navigator';
import { PageLoading } from '../old/ui/page_loading';
import { ModulePlaceholderPage } from '../old/ui/module_placeholder_page';
// The home page comes with the first download.
import { MainPage } from '../old/screens/main/main_page';

type Builder = (args: RouteArgs) => ReactNode;

/** A page component loaded on first use; `load` picks the named export from its module. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

function suspended(node: ReactNode): ReactNode {
  return createElement(Suspense, { fallback: createElement(PageLoading) }, node);
}

/** A page that takes nothing from the route (it may read the arguments itself). */
export function plainPage(page: ComponentType<object>): Builder {
  return () => suspended(createElement(page));
}

/** A page constructed with the route's argument map; callers always pass one. */
export function mapPage(page: ComponentType<{ args: RouteArgs }>): Builder {
  return (args) => suspended(createElement(page, { args }));
}

/** A page constructed with the argument map, or without one for a new record. */
export function optionalMapPage(page: ComponentType<{ args?: RouteArgs }>): Builder {
  return (args) => suspended(createElement(page, { args: args && Object.keys(args).length > 0 ? args : undefined }));
}

/**
 * Module start pages that this version does not contain yet. Each shows a
 * notice inside the frame with the drawer; an issue that brings the module
 * removes its route from here and enters the real page in `appRouting`.
 */
export const placeholderRoutes: readonly string[] = [
  '/reports/operations',
  '/engines/list',
  '/advices/addresses/list',
  '/advices/operations/list',
  '/advices/templates/list',
  '/statutes/list',
  '/exports/list',
  '/rights',
];

const pages: RouteTable = {
  '/main': plainPage(MainPage),
  '/logout': plainPage(lazyPage(async () => (await import('../old/screens/logout/logout_page')).LogoutPage)),
  '/personal/operations': plainPage(lazyPage(async () => (await import('../old/screens/personal/personal_operations_page')).PersonalOperationsPage)),
  '/personal/operation/engines': plainPage(lazyPage(async () => (await import('../old/screens/personal/operation_engines_page')).OperationEnginesPage)),
  '/personal/operation/personal': plainPage(lazyPage(async () => (await import('../old/screens/personal/operation_personal_page')).OperationPersonalPage)),
  '/personal/operation/members': plainPage(lazyPage(async () => (await import('../old/screens/personal/personal_select_page')).PersonalSelectPage)),
  '/debug': plainPage(lazyPage(async () => (await import('../old/screens/debug/debug_page')).DebugPage)),
  '/debug-info': plainPage(lazyPage(async () => (await import('../old/screens/debug/debug_info_page')).DebugInfoPage)),
  '/reports/operations': plainPage(lazyPage(async () => (await import('../old/screens/reports/reports_operations_page')).ReportsOperationsPage)),
  '/reports/operations/show': mapPage(lazyPage(async () => (await import('../old/screens/reports/operation_show_page')).OperationShowPage)),
  '/operations': plainPage(lazyPage(async () => (await import('../old/screens/accounting/operations_list_page')).OperationsListPage)),
  '/accounting': plainPage(lazyPage(async () => (await import('../old/screens/accounting/personal_accounting_page')).PersonalAccountingPage)),
  '/review-operations': plainPage(lazyPage(async () => (await import('../old/screens/review/review_operations_list_page')).ReviewOperationsListPage)),
  '/review-operations/show': mapPage(lazyPage(async () => (await import('../old/screens/review/review_operation_show')).ReviewOperationShow)),
  '/taskforce/operations': plainPage(lazyPage(async () => (await import('../old/screens/taskforce/taskforce_operations_page')).TaskforceOperationsPage)),
  '/reports/operations/finish': plainPage(lazyPage(async () => (await import('../old/screens/reports/finish/operation_finish_page')).OperationFinishPage)),
  '/reports/operations/print': plainPage(lazyPage(async () => (await import('../old/screens/reports/print/operation_print_page')).OperationPrintPage)),
  '/addressvalues/list': plainPage(lazyPage(async () => (await import('../presentation/addressvalues/addressvalue_list_page')).AddressvalueListPage)),
  '/addressvalues/show': mapPage(lazyPage(async () => (await import('../presentation/addressvalues/addressvalue_show_page')).AddressvalueShowPage)),
  '/addressvalues/edit': optionalMapPage(lazyPage(async () => (await import('../presentation/addressvalues/addressvalue_edit_page')).AddressvalueEditPage)),
};

// A module whose real page is in the table is no longer a placeholder.
const placeholders: RouteTable = Object.fromEntries(
  placeholderRoutes.filter((route) => !Object.hasOwn(pages, route)).map((route) => [route, () => createElement(ModulePlaceholderPage, { route })]),
);

/** The route table that the navigator installs. */
export const appRouting: RouteTable = { ...pages, ...placeholders };

/** Whether the table can open `name`; the login asks it before choosing a start page. */
export function hasRoute(name: string): boolean {
  return Object.hasOwn(appRouting, name);
}

/** Whether `name` opens only the notice of a module not contained in this version. */
export function isPlaceholderRoute(name: string): boolean {
  return Object.hasOwn(placeholders, name);
}

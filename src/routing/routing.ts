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
import { addresses } from '../domain/entities/address_entity';
import { addressvalues } from '../domain/entities/addressvalue_entity';
import { engines } from '../domain/entities/engine_entity';
import { rates } from '../domain/entities/rate_entity';
import { rights } from '../domain/entities/right_entity';
import { statutes } from '../domain/entities/statute_entity';
import { templates } from '../domain/entities/template_entity';
import type { BaseEntity } from '../domain/entities/base_entity';
import { routeNames, type EntityDeclaration } from '../domain/entities/entity_declaration';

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

/** The list, show and edit routes of a declared entity; its pages are loaded on first use. */
export function entityRoutes<E extends BaseEntity>(declaration: EntityDeclaration<E>): RouteTable {
  if (!declaration.pages) return {};
  const { list, show, edit } = routeNames(declaration.pages);
  const routes: RouteTable = {
    [list]: optionalMapPage(lazyPage(async () => (await import('../presentation/general/entity_list_page')).listPageOf(declaration).Page)),
    [show]: mapPage(lazyPage(async () => (await import('../presentation/general/entity_show_page')).showPageOf(declaration).Page)),
    [edit]: optionalMapPage(lazyPage(async () => (await import('../presentation/general/entity_edit_page')).editPageOf(declaration).Page)),
  };
  // A route the entity does not have is left out.
  return Object.fromEntries(Object.entries(routes).filter(([name]) => name !== ''));
}

/**
 * Module start pages that this version does not contain yet. Each shows a
 * notice inside the frame with the drawer; an issue that brings the module
 * removes its route from here and enters the real page in `appRouting`.
 */
export const placeholderRoutes: readonly string[] = [
  '/reports/operations',
  '/review-operations',
  '/operations',
  '/taskforce/operations',
  '/advices/operations/list',
  '/exports/list',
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
  ...entityRoutes(addressvalues),
  ...entityRoutes(addresses),
  ...entityRoutes(templates),
  ...entityRoutes(statutes),
  ...entityRoutes(rates),
  ...entityRoutes(engines),
  ...entityRoutes(rights),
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

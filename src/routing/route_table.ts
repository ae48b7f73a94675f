/**
 * The route table's entries in their order: each route's name, how its builder hands the
 * argument map to the page, and the page's loader (or the first download for the home page).
 * A declared entity's list, show and edit routes come from its declaration; the table places
 * them among the older pages, and the routes of a declaration it does not place follow at the
 * end. Pages are only loaded lazily here, so this table can be read without loading any page.
 */
import type { ComponentType } from 'react';
import {
  routeNames,
  type EntityDeclaration,
  type EntityPage,
} from '../domain/entities/entity_declaration';
import { addresses } from '../domain/entities/address_entity';
import { addressvalues } from '../domain/entities/addressvalue_entity';
import { adviceOperations } from '../domain/entities/advice_operation_entity';
import { engines } from '../domain/entities/engine_entity';
import { exports } from '../domain/entities/export_entity';
import { operationAdvices } from '../domain/entities/operation_advice_entity';
import { operationSteps } from '../domain/entities/operation_step_entity';
import { rates } from '../domain/entities/rate_entity';
import { rights } from '../domain/entities/right_entity';
import { statutes } from '../domain/entities/statute_entity';
import { templates } from '../domain/entities/template_entity';
import { entityDeclarations } from '../entity_registry';
import type { BuilderKind, EntityRouteArgs, PageRouteArgs, RouteArgsOf } from './routes';

/** The page component a builder of kind `K` constructs with arguments `A`. */
export type PageOf<K extends BuilderKind, A> = K extends 'map'
  ? ComponentType<{ args: A }>
  : K extends 'mapOrNone'
    ? ComponentType<{ args?: A }>
    : ComponentType<object>;

/** Where a route's page comes from: its loader, or `firstDownload` for the home page. */
export type PageSource<K extends BuilderKind, A> = (() => Promise<PageOf<K, A>>) | 'firstDownload';

export interface RouteDeclaration<K extends BuilderKind = BuilderKind, A = unknown> {
  readonly kind: K;
  readonly page: PageSource<K, A>;
}

const declare =
  <K extends BuilderKind>(kind: K) =>
  <A = Record<string, never>>(page: PageSource<K, A>): RouteDeclaration<K, A> => ({ kind, page });

/** The page takes nothing from the builder (it may read the arguments itself). */
const nothing = declare('nothing');
/** The page is constructed with the argument map; callers always pass one. */
const map = declare('map');
/** The page is constructed with the argument map, or without one for a new record. */
const mapOrNone = declare('mapOrNone');

/** The generic list, show and edit pages of a declared entity, loaded on first use. */
export const entityPage = {
  list: (declaration: EntityDeclaration) => async () =>
    (await import('../presentation/general/entity_list_page')).listPageOf(declaration).Page,
  show: (declaration: EntityDeclaration) => async () =>
    (await import('../presentation/general/entity_show_page')).showPageOf(declaration).Page,
  edit: (declaration: EntityDeclaration) => async () =>
    (await import('../presentation/general/entity_edit_page')).editPageOf(declaration).Page,
};

/**
 * How a declared page's builder takes the arguments: show always with them, edit with them or
 * none for a new record, list with them only where every page of the entity needs them (a parent).
 */
function entityKind(declaration: EntityDeclaration, page: EntityPage): BuilderKind {
  if (page === 'show') return 'map';
  if (page === 'edit') return 'mapOrNone';
  return declaration.pages?.args ? 'map' : 'nothing';
}

/** A route of the table, its page's props aside. */
export type AnyRoute = { readonly kind: BuilderKind; readonly page: unknown };

/** A declaration's routes in the table, each page replaceable by a page of its own. */
type DeclaredRouteTable<D> = { [N in keyof EntityRouteArgs<D>]: AnyRoute };

const placed = new Set<EntityDeclaration>();

/** The list, show and edit routes of a declaration (those it has), with the generic pages unless `own` gives one. */
export function declaredRoutes<D extends { readonly stem: string }>(
  declaration: D,
  own: { [P in EntityPage]?: AnyRoute } = {},
): DeclaredRouteTable<D> {
  const entity = declaration as unknown as EntityDeclaration;
  placed.add(entity);
  if (!entity.pages) return {} as DeclaredRouteTable<D>;
  const names = routeNames(entity.pages);
  const pages = (['list', 'show', 'edit'] as const).filter((page) => names[page] !== '');
  return Object.fromEntries(
    pages.map((page) => [
      names[page],
      own[page] ?? { kind: entityKind(entity, page), page: entityPage[page](entity) },
    ]),
  ) as DeclaredRouteTable<D>;
}

/** The routes of the declarations the table does not place, after all others (their names are the declarations'). */
function unplacedRoutes(): object {
  return Object.assign(
    {},
    ...entityDeclarations
      .filter((declaration) => !placed.has(declaration as unknown as EntityDeclaration))
      .map((declaration) => declaredRoutes(declaration)),
  );
}

/** The route table in its order. */
export const routeDeclarations = {
  '/main': nothing('firstDownload'),
  '/logout': nothing(async () => (await import('../old/screens/logout/logout_page')).LogoutPage),
  '/personal/operations': nothing(
    async () =>
      (await import('../old/screens/personal/personal_operations_page')).PersonalOperationsPage,
  ),
  '/personal/operation/engines': nothing(
    async () =>
      (await import('../old/screens/personal/operation_engines_page')).OperationEnginesPage,
  ),
  '/personal/operation/personal': nothing(
    async () =>
      (await import('../old/screens/personal/operation_personal_page')).OperationPersonalPage,
  ),
  '/personal/operation/members': nothing(
    async () => (await import('../old/screens/personal/personal_select_page')).PersonalSelectPage,
  ),
  '/reports/operations': nothing(
    async () =>
      (await import('../old/screens/reports/reports_operations_page')).ReportsOperationsPage,
  ),
  '/reports/operations/edit': nothing(
    async () =>
      (await import('../old/screens/reports/local_operation_edit_page')).LocalOperationEditPage,
  ),
  '/reports/operations/show': nothing(
    async () => (await import('../old/screens/reports/operation_show_page')).OperationShowPage,
  ),
  '/reports/operations/logs/edit': nothing(
    async () => (await import('../old/screens/reports/logs/local_log_edit_page')).LocalLogEditPage,
  ),
  '/reports/operations/logs/sync': nothing(
    async () => (await import('../old/screens/reports/logs/log_sync_page')).LogSyncPage,
  ),
  '/reports/operations/report/edit': nothing(
    async () => (await import('../old/screens/reports/report/report_edit_page')).ReportEditPage,
  ),
  '/reports/operations/finish': nothing(
    async () =>
      (await import('../old/screens/reports/finish/operation_finish_page')).OperationFinishPage,
  ),
  '/reports/operations/print': nothing(
    async () =>
      (await import('../old/screens/reports/print/operation_print_page')).OperationPrintPage,
  ),
  '/reports/operations/addresses/edit': nothing(
    async () =>
      (await import('../old/screens/reports/addresses/address_edit_page')).AddressEditPage,
  ),
  '/reports/operations/materials/edit': nothing(
    async () =>
      (await import('../old/screens/reports/materials/material_edit_page')).MaterialEditPage,
  ),
  '/reports/operations/engines/edit': map<RouteArgsOf<'/reports/operations/engines/edit'>>(
    async () => (await import('../old/screens/reports/engines/engines_edit_page')).EnginesEditPage,
  ),
  '/reports/operations/organisations/edit': nothing(
    async () =>
      (await import('../old/screens/reports/organisations/organisation_edit_page'))
        .OrganisationEditPage,
  ),
  '/operations': nothing(
    async () => (await import('../old/screens/accounting/operations_list_page')).OperationsListPage,
  ),
  '/accounting': nothing(
    async () =>
      (await import('../old/screens/accounting/personal_accounting_page')).PersonalAccountingPage,
  ),
  '/reports/operations/data/edit': nothing(
    async () => (await import('../old/screens/reports/data/data_edit_page')).DataEditPage,
  ),
  '/reports/operations/files/edit': map<RouteArgsOf<'/reports/operations/files/edit'>>(
    async () => (await import('../old/screens/reports/files/files_edit_page')).FilesEditPage,
  ),
  '/review-operations': nothing(
    async () =>
      (await import('../old/screens/review/review_operations_list_page')).ReviewOperationsListPage,
  ),
  '/review-operations/show': map<RouteArgsOf<'/review-operations/show'>>(
    async () => (await import('../old/screens/review/review_operation_show')).ReviewOperationShow,
  ),
  '/taskforce/operations': nothing(
    async () =>
      (await import('../old/screens/taskforce/taskforce_operations_page')).TaskforceOperationsPage,
  ),
  '/taskforce/operations/messages': map<RouteArgsOf<'/taskforce/operations/messages'>>(
    async () =>
      (await import('../old/screens/taskforce/taskforce_messages_page')).TaskforceMessagesPage,
  ),
  '/taskforce/operations/edit': map<RouteArgsOf<'/taskforce/operations/edit'>>(
    async () =>
      (await import('../old/screens/taskforce/taskforce_operation_edit_page'))
        .TaskforceOperationEditPage,
  ),
  ...declaredRoutes(engines),
  ...declaredRoutes(addresses),
  ...declaredRoutes(addressvalues),
  ...declaredRoutes(adviceOperations, {
    show: map<RouteArgsOf<'/advices/operations/show'>>(
      async () =>
        (await import('../presentation/advice_operations/advice_operation_show_page'))
          .AdviceOperationShowPage,
    ),
  }),
  ...declaredRoutes(exports),
  ...declaredRoutes(statutes),
  ...declaredRoutes(rates),
  ...declaredRoutes(templates),
  ...declaredRoutes(operationSteps, {
    edit: mapOrNone<RouteArgsOf<'/advices/operations/steps/edit'>>(
      async () =>
        (await import('../presentation/operation_steps/operation_step_pages'))
          .OperationStepEditPage,
    ),
  }),
  ...declaredRoutes(operationAdvices, {
    edit: mapOrNone<RouteArgsOf<'/advices/operations/advices/edit'>>(
      async () =>
        (await import('../presentation/operation_advices/operation_advice_pages'))
          .OperationAdviceEditPage,
    ),
  }),
  ...declaredRoutes(rights),
  '/debug': nothing(async () => (await import('../old/screens/debug/debug_page')).DebugPage),
  '/debug-info': nothing(
    async () => (await import('../old/screens/debug/debug_info_page')).DebugInfoPage,
  ),
  ...unplacedRoutes(),
} satisfies Record<string, AnyRoute>;

// Every route of the older pages has its loader here (a name only in `routes` does not compile).
type MissingPages = Exclude<keyof PageRouteArgs, keyof typeof routeDeclarations>;
const everyPageHasALoader: [MissingPages] extends [never] ? true : MissingPages = true;
void everyPageHasALoader;

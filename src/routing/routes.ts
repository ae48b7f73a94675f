/**
 * The routes of the application, one entry each: its name, the argument map its callers
 * pass, how its page takes that map, and the page, loaded on first use. Everything else
 * about routes derives from this table: the route table of `routing`, which names it can
 * open, which stand in for a module not built yet, and the types of every push.
 *
 * Adding a page is one entry here (or swapping `placeholder`/nothing for the page's loader).
 * Pages, controls and the login import this module for the names; nothing here imports a
 * page statically, so no page's imports can lead back to itself through the route table.
 */
import type { ComponentType } from 'react';
import { addresses, type AddressEntity } from '../domain/entities/address_entity';
import { addressvalues } from '../domain/entities/addressvalue_entity';
import { adviceOperations, type AdviceOperationEntity } from '../domain/entities/advice_operation_entity';
import type { OperationAddressEntity } from '../domain/entities/operation_address_entity';
import { engines } from '../domain/entities/engine_entity';
import { exports } from '../domain/entities/export_entity';
import { operationAdvices } from '../domain/entities/operation_advice_entity';
import { operationSteps } from '../domain/entities/operation_step_entity';
import { rates } from '../domain/entities/rate_entity';
import { rights, type RightEntity } from '../domain/entities/right_entity';
import { statutes } from '../domain/entities/statute_entity';
import { templates, type TemplateEntity } from '../domain/entities/template_entity';
import type { EntityDeclaration } from '../domain/entities/entity_declaration';
import * as nav from '../platform/navigator';
import type { RouteArgs } from '../platform/navigator';
import type { LocalOperationLog, LocalOperationLogEntry } from '../old/models/local_operation_log_model';
import type { OperationAddress } from '../old/models/operation_address_model';
import type { OperationEngine } from '../old/models/operation_engine_model';
import type { OperationFile } from '../old/models/operation_file_model';
import type { OperationMaterial } from '../old/models/operation_material_model';
import type { LocalOperation, Operation } from '../old/models/operation_model';
import type { OperationOrganisation } from '../old/models/operation_organisation_model';

/**
 * How the builder hands the argument map to the page: `nothing` (the page reads it itself,
 * if at all), `map` (always given) or `mapOrNone` (absent for a new record).
 */
export type BuilderKind = 'nothing' | 'map' | 'mapOrNone';

/** A route that takes no arguments. */
export type NoArgs = Record<string, never>;

/** The key of an entity record as the generic pages pass it ("entity"). */
export type EntityKey = string | number;
export type EntityArgs = { entity: EntityKey };
export type OptionalEntityArgs = { entity?: EntityKey };
/** A record of a billing operation opened on its page: its key, the operation and the operation's id. */
type OperationRecordArgs = { entity: EntityKey; parent?: EntityKey; operation: AdviceOperationEntity };

/** A list page's optional route arguments (a parent record, a preset filter). */
export type OptionalListArgs = Record<string, unknown>;

/** The page component a builder of kind `K` constructs with arguments `A`. */
export type PageOf<K extends BuilderKind, A> = K extends 'map' ? ComponentType<{ args: A }> : K extends 'mapOrNone' ? ComponentType<{ args?: A }> : ComponentType<object>;

/**
 * Where a route's page comes from: its loader; `firstDownload` for the home page, which the
 * route table takes from the first download; `placeholder` for a module start page not
 * built yet (it shows the module notice); `undefined` for any other page not built yet,
 * which the route table does not open.
 */
export type PageSource<K extends BuilderKind, A> = (() => Promise<PageOf<K, A>>) | 'firstDownload' | 'placeholder' | undefined;

export interface RouteDeclaration<K extends BuilderKind = BuilderKind, A extends RouteArgs = RouteArgs> {
  readonly kind: K;
  readonly page: PageSource<K, A>;
  /** Never set: carries the argument type for the push functions. */
  readonly args?: A;
}

const declare =
  <K extends BuilderKind>(kind: K) =>
  <A extends RouteArgs = NoArgs>(page?: PageSource<K, A>): RouteDeclaration<K, A> => ({ kind, page });

/** The page takes nothing from the builder; `A` is what callers put into the map. */
const nothing = declare('nothing');
/** The page is constructed with the argument map; callers always pass one. */
const map = declare('map');
/** The page is constructed with the argument map, or without one for a new record. */
const mapOrNone = declare('mapOrNone');

// The generic list, show and edit pages of a declared entity, loaded on first use.
// A page's argument type is the route's: `A` says what its callers put under "entity" (a key, or the record itself).
type DeclaredPage<A> = () => Promise<ComponentType<{ args?: A }>>;
export const entityPage = {
  list: <A extends RouteArgs = OptionalListArgs>(declaration: EntityDeclaration): DeclaredPage<A> => async () =>
    (await import('../presentation/general/entity_list_page')).listPageOf(declaration).Page as ComponentType<{ args?: A }>,
  show: <A extends RouteArgs = EntityArgs>(declaration: EntityDeclaration): (() => Promise<ComponentType<{ args: A }>>) => async () =>
    (await import('../presentation/general/entity_show_page')).showPageOf(declaration).Page as ComponentType<{ args: A }>,
  edit: <A extends RouteArgs = OptionalEntityArgs>(declaration: EntityDeclaration): DeclaredPage<A> => async () =>
    (await import('../presentation/general/entity_edit_page')).editPageOf(declaration).Page as ComponentType<{ args?: A }>,
};

/** The route table in its order; a name's arguments are written once, here. */
export const routeDeclarations = {
  '/main': nothing('firstDownload'),
  '/logout': nothing(async () => (await import('../old/screens/logout/logout_page')).LogoutPage),
  '/personal/operations': nothing(async () => (await import('../old/screens/personal/personal_operations_page')).PersonalOperationsPage),
  '/personal/operation/engines': nothing<{ operation: Operation | LocalOperation }>(async () => (await import('../old/screens/personal/operation_engines_page')).OperationEnginesPage),
  '/personal/operation/personal': nothing<{ operation: Operation | LocalOperation; engine: OperationEngine }>(async () => (await import('../old/screens/personal/operation_personal_page')).OperationPersonalPage),
  '/personal/operation/members': nothing<{ operation: Operation | LocalOperation; engine: OperationEngine }>(async () => (await import('../old/screens/personal/personal_select_page')).PersonalSelectPage),
  '/reports/operations': nothing(async () => (await import('../old/screens/reports/reports_operations_page')).ReportsOperationsPage),
  '/reports/operations/edit': nothing<{ operation: LocalOperation }>(async () => (await import('../old/screens/reports/local_operation_edit_page')).LocalOperationEditPage),
  '/reports/operations/show': nothing<{ operation: LocalOperation }>(async () => (await import('../old/screens/reports/operation_show_page')).OperationShowPage),
  '/reports/operations/logs/edit': nothing<{ operation: LocalOperation; log?: LocalOperationLog; entries?: LocalOperationLogEntry[] | null }>(
    async () => (await import('../old/screens/reports/logs/local_log_edit_page')).LocalLogEditPage,
  ),
  '/reports/operations/logs/sync': nothing<{ operation: LocalOperation }>(async () => (await import('../old/screens/reports/logs/log_sync_page')).LogSyncPage),
  '/reports/operations/report/edit': nothing<{ operation: LocalOperation }>(async () => (await import('../old/screens/reports/report/report_edit_page')).ReportEditPage),
  '/reports/operations/finish': nothing<{ operation: LocalOperation; engines: OperationEngine[] }>(async () => (await import('../old/screens/reports/finish/operation_finish_page')).OperationFinishPage),
  '/reports/operations/print': nothing<{ operation: LocalOperation; engines: OperationEngine[] }>(async () => (await import('../old/screens/reports/print/operation_print_page')).OperationPrintPage),
  '/reports/operations/addresses/edit': nothing<{ operation: Operation; address?: OperationAddress }>(async () => (await import('../old/screens/reports/addresses/address_edit_page')).AddressEditPage),
  '/reports/operations/materials/edit': nothing<{ operation: Operation; material?: OperationMaterial }>(async () => (await import('../old/screens/reports/materials/material_edit_page')).MaterialEditPage),
  '/reports/operations/engines/edit': map<{ operation: Operation; engine?: OperationEngine }>(async () => (await import('../old/screens/reports/engines/engines_edit_page')).EnginesEditPage),
  '/reports/operations/organisations/edit': nothing<{ operation: Operation; organisation?: OperationOrganisation }>(async () => (await import('../old/screens/reports/organisations/organisation_edit_page')).OrganisationEditPage),
  '/operations': nothing(async () => (await import('../old/screens/accounting/operations_list_page')).OperationsListPage),
  '/accounting': nothing<{ operation: Operation }>(async () => (await import('../old/screens/accounting/personal_accounting_page')).PersonalAccountingPage),
  '/reports/operations/data/edit': nothing<{ operation: LocalOperation }>(async () => (await import('../old/screens/reports/data/data_edit_page')).DataEditPage),
  '/reports/operations/files/edit': map<{ operation: Operation; file?: OperationFile }>(async () => (await import('../old/screens/reports/files/files_edit_page')).FilesEditPage),
  '/review-operations': nothing(async () => (await import('../old/screens/review/review_operations_list_page')).ReviewOperationsListPage),
  '/review-operations/show': map<{ operation: Operation }>(async () => (await import('../old/screens/review/review_operation_show')).ReviewOperationShow),
  '/taskforce/operations': nothing(async () => (await import('../old/screens/taskforce/taskforce_operations_page')).TaskforceOperationsPage),
  '/taskforce/operations/messages': map<{ operation: Operation }>(async () => (await import('../old/screens/taskforce/taskforce_messages_page')).TaskforceMessagesPage),
  '/taskforce/operations/edit': map<{ operation: Operation }>(async () => (await import('../old/screens/taskforce/taskforce_operation_edit_page')).TaskforceOperationEditPage),
  '/engines/list': mapOrNone<OptionalListArgs>(entityPage.list(engines)),
  '/engines/show': map<EntityArgs>(entityPage.show(engines)),
  '/engines/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(engines)),
  '/advices/addresses/list': mapOrNone<OptionalListArgs>(entityPage.list(addresses)),
  '/advices/addresses/show': map<EntityArgs>(entityPage.show(addresses)),
  '/advices/addresses/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(addresses)),
  '/addressvalues/list': mapOrNone<OptionalListArgs>(entityPage.list(addressvalues)),
  '/addressvalues/show': map<EntityArgs>(entityPage.show(addressvalues)),
  '/addressvalues/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(addressvalues)),
  '/advices/operations/list': mapOrNone<OptionalListArgs>(entityPage.list(adviceOperations)),
  '/advices/operations/show': map<EntityArgs>(async () => (await import('../presentation/advice_operations/advice_operation_show_page')).AdviceOperationShowPage),
  '/advices/operation/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(adviceOperations)),
  '/exports/list': mapOrNone<OptionalListArgs>(entityPage.list(exports)),
  '/statutes/list': mapOrNone<OptionalListArgs>(entityPage.list(statutes)),
  '/statutes/show': map<EntityArgs>(entityPage.show(statutes)),
  '/statutes/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(statutes)),
  '/statutes/rates/list': mapOrNone<{ statute: string }>(entityPage.list<{ statute: string }>(rates)),
  '/statutes/rates/show': map<{ statute: number; entity: EntityKey }>(entityPage.show(rates)),
  '/statutes/rates/edit': mapOrNone<{ statute: number; entity?: EntityKey }>(entityPage.edit(rates)),
  '/advices/templates/list': mapOrNone<OptionalListArgs>(entityPage.list(templates)),
  '/advices/templates/show': map<EntityArgs>(entityPage.show(templates)),
  '/advices/templates/edit': mapOrNone<OptionalEntityArgs>(entityPage.edit(templates)),
  '/advices/operations/steps/show': map<OperationRecordArgs>(entityPage.show<OperationRecordArgs>(operationSteps)),
  '/advices/operations/steps/edit': mapOrNone<{ operation: AdviceOperationEntity; parent?: EntityKey; entity?: EntityKey; template?: TemplateEntity }>(
    async () => (await import('../presentation/operation_steps/operation_step_pages')).OperationStepEditPage,
  ),
  '/advices/operations/advices/show': map<OperationRecordArgs>(entityPage.show<OperationRecordArgs>(operationAdvices)),
  '/advices/operations/advices/edit': mapOrNone<{
    operation: AdviceOperationEntity;
    parent?: EntityKey;
    entity?: EntityKey;
    address?: AddressEntity;
    operation_address?: OperationAddressEntity;
  }>(async () => (await import('../presentation/operation_advices/operation_advice_pages')).OperationAdviceEditPage),
  '/rights': mapOrNone<OptionalListArgs>(entityPage.list(rights)),
  // A right is opened with the record itself, not with its id.
  '/rights/show': map<{ entity: RightEntity }>(entityPage.show<{ entity: RightEntity }>(rights)),
  '/rights/edit': mapOrNone<{ entity?: RightEntity }>(entityPage.edit<{ entity?: RightEntity }>(rights)),
  '/debug': nothing(async () => (await import('../old/screens/debug/debug_page')).DebugPage),
  '/debug-info': nothing(async () => (await import('../old/screens/debug/debug_info_page')).DebugInfoPage),
} satisfies Record<string, { readonly kind: BuilderKind; readonly page: unknown }>;

export type RouteTableDeclarations = typeof routeDeclarations;
export type RouteName = keyof RouteTableDeclarations;

/** The argument map that callers of route `N` pass. */
export type RouteArgsOf<N extends RouteName> = RouteTableDeclarations[N] extends { readonly args?: infer A } ? A : never;

/** The argument map may be left out when it has no required key. */
type ArgsParam<N extends RouteName> = Record<never, never> extends RouteArgsOf<N> ? [args?: RouteArgsOf<N>] : [args: RouteArgsOf<N>];

/** Routes that take no arguments: the start pages and the login. */
export type PlainRouteName = { [N in RouteName]: Record<never, never> extends RouteArgsOf<N> ? N : never }[RouteName];

/** Whether `name` is declared here, built or not. */
export function isDeclaredRoute(name: string): name is RouteName {
  return Object.hasOwn(routeDeclarations, name);
}

function pageSource(name: string): PageSource<BuilderKind, RouteArgs> {
  return isDeclaredRoute(name) ? (routeDeclarations[name] as { page: PageSource<BuilderKind, RouteArgs> }).page : undefined;
}

/** Whether the route table can open `name`: its page is built, or it is a module's placeholder. */
export function hasRoute(name: string): name is RouteName {
  return pageSource(name) !== undefined;
}

/** Whether `name` opens only the notice of a module not contained in this version. */
export function isPlaceholderRoute(name: string): boolean {
  return pageSource(name) === 'placeholder';
}

/**
 * Opens route `name` above the current page with its arguments; resolves with the value the
 * page closes with (unknown: the caller checks what it got), undefined when closed by back.
 */
export function pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
  return nav.pushNamed(name, args[0] as RouteArgs | undefined);
}

/** Replaces the current page by route `name`. */
export function pushReplacementNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
  return nav.pushReplacementNamed(name, args[0] as RouteArgs | undefined);
}

/** Removes pages from the top while `keep` is false, then opens route `name`. */
export function pushNamedAndRemoveUntil<N extends RouteName>(name: N, keep: (routeName: string, index: number) => boolean, ...args: ArgsParam<N>): Promise<unknown> {
  return nav.pushNamedAndRemoveUntil(name, keep, args[0] as RouteArgs | undefined);
}

/**
 * Opens a declared route with an argument map built at run time (a generic page serving several
 * routes); the name is still checked, the map only by the page.
 */
export function pushDeclared(name: RouteName, args: RouteArgs): Promise<unknown> {
  return nav.pushNamed(name, args);
}

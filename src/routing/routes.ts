/**
 * The route names of the application and the argument map each one's callers pass, with the
 * typed push functions. Pages, controls and the login import this module; it imports no page
 * and, but for types, no declaration: a declared entity's route names and argument maps are
 * derived from its declaration's route stems, so a stem is written once. The loader table
 * (`routing`) is the application shell's.
 */
import type { DeclaredRoutes, EntityKey, EntityPage } from '../domain/entities/entity_declaration';
import type { AdviceOperationEntity } from '../domain/entities/advice_operation_entity';
import type { DeclaredEntity } from '../entity_registry';
import * as nav from '../platform/navigator';
import type { RouteArgs } from '../platform/navigator';
import type {
  LocalOperationLog,
  LocalOperationLogEntry,
} from '../old/models/local_operation_log_model';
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
export type { EntityKey };
export type EntityArgs = { entity: EntityKey };
export type OptionalEntityArgs = { entity?: EntityKey };

/** A record of a billing operation opened on its page: its key, the operation and the operation's id. */
export type OperationRecordArgs = {
  entity: EntityKey;
  parent?: EntityKey;
  operation: AdviceOperationEntity;
};

/** A list page's optional route arguments (a parent record, a preset filter). */
export type OptionalListArgs = Record<string, unknown>;

/** The routes of the older pages: name -> the argument map its callers pass. */
export interface PageRouteArgs {
  '/main': NoArgs;
  '/logout': NoArgs;
  '/personal/operations': NoArgs;
  '/personal/operation/engines': { operation: Operation | LocalOperation };
  '/personal/operation/personal': {
    operation: Operation | LocalOperation;
    engine: OperationEngine;
  };
  '/personal/operation/members': { operation: Operation | LocalOperation; engine: OperationEngine };
  '/reports/operations': NoArgs;
  '/reports/operations/edit': { operation: LocalOperation };
  '/reports/operations/show': { operation: LocalOperation };
  '/reports/operations/logs/edit': {
    operation: LocalOperation;
    log?: LocalOperationLog;
    entries?: LocalOperationLogEntry[] | null;
  };
  '/reports/operations/logs/sync': { operation: LocalOperation };
  '/reports/operations/report/edit': { operation: LocalOperation };
  '/reports/operations/finish': { operation: LocalOperation; engines: OperationEngine[] };
  '/reports/operations/print': { operation: LocalOperation; engines: OperationEngine[] };
  '/reports/operations/addresses/edit': { operation: Operation; address?: OperationAddress };
  '/reports/operations/materials/edit': { operation: Operation; material?: OperationMaterial };
  '/reports/operations/engines/edit': { operation: Operation; engine?: OperationEngine };
  '/reports/operations/organisations/edit': {
    operation: Operation;
    organisation?: OperationOrganisation;
  };
  '/operations': NoArgs;
  '/accounting': { operation: Operation };
  '/reports/operations/data/edit': { operation: LocalOperation };
  '/reports/operations/files/edit': { operation: Operation; file?: OperationFile };
  '/review-operations': NoArgs;
  '/review-operations/show': { operation: Operation };
  '/taskforce/operations': NoArgs;
  '/taskforce/operations/messages': { operation: Operation };
  '/taskforce/operations/edit': { operation: Operation };
  '/debug': NoArgs;
  '/debug-info': NoArgs;
}

/** The argument maps of a declared entity's pages unless its declaration gives its own. */
export interface GenericEntityArgs {
  list: OptionalListArgs;
  show: EntityArgs;
  edit: OptionalEntityArgs;
}

/** The routes of one declaration: each page's route name -> its argument map; pages it lacks are left out. */
export type EntityRouteArgs<D> = D extends {
  readonly routeTypes?: { stems: infer R; args: infer A };
}
  ? { [P in EntityPage as DeclaredRoutes<R>[P]]: P extends keyof A ? A[P] : GenericEntityArgs[P] }
  : never;

type Intersection<U> = (U extends unknown ? (union: U) => void : never) extends (
  all: infer I,
) => void
  ? I
  : never;

/** Every route: name -> the argument map its callers pass. */
export type RouteArgsTable = PageRouteArgs & Intersection<EntityRouteArgs<DeclaredEntity>>;
export type RouteName = keyof RouteArgsTable & string;

/** The argument map that callers of route `N` pass. */
export type RouteArgsOf<N extends RouteName> = RouteArgsTable[N];

/** The argument map may be left out when it has no required key. */
type ArgsParam<N extends RouteName> =
  Record<never, never> extends RouteArgsOf<N> ? [args?: RouteArgsOf<N>] : [args: RouteArgsOf<N>];

/** Routes that take no arguments: the start pages and the login. */
export type PlainRouteName = {
  [N in RouteName]: Record<never, never> extends RouteArgsOf<N> ? N : never;
}[RouteName];

/** Whether the installed route table can open `name`. */
export function hasRoute(name: string): name is RouteName {
  return nav.hasRoute(name);
}

/**
 * Opens route `name` above the current page with its arguments; resolves with the value the
 * page closes with (unknown: the caller checks what it got), undefined when closed by back.
 */
export function pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
  return nav.pushNamed(name, args[0] as RouteArgs | undefined);
}

/** Replaces the current page by route `name`. */
export function pushReplacementNamed<N extends RouteName>(
  name: N,
  ...args: ArgsParam<N>
): Promise<unknown> {
  return nav.pushReplacementNamed(name, args[0] as RouteArgs | undefined);
}

/** Removes pages from the top while `keep` is false, then opens route `name`. */
export function pushNamedAndRemoveUntil<N extends RouteName>(
  name: N,
  keep: (routeName: string, index: number) => boolean,
  ...args: ArgsParam<N>
): Promise<unknown> {
  return nav.pushNamedAndRemoveUntil(name, keep, args[0] as RouteArgs | undefined);
}

/**
 * Opens a declared route with an argument map built at run time (a generic page serving several
 * routes); the name is still checked, the map only by the page.
 */
export function pushDeclared(name: RouteName, args: RouteArgs): Promise<unknown> {
  return nav.pushNamed(name, args);
}

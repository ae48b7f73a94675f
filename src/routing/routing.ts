/**
 * The one table from route name to page: the loader of every route in the table's order, with
 * how its builder hands the argument map to the page. Module pages are loaded on demand, and this
 * table itself once the login form is shown (it reads every entity's declaration), so the first
 * download holds only the frame and the login. Only the application shell imports this module;
 * pages open routes by the names of `routes`.
 *
 * The entries and their order are `route_table`'s.
 */
import type { ComponentType } from 'react';
import { preloadBehind, preloadWhenIdle, warmUpWhenIdle } from '../platform/lazy_component';
import { routesToPreload, routeToLoadAtOnce } from './preload_plan';
import type { PreloadPart, RouteArgs, RouteTable } from '../platform/navigator';
import type { EntityDeclaration } from '../domain/entities/entity_declaration';
import type { BuilderKind, RouteName } from './routes';
import { declaredRoutes, routeDeclarations, type AnyRoute, type PageOf } from './route_table';
import { HOME, homePage } from './home_route';
import {
  lazyPage,
  mapPage,
  optionalMapPage,
  plainPage,
  type Builder,
  type LazyPage,
} from './page_builders';

export { routeDeclarations };

/** The list, show and edit routes of a declared entity (the route table enters them from its declarations; tests mount their own entities with it). */
export function entityRoutes(declaration: EntityDeclaration): RouteTable {
  return Object.fromEntries(
    Object.entries(declaredRoutes(declaration) as Record<string, AnyRoute>).map(
      ([name, { kind, page }]) => [
        name,
        (builders[kind] as (page: AnyPage) => Builder)(lazyPage(page as () => Promise<AnyPage>)),
      ],
    ),
  );
}

const builders: { [K in BuilderKind]: (page: PageOf<K, RouteArgs>) => Builder } = {
  nothing: plainPage,
  map: mapPage,
  mapOrNone: optionalMapPage,
};

/** The pages of the first download, by route. */
const firstDownload: Partial<Record<RouteName, ComponentType<object>>> = { [HOME]: homePage };

// The declarations tie each kind to the props of its page, so a page here always fits its builder.
type AnyPage = ComponentType<{ args?: RouteArgs }>;

// The declared pages, each loaded on its first use.
const lazyPages = new Map<RouteName, LazyPage<{ args?: RouteArgs }>>(
  (Object.entries(routeDeclarations) as [RouteName, { page: unknown }][]).flatMap(
    ([name, { page }]) =>
      typeof page === 'function' ? [[name, lazyPage(page as () => Promise<AnyPage>)] as const] : [],
  ),
);

function builderOf(name: RouteName, { kind, page }: { kind: BuilderKind; page: unknown }): Builder {
  const component = page === 'firstDownload' ? firstDownload[name] : lazyPages.get(name);
  if (!component) throw new Error(`Route "${name}" has no page in the first download`);
  const builder = (builders[kind] as (page: AnyPage) => Builder)(component as AnyPage);
  // the navigator calls it when the page is opened: its own code now, then the code of the page its
  // rows open, what else it links to once idle (asked then: the start page links to the modules,
  // which the shell installs after this table is built); a part named starts that part alone
  const preload = (args?: RouteArgs, part?: PreloadPart) => {
    const lazy = component as Partial<LazyPage<unknown>>;
    const code = lazy.preload?.() ?? Promise.resolve(component);
    if (part === 'code') return code;
    const names = [...lazyPages.keys()];
    const atOnce = routeToLoadAtOnce(name, names);
    if (part !== 'page')
      preloadWhenIdle(
        routesToPreload(name, names)
          .filter((route) => route !== atOnce)
          .flatMap((route) => lazyPages.get(route as RouteName) ?? [])
          // a page fetched ahead may prepare its first drawing too
          .map((page) => ({ preload: () => page.preload().then(warmUpWhenIdle) })),
      );
    // A page may start its first reads (for the arguments it opens with) with its code, before it
    // is drawn: at once when the code is there, so they go out before the page's first drawing.
    let reads: unknown;
    const open = (page: unknown) => {
      if (part !== 'linked')
        reads = (page as { opening?: (args?: RouteArgs) => unknown }).opening?.(args);
      const next =
        atOnce === null || part === 'page' ? undefined : lazyPages.get(atOnce as RouteName);
      if (next) preloadBehind(reads, next);
    };
    const loaded = lazy.loadedComponent?.() ?? null;
    if (loaded) open(loaded);
    else void code.then(open, () => undefined);
    // the page alone (opened ahead of its push): done once the reads it started have answered too
    return part === 'page' ? code.then(() => reads) : code;
  };
  return Object.assign(builder, { preload });
}

/** The route table that the navigator installs, in the order of the declarations. */
export const appRouting: RouteTable = Object.fromEntries(
  (Object.entries(routeDeclarations) as [RouteName, { kind: BuilderKind; page: unknown }][]).map(
    ([name, declaration]) => [name, builderOf(name, declaration)],
  ),
);

/** Whether the table opens `name`. */
export function hasRoute(name: string): name is RouteName {
  return Object.hasOwn(appRouting, name);
}

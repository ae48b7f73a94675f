/**
 * The one table from route name to page, built from the route declarations. Module pages
 * are loaded on demand, so the first download holds only the frame and the login.
 */
import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyComponent, preloadWhenIdle, type LazyComponent } from '../platform/lazy_component';
import { routesToPreload } from './preload_plan';
import type { RouteArgs, RouteTable } from '../platform/navigator';
import { PageLoading } from '../old/ui/page_loading';
// The home page comes with the first download.
import { MainPage } from '../old/screens/main/main_page';
import { routeNames, type EntityDeclaration } from '../domain/entities/entity_declaration';
import { entityPage, hasRoute, routeDeclarations, type BuilderKind, type PageOf, type RouteName } from './routes';

export { hasRoute };

type Builder = (args: RouteArgs) => ReactNode;

export type LazyPage<P> = LazyComponent<P>;

/** A page component loaded on first use; `load` picks the named export from its module. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyComponent(load, PageLoading);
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

/** The list, show and edit routes of a declared entity (the route table enters them from its declarations; tests mount their own entities with it). */
export function entityRoutes(declaration: EntityDeclaration): RouteTable {
  if (!declaration.pages) return {};
  const { list, show, edit } = routeNames(declaration.pages);
  const routes: RouteTable = {
    [list]: optionalMapPage(lazyPage(entityPage.list(declaration))),
    [show]: mapPage(lazyPage(entityPage.show(declaration)) as unknown as ComponentType<{ args: RouteArgs }>),
    [edit]: optionalMapPage(lazyPage(entityPage.edit(declaration))),
  };
  // A route the entity does not have is left out.
  return Object.fromEntries(Object.entries(routes).filter(([name]) => name !== ''));
}

const builders: { [K in BuilderKind]: (page: PageOf<K, RouteArgs>) => Builder } = {
  nothing: plainPage,
  map: mapPage,
  mapOrNone: optionalMapPage,
};

/** The pages of the first download, by route. */
const firstDownload: Partial<Record<RouteName, ComponentType<object>>> = { '/main': MainPage };

// The declarations tie each kind to the props of its page, so a page here always fits its builder.
type AnyPage = ComponentType<{ args?: RouteArgs }>;

// The declared pages, each loaded on its first use.
const lazyPages = new Map<RouteName, LazyPage<{ args?: RouteArgs }>>(
  (Object.entries(routeDeclarations) as [RouteName, { page: unknown }][]).flatMap(([name, { page }]) =>
    typeof page === 'function' ? [[name, lazyPage(page as () => Promise<AnyPage>)] as const] : [],
  ),
);

function builderOf(name: RouteName, { kind, page }: { kind: BuilderKind; page: unknown }): Builder | null {
  if (page === undefined) return null;
  const component = page === 'firstDownload' ? firstDownload[name] : lazyPages.get(name);
  if (!component) throw new Error(`Route "${name}" has no page in the first download`);
  const builder = (builders[kind] as (page: AnyPage) => Builder)(component as AnyPage);
  const next = routesToPreload(name, [...lazyPages.keys()]).flatMap((route) => lazyPages.get(route as RouteName) ?? []);
  // the navigator calls it when the page is opened: its own code now, what it links to once idle
  const preload = () => {
    preloadWhenIdle(next);
    return (component as Partial<LazyPage<unknown>>).preload?.() ?? Promise.resolve();
  };
  return Object.assign(builder, { preload });
}

/** The route table that the navigator installs, in the order of the declarations. */
export const appRouting: RouteTable = Object.fromEntries(
  (Object.entries(routeDeclarations) as [RouteName, { kind: BuilderKind; page: unknown }][]).flatMap(([name, declaration]) => {
    const builder = builderOf(name, declaration);
    return builder ? [[name, builder]] : [];
  }),
);

/**
 * How a route's builder hands the argument map to its page, and pages loaded on first use. Apart
 * from the route table, so the first download can build the home page's route without the table.
 */
import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyComponent, type LazyComponent } from '../platform/lazy_component';
import type { RouteArgs } from '../platform/navigator';
import { PageLoading } from '../old/ui/page_loading';

export type Builder = (args: RouteArgs) => ReactNode;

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
  return (args) =>
    suspended(
      createElement(page, { args: args && Object.keys(args).length > 0 ? args : undefined }),
    );
}

/**
 * Which pages' code to fetch while a page is shown: the pages its links, rows and tabs open, so a
 * tap never waits for code. A page opens the pages of its module (the routes below its own path,
 * or below its module path for a list/show/edit route); the login page opens any module's first page
 * and the pages the operation lists' rows open.
 */
import * as user_helper from '../old/helpers/user_helper';

const PAGE_KINDS = new Set(['list', 'show', 'edit']);

/** What the rows of operation lists open, which the path rule cannot see. */
const rowRoutes: Record<string, string> = {
  '/operations': '/accounting',
  '/review-operations': '/review-operations/show',
  '/taskforce/operations': '/taskforce/operations/messages',
};

/** The page the rows of the operation list `route` open, none for any other page. */
const rowPages = (route: string): string[] =>
  Object.hasOwn(rowRoutes, route) ? [rowRoutes[route]] : [];

/**
 * Links that the path rule cannot see, by the page that shows them (the modules asked when the page
 * opens). The start page links to each module's first page and, for the operation lists, to the
 * page their rows open: the first row is tapped as soon as such a list appears.
 */
const extraLinks: Record<string, () => readonly string[]> = {
  '/main': () =>
    [...user_helper.availableModules().keys()].flatMap((module) => [module, ...rowPages(module)]),
  '/personal/operations': () => [
    '/personal/operation/engines',
    '/personal/operation/personal',
    '/personal/operation/members',
  ],
};

function modulePath(route: string): string {
  const cut = route.lastIndexOf('/');
  return cut > 0 && PAGE_KINDS.has(route.slice(cut + 1)) ? route.slice(0, cut) : route;
}

/**
 * The route a tap on `route` most likely opens, whose code is fetched at once rather than when idle:
 * a list's rows open its show page (or the page declared for them), and the first row can be tapped
 * before the browser is idle.
 */
export function routeToLoadAtOnce(route: string, routes: readonly string[]): string | null {
  const declared = rowRoutes[route];
  if (declared !== undefined) return routes.includes(declared) ? declared : null;
  if (!route.endsWith('/list')) return null;
  const show = `${route.slice(0, -'list'.length)}show`;
  return routes.includes(show) ? show : null;
}

/** The routes of `routes` whose code should be fetched while `route` is shown, without `route` itself. */
export function routesToPreload(route: string, routes: readonly string[]): string[] {
  const base = `${modulePath(route)}/`;
  const extra = new Set([...(extraLinks[route]?.() ?? []), ...rowPages(route)]);
  return routes.filter((other) => other !== route && (other.startsWith(base) || extra.has(other)));
}

/**
 * The start draws the login form with the home page's route alone and installs the whole route
 * table, with the registry its pages ask, right after. A login that ends sooner waits here before
 * it picks its start page. Without a start (a page tested on its own) nothing is waited for.
 */
let ready: () => Promise<void> = () => Promise.resolve();

/** The start names how to wait for the whole table: a call starts loading it if it has not begun. */
export function setRouteTableReady(wait: () => Promise<void>): void {
  ready = wait;
}

/** Resolves once the navigator holds the whole route table; fails when its code cannot be loaded. */
export function routeTableReady(): Promise<void> {
  return ready();
}

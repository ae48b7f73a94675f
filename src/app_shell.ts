/**
 * What the pages after the login need and the login form does not, loaded once the form is shown:
 * the dependency registry with every entity's chain and drawer module, and the whole route table.
 */
import type { RouteTable } from './platform/navigator';
import * as service_locator from './service_locator';
import { appRouting } from './routing/routing';

/** Fills the registry; resolves with the route table to install. */
export async function startAppShell(): Promise<RouteTable> {
  await service_locator.init();
  return appRouting;
}

/*
 * Checks the complete route table against a fixed list of route, page class and builder kind, then
 * checks how a page is prepared before it opens. The first group loads the pages through their
 * declared loaders, and asks the drawer and the login for routes that the table must be able to
 * open. The second group replaces hooks on a real page component and calls a route's preload to
 * see when those hooks run. The signed-in user and the page's hooks are shared module state, so
 * the tests that change them put them back.
 */
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { drawerEntries } from '../old/ui/drawer_entries';
import * as user_helper from '../old/helpers/user_helper';
import { loginAs } from '../test/test_support';
import { appRouting, hasRoute, routeDeclarations } from './routing';
import { homeRouteTable } from './home_route';
import { installEntityModules } from '../entity_registry';

// The drawer and the module table hold the declared entities' modules, as after the application's start.
installEntityModules();

// The route table as the application's route description gives it: route, page class, builder kind.
const ROUTE_TABLE: ReadonlyArray<readonly [string, string, 'nothing' | 'map' | 'mapOrNone']> = [
  ['/main', 'MainPage', 'nothing'],
  ['/logout', 'LogoutPage', 'nothing'],
  ['/personal/operations', 'PersonalOperationsPage', 'nothing'],
  ['/personal/operation/engines', 'OperationEnginesPage', 'nothing'],
  ['/personal/operation/personal', 'OperationPersonalPage', 'nothing'],
  ['/personal/operation/members', 'PersonalSelectPage', 'nothing'],
  ['/reports/operations', 'ReportsOperationsPage', 'nothing'],
  ['/reports/operations/edit', 'LocalOperationEditPage', 'nothing'],
  ['/reports/operations/show', 'OperationShowPage', 'nothing'],
  ['/reports/operations/logs/edit', 'LocalLogEditPage', 'nothing'],
  ['/reports/operations/logs/sync', 'LogSyncPage', 'nothing'],
  ['/reports/operations/report/edit', 'ReportEditPage', 'nothing'],
  ['/reports/operations/finish', 'OperationFinishPage', 'nothing'],
  ['/reports/operations/print', 'OperationPrintPage', 'nothing'],
  ['/reports/operations/addresses/edit', 'AddressEditPage', 'nothing'],
  ['/reports/operations/materials/edit', 'MaterialEditPage', 'nothing'],
  ['/reports/operations/engines/edit', 'EnginesEditPage', 'map'],
  ['/reports/operations/organisations/edit', 'OrganisationEditPage', 'nothing'],
  ['/operations', 'OperationsListPage', 'nothing'],
  ['/accounting', 'PersonalAccountingPage', 'nothing'],
  ['/reports/operations/data/edit', 'DataEditPage', 'nothing'],
  ['/reports/operations/files/edit', 'FilesEditPage', 'map'],
  ['/review-operations', 'ReviewOperationsListPage', 'nothing'],
  ['/review-operations/show', 'ReviewOperationShow', 'map'],
  ['/taskforce/operations', 'TaskforceOperationsPage', 'nothing'],
  ['/taskforce/operations/messages', 'TaskforceMessagesPage', 'map'],
  ['/taskforce/operations/edit', 'TaskforceOperationEditPage', 'map'],
  ['/engines/list', 'EngineListPage', 'nothing'],
  ['/engines/show', 'EngineShowPage', 'map'],
  ['/engines/edit', 'EngineEditPage', 'mapOrNone'],
  ['/advices/addresses/list', 'AddressListPage', 'nothing'],
  ['/advices/addresses/show', 'AddressShowPage', 'map'],
  ['/advices/addresses/edit', 'AddressEditPage', 'mapOrNone'],
  ['/addressvalues/list', 'AddressvalueListPage', 'nothing'],
  ['/addressvalues/show', 'AddressvalueShowPage', 'map'],
  ['/addressvalues/edit', 'AddressvalueEditPage', 'mapOrNone'],
  ['/advices/operations/list', 'AdviceOperationListPage', 'nothing'],
  ['/advices/operations/show', 'AdviceOperationShowPage', 'map'],
  ['/advices/operation/edit', 'AdviceOperationEditPage', 'mapOrNone'],
  ['/exports/list', 'ExportListPage', 'nothing'],
  ['/statutes/list', 'StatuteListPage', 'nothing'],
  ['/statutes/show', 'StatuteShowPage', 'map'],
  ['/statutes/edit', 'StatuteEditPage', 'mapOrNone'],
  ['/statutes/rates/list', 'RateListPage', 'map'],
  ['/statutes/rates/show', 'RateShowPage', 'map'],
  ['/statutes/rates/edit', 'RateEditPage', 'mapOrNone'],
  ['/advices/templates/list', 'TemplateListPage', 'nothing'],
  ['/advices/templates/show', 'TemplateShowPage', 'map'],
  ['/advices/templates/edit', 'TemplateEditPage', 'mapOrNone'],
  ['/advices/operations/steps/show', 'OperationStepShowPage', 'map'],
  ['/advices/operations/steps/edit', 'OperationStepEditPage', 'mapOrNone'],
  ['/advices/operations/advices/show', 'OperationAdviceShowPage', 'map'],
  ['/advices/operations/advices/edit', 'OperationAdviceEditPage', 'mapOrNone'],
  ['/rights', 'RightListPage', 'nothing'],
  ['/rights/show', 'RightShowPage', 'map'],
  ['/rights/edit', 'RightEditPage', 'mapOrNone'],
  ['/debug', 'DebugPage', 'nothing'],
  ['/debug-info', 'DebugInfoPage', 'nothing'],
];

/** The class name of a route's page, loading it. */
async function pageName(page: unknown): Promise<string> {
  // The home page is declared by a marker string instead of a loader, so there is nothing to call
  // and its name is given here.
  if (page === 'firstDownload') return 'MainPage';
  // Calling the declared loader runs its dynamic import, so a wrong module path or export name
  // fails here as well.
  const component = await (page as () => Promise<{ name: string; displayName?: string }>)();
  return component.displayName ?? component.name;
}

describe('appRouting', () => {
  it("holds the 58 routes in the table's order, each opened by the navigator", () => {
    // Object.keys gives these names in insertion order and toEqual compares arrays by position, so
    // moving a route fails too. Routes of a declaration the table does not place come after
    // '/debug-info' and need their rows at the end of the list.
    expect(Object.keys(routeDeclarations)).toEqual(ROUTE_TABLE.map(([route]) => route));
    expect(Object.keys(appRouting)).toEqual(ROUTE_TABLE.map(([route]) => route));
  });

  it("builds each route with the table's builder kind and page class", async () => {
    const declared = routeDeclarations as Record<string, { kind: string; page: unknown }>;
    // Promise.all keeps the order of its input, so the rows line up with the list whichever page
    // loads first.
    const found = await Promise.all(
      ROUTE_TABLE.map(async ([route]) => [
        route,
        await pageName(declared[route].page),
        declared[route].kind,
      ]),
    );
    // The kind of a generic page comes from its declaration: '/statutes/rates/list' is 'map'
    // because its entity sets pages.args, while '/engines/list' is 'nothing'.
    expect(found).toEqual(ROUTE_TABLE);
  });

  it('opens every drawer target', () => {
    // Collects the targets that do not open rather than a flag, so a failure names the routes
    // concerned.
    expect(
      drawerEntries()
        .map((e) => e.route)
        .filter((route) => !hasRoute(route)),
    ).toEqual([]);
  });

  it('knows no pseudo key of the module table and no default page', () => {
    expect(hasRoute('mod_billing')).toBe(false);
    expect(hasRoute('mod_nologout')).toBe(false);
    expect(hasRoute('/nowhere')).toBe(false);
    // Plain objects inherit toString, so this holds only if the lookup ignores inherited keys.
    expect(hasRoute('toString')).toBe(false);
  });

  it('lets the login open the first permitted module', () => {
    loginAs(['mod_review', 'mod_personal']);
    // mod_review is passed first, yet the personal page is expected, so the order of the rights
    // passed in does not decide.
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/personal/operations');
    loginAs(['mod_billing']);
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/logout');
    user_helper.setCurrentUser(null);
  });

  it('builds the home page as the first download does, so the login form stays when this table replaces it', () => {
    // Takes the type of the outer Suspense element and of the page inside it. React keeps a
    // mounted component only while the types at its position stay the same, so a lazy wrapper
    // around the home page in one table would remount the form and lose its input.
    const tree = (node: ReactNode) => {
      const element = node as ReactElement<{ children: ReactElement }>;
      return [element.type, element.props.children.type];
    };
    expect(tree(appRouting['/main']({}))).toEqual(tree(homeRouteTable['/main']({})));
  });
});

describe('opening a page', () => {
  it('starts its first reads for its arguments in the same task, once its code is there', async () => {
    const edit = appRouting['/advices/operations/advices/edit'];
    // Loads the code first, without arguments, so that the later calls have no import to wait for.
    await edit.preload?.();
    const page = (await import('../presentation/operation_advices/operation_advice_pages'))
      .OperationAdviceEditPage as unknown as { opening: (args?: unknown) => void };
    const opened: unknown[] = [];
    const opening = page.opening;
    // Holds the resolver of the latest opening call; each further call overwrites it.
    let answer = () => {};
    page.opening = (args) => {
      opened.push(args);
      return new Promise<void>((resolve) => (answer = resolve));
    };
    try {
      const args = { entity: 'n7' };
      void edit.preload?.(args);
      // No await stands between the preload and this check, so the reads must have started
      // synchronously.
      expect(opened).toEqual([args]);
      // opened ahead of its push: the page part starts its reads and is done once they answered,
      // the linked part does not start them again
      let answered = false;
      const ahead = edit.preload?.(args, 'page').then(() => (answered = true));
      void edit.preload?.(args, 'linked');
      // The second entry comes from the 'page' call; the 'linked' call added none.
      expect(opened).toEqual([args, args]);
      // Lets the microtasks already queued run, so a page part that did not wait for its reads can
      // show itself.
      await Promise.resolve();
      expect(answered).toBe(false);
      answer();
      await ahead;
      expect(answered).toBe(true);
    } finally {
      // Runs even when an expectation fails, since the imported component is shared with the tests
      // that follow.
      page.opening = opening;
    }
  });

  it('warms up a page it fetched ahead once its code is in, once', async () => {
    const page = (await import('../presentation/operation_advices/operation_advice_pages'))
      .OperationAdviceEditPage as unknown as { warmUp: () => void };
    const warmUp = page.warmUp;
    const warmed = vi.fn();
    page.warmUp = warmed;
    try {
      // the billing pages link to the notice editor; their own reads are left out
      void appRouting['/advices/operations/list'].preload?.(undefined, 'linked');
      // Both routes reduce to the base '/advices/operations/' in the preload plan, so each links
      // to '/advices/operations/advices/edit'. Two requests for the same page are what puts the
      // single warm-up to the test.
      void appRouting['/advices/operations/show'].preload?.(undefined, 'linked');
      // The preloads are not awaited, so this polls until the import has finished and the hook has
      // run.
      await vi.waitFor(() => expect(warmed).toHaveBeenCalled(), { timeout: 5000 });
      // The polling ends at the first call; this pause leaves time for a second one to be counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(warmed).toHaveBeenCalledTimes(1);
    } finally {
      page.warmUp = warmUp;
    }
  });
});

/*
 * Runs the same checks over each declared entity, so a new line in entityDeclarations is covered
 * without a new test. They compare what the declaration says with what the application derives
 * from it: service registrations, pick-list relation, routes, resource, drawer entry and module
 * permission.
 */
import { describe, expect, it } from 'vitest';
import {
  declaredModule,
  routeNames,
  type EntityDeclaration,
} from './domain/entities/entity_declaration';
import { resourceOf } from './infrastructure/datasources/entity_remote_datasource';
import { URLType } from './infrastructure/datasources/remote_datasource_helper';
import * as user_helper from './old/helpers/user_helper';
import { drawerEntries } from './old/ui/drawer_entries';
import { ServiceRegistry } from './platform/service_registry';
import { selectRelation } from './presentation/general/select_popup/select_relations';
import { appRouting } from './routing/routing';
import { entityDeclarations } from './entity_registry';
import { init } from './service_locator';

const declarations = entityDeclarations as unknown as readonly EntityDeclaration[];

// An entity is one declaration and its line in the registry: everything else is derived from it.
describe.each(declarations.map((declaration) => [declaration.stem, declaration] as const))(
  'the declared entity %s',
  (stem, declaration) => {
    it('has its chain in the registry and its pick-list relation when others pick it', async () => {
      const registry = new ServiceRegistry();
      await init(registry);
      expect(
        ['Bloc', 'Usecases', 'Repository', 'RemoteDatasource'].map((part) =>
          registry.isRegistered(`${stem}${part}`),
        ),
      ).toEqual([true, true, true, true]);
      if (declaration.lookup)
        expect(selectRelation(declaration.lookup.relation)?.listBlocKey).toBe(`${stem}Bloc`);
    });

    it('has the routes of its stems in the route table', () => {
      // An entity without pages yields no names and passes; an empty route name stands for no
      // route.
      const names = Object.values(declaration.pages ? routeNames(declaration.pages) : {}).filter(
        (name) => name !== '',
      );
      // Comparing the missing names with an empty list makes a failure print which routes are
      // absent.
      expect(names.filter((name) => !Object.hasOwn(appRouting, name))).toEqual([]);
    });

    it('has its resource, and its drawer entry and module permission where it is a module', () => {
      const resource = resourceOf(declaration);
      // A numeric resource is turned back into its member name through the enum's reverse mapping;
      // a declared path is compared as it is.
      expect(typeof resource === 'number' ? URLType[resource] : resource.path).toBe(
        declaration.resourcePath ?? declaration.resource,
      );
      const module = declaredModule(declaration);
      if (!module) return;
      // Expecting exactly one pair also fails when a route appears twice in the drawer.
      expect(
        drawerEntries()
          .filter((entry) => entry.route === module.route)
          .map(({ label, icon }) => [label, icon]),
      ).toEqual([[module.label, module.icon.code]]);
      expect(user_helper.availableModules().get(module.route)).toBe(module.permission);
    });
  },
);

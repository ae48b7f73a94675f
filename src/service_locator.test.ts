/*
 * Checks how entity chains are registered and looked up, first on a small chain of plain classes,
 * then on the real declarations through `init`. The small chain logs each construction in an
 * array, which shows when and in what order parts are built; the real one is read through the
 * registry's own list of registrations. Each test fills a `ServiceRegistry` of its own and passes
 * it on, so instances made in one test are not met in another. The pick-list relations lie outside
 * that registry, and `init` enters them as it registers each entity.
 */
import { describe, expect, it } from 'vitest';
import { blocOf } from './application/general/entity_family';
import { engines } from './domain/entities/engine_entity';
import { ServiceRegistry } from './platform/service_registry';
import { addressvalues } from './domain/entities/addressvalue_entity';
import type { BaseEntity } from './domain/entities/base_entity';
import type { EntityRemoteDatasource } from './infrastructure/datasources/entity_remote_datasource';
import { repositoryOf } from './infrastructure/repositories/entity_repository_implementation';
import { selectRelation } from './presentation/general/select_popup/select_relations';
import { entityChain, init, lookup } from './service_locator';

/**
 * Each class keeps the layer below it in a readonly field, so a test can walk from a state holder
 * down to its data source and compare instances by identity.
 */
class Datasource {}
class Repository {
  constructor(readonly datasource: Datasource) {}
}
class Usecases {
  constructor(readonly repository: Repository) {}
}
class Bloc {
  constructor(readonly usecases: Usecases) {}
}

/**
 * Each maker logs its name in `made` and returns a new instance through the comma operator.
 * `entityChain` fetches a part's dependency before calling its maker, so the log runs from the
 * bottom layer up.
 */
function engineChain(made: string[]) {
  return entityChain({
    stem: 'Engine',
    bloc: (u: Usecases) => (made.push('bloc'), new Bloc(u)),
    usecases: (r: Repository) => (made.push('usecases'), new Usecases(r)),
    repository: (d: Datasource) => (made.push('repository'), new Repository(d)),
    datasource: () => (made.push('datasource'), new Datasource()),
  });
}

describe('entityChain', () => {
  it('registers the four parts and creates none of them', () => {
    const registry = new ServiceRegistry();
    const made: string[] = [];
    // The first call only builds the registering function; the keys enter the registry with the
    // second.
    engineChain(made)(registry);
    expect(
      ['EngineBloc', 'EngineUsecases', 'EngineRepository', 'EngineRemoteDatasource'].every((key) =>
        registry.isRegistered(key),
      ),
    ).toBe(true);
    // Checked after the `isRegistered` calls, so asking for a key must not build its part either.
    expect(made).toEqual([]);
  });

  it('gives every lookup its own state holder over one shared chain', () => {
    const registry = new ServiceRegistry();
    const made: string[] = [];
    engineChain(made)(registry);
    const first = registry.get<Bloc>('EngineBloc');
    const second = registry.get<Bloc>('EngineBloc');
    expect(first).not.toBe(second);
    expect(first.usecases).toBe(second.usecases);
    expect(first.usecases).toBe(registry.get('EngineUsecases'));
    expect(first.usecases.repository.datasource).toBe(registry.get('EngineRemoteDatasource'));
    // The first lookup builds all four parts, lowest first; the second adds just another 'bloc'.
    // The direct lookups of the use cases and the data source add no entry, since both exist by
    // then.
    expect(made).toEqual(['datasource', 'repository', 'usecases', 'bloc', 'bloc']);
  });
});

describe('init', () => {
  it('holds the entity chains only; the pick-list relations are a table of their own', async () => {
    const registry = new ServiceRegistry();
    await init(registry);
    // 18 entities with four parts each give 72; a newly declared entity raises this by four.
    expect(registry.registrations()).toHaveLength(72);
    expect(
      registry
        .registrations()
        .filter(({ key }) => !/(Bloc|Usecases|Repository|RemoteDatasource)$/.test(key)),
    ).toEqual([]);
    // `selectRelation` takes no registry: the relation is there because `init` passed each
    // declaration to `addSelectRelation`.
    expect(selectRelation('addressvalues')?.blocKey).toBe('AddressvalueBloc');
    // Goes through `registry.get`, as `lookup` would not compile with this key. The error has to
    // contain the key.
    expect(() => registry.get('NoSuchBloc')).toThrow('NoSuchBloc');
  });
});

describe('lookup', () => {
  it('finds the registered part by its typed key', async () => {
    const registry = new ServiceRegistry();
    await init(registry);
    // The annotation is part of the test: `lookup` must derive the data source type from the key's
    // ending.
    const datasource: EntityRemoteDatasource<BaseEntity> = lookup(
      'AddressvalueRemoteDatasource',
      registry,
    );
    // Passes only if `repositoryOf` gives the same class for a declaration on every call, because
    // the chain called it separately.
    expect(lookup('AddressvalueRepository', registry)).toBeInstanceOf(repositoryOf(addressvalues));
    expect(datasource).toBe(lookup('AddressvalueRemoteDatasource', registry));
  });
});

// Checked by the type checker only.
export function wrongKeysDoNotCompile(registry: ServiceRegistry): void {
  // @ts-expect-error the key names the part it gives: a data source, not a text
  const text: string = lookup('AddressvalueRemoteDatasource', registry);
  // Reads the variable, so that it does not count as unused.
  void text;
}

// The registry's table: every entity of the layered part, in this order, with its four parts.
const REGISTERED_ENTITIES = [
  'Address',
  'Addressvalue',
  'Right',
  'Template',
  'Statute',
  'Rate',
  'AdviceOperation',
  'OperationEngine',
  'OperationMessage',
  'OperationExternal',
  'OperationMaterial',
  'OperationAddress',
  'OperationDocument',
  'OperationStep',
  'OperationAdvice',
  'Engine',
  'Enginecase',
  'Export',
];

describe('init', () => {
  it("registers the chain of every entity in the table's order, state holders as factories, the rest as single instances, and creates none", async () => {
    const registry = new ServiceRegistry();
    await init(registry);
    const chainParts = registry
      .registrations()
      .filter(({ key }) => /(Bloc|Usecases|Repository|RemoteDatasource)$/.test(key));
    // Array order counts here: both the order of the stems and that of the four parts within a
    // stem must match. A new entity therefore needs its stem at the right place in
    // `REGISTERED_ENTITIES`, and both totals of 72 raised.
    expect(chainParts.map(({ key, kind }) => [key, kind])).toEqual(
      REGISTERED_ENTITIES.flatMap((stem) => [
        [`${stem}Bloc`, 'factory'],
        [`${stem}Usecases`, 'singleton'],
        [`${stem}Repository`, 'singleton'],
        [`${stem}RemoteDatasource`, 'singleton'],
      ]),
    );
    expect(chainParts).toHaveLength(72);
    expect(chainParts.some(({ made }) => made)).toBe(false);
  });

  it('two EngineBloc lookups are two state holders sharing one EngineUsecases', async () => {
    const registry = new ServiceRegistry();
    await init(registry);
    const made = () => registry.registrations().flatMap(({ key, made }) => (made ? [key] : []));
    const first = lookup('EngineBloc', registry);
    // The names come in registration order, not in the order of building, which is the reverse.
    // 'EngineBloc' is missing although it was just looked up: a factory's result is not kept as
    // made.
    expect(made()).toEqual(['EngineUsecases', 'EngineRepository', 'EngineRemoteDatasource']);
    const second = lookup('EngineBloc', registry);
    expect(first).not.toBe(second);
    expect(first).toBeInstanceOf(blocOf(engines));
    // Both state holders answer through the one use-case instance the registry made.
    const usecasesOfBloc = (bloc: object) => (bloc as { usecases?: unknown }).usecases;
    expect(usecasesOfBloc(first)).toBe(lookup('EngineUsecases', registry));
    expect(usecasesOfBloc(second)).toBe(usecasesOfBloc(first));
    expect(lookup('EngineUsecases', registry)).toBe(lookup('EngineUsecases', registry));
  });
});

/**
 * Fills the dependency registry with the chain of every entity of the layered
 * part: a fresh state holder per lookup, shared use cases, repository and
 * remote data source made at their first lookup.
 */
import { lazy } from 'react';
import { sl, type ServiceRegistry } from './platform/service_registry';
import { entityDeclarations, installEntityModules } from './entity_registry';
import { blocOf } from './application/general/entity_family';
import type { BaseEntity } from './domain/entities/base_entity';
import { perDeclaration, type EntityDeclaration } from './domain/entities/entity_declaration';
import type { EntityRepository } from './domain/repositories/entity_repository';
import { usecasesOf } from './domain/usecases/entity_usecases';
import {
  datasourceOf,
  type EntityRemoteDatasource,
} from './infrastructure/datasources/entity_remote_datasource';
import { repositoryOf } from './infrastructure/repositories/entity_repository_implementation';
import { addSelectRelation } from './presentation/general/select_popup/select_relations';

/** How one entity's chain is made, from the remote data source up to its state holder. */
export interface EntityChain<Stem extends string, Bloc, Usecases, Repository, Datasource> {
  /** Stem of the registered names: "Address" registers "AddressBloc", "AddressUsecases", … */
  stem: Stem;
  bloc: (usecases: Usecases) => Bloc;
  usecases: (repository: Repository) => Usecases;
  repository: (datasource: Datasource) => Repository;
  datasource: () => Datasource;
}

export type ChainPart = 'Bloc' | 'Usecases' | 'Repository' | 'RemoteDatasource';

/** The four registrations of one entity; `stem` and `parts` tell the types of its keys. */
export interface ChainRegistration<
  Stem extends string = string,
  Parts extends Record<ChainPart, unknown> = Record<ChainPart, unknown>,
> {
  (registry: ServiceRegistry): void;
  readonly stem: Stem;
  /** Never set: carries the instance type of each part for `lookup`. */
  readonly parts?: Parts;
}

export const blocKey = <S extends string>(stem: S) => `${stem}Bloc` as const;
export const usecasesKey = <S extends string>(stem: S) => `${stem}Usecases` as const;
export const repositoryKey = <S extends string>(stem: S) => `${stem}Repository` as const;
export const datasourceKey = <S extends string>(stem: S) => `${stem}RemoteDatasource` as const;

/** The four registrations of one entity, in the registry's order; nothing is created here. */
export function entityChain<S extends string, B, U, R, D>(
  chain: EntityChain<S, B, U, R, D>,
): ChainRegistration<S, { Bloc: B; Usecases: U; Repository: R; RemoteDatasource: D }> {
  const { stem } = chain;
  const register = (registry: ServiceRegistry) => {
    registry.registerFactory(blocKey(stem), () => chain.bloc(registry.get<U>(usecasesKey(stem))));
    registry.registerLazySingleton(usecasesKey(stem), () =>
      chain.usecases(registry.get<R>(repositoryKey(stem))),
    );
    registry.registerLazySingleton(repositoryKey(stem), () =>
      chain.repository(registry.get<D>(datasourceKey(stem))),
    );
    registry.registerLazySingleton(datasourceKey(stem), () => chain.datasource());
  };
  return Object.assign(register, { stem });
}

/** The chain of a declared entity, each layer the class its declaration makes. */
export function declaredChain<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): ChainRegistration {
  const [Bloc, Usecases, Repository, Datasource] = [
    blocOf(declaration),
    usecasesOf(declaration),
    repositoryOf(declaration),
    datasourceOf(declaration),
  ];
  return entityChain({
    stem: declaration.stem,
    bloc: (usecases: EntityRepository<E>) => new Bloc(usecases),
    usecases: (repository: EntityRepository<E>) => new Usecases(repository),
    repository: (datasource: EntityRemoteDatasource<E>) => new Repository(datasource),
    datasource: () => new Datasource(),
  });
}

// The pick list is the entity's list page, loaded with the first pick.
const pickListPage = perDeclaration((declaration) =>
  lazy(async () => ({
    default: (await import('./presentation/general/entity_list_page')).listPageOf(declaration).Page,
  })),
);

/** Registers one declared entity's chain and, when other entities pick it, enters its pick-list relation. */
export function registerEntity<E extends BaseEntity>(
  registry: ServiceRegistry,
  declaration: EntityDeclaration<E>,
): void {
  declaredChain(declaration)(registry);
  addSelectRelation(declaration, pickListPage(declaration));
}

/** The declared entities in the order of registration (one line each in `entity_registry`). */
export { entityDeclarations };

/** Chains that are not declared entities (none yet), after the declared ones. */
export const entityChains: readonly ChainRegistration[] = [];

/** The stem of a registered entity ("Addressvalue"); an unknown stem fails at the lookup, naming the key. */
export type EntityStem = (typeof entityDeclarations)[number]['stem'];

/** Every key the registry holds for an entity: its stem followed by a part of its chain. */
export type RegistryKey = `${EntityStem}${ChainPart}`;

/** The key of an entity's state holder, as the pages ask for it. */
export type BlocKey = `${EntityStem}Bloc`;

/** What the registry gives for `K`, by the part of the chain the key names. */
export type RegisteredType<K extends RegistryKey> = K extends `${string}Bloc`
  ? InstanceType<ReturnType<typeof blocOf>>
  : K extends `${string}Usecases`
    ? InstanceType<ReturnType<typeof usecasesOf>>
    : K extends `${string}Repository`
      ? InstanceType<ReturnType<typeof repositoryOf>>
      : EntityRemoteDatasource<BaseEntity>;

/** The application's registry. */
export const serviceLocator: ServiceRegistry = sl;

/** Looks `key` up in the registry, typed by the key: a wrong key does not compile. */
export function lookup<K extends RegistryKey>(
  key: K,
  registry: ServiceRegistry = serviceLocator,
): RegisteredType<K> {
  return registry.get<RegisteredType<K>>(key);
}

/** Registers every entity's chain and installs the drawer modules of the declarations; it creates no instance. */
export async function init(registry: ServiceRegistry = serviceLocator): Promise<void> {
  installEntityModules();
  for (const declaration of entityDeclarations)
    registerEntity(registry, declaration as EntityDeclaration);
  for (const register of entityChains) register(registry);
}

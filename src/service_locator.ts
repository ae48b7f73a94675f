/**
 * Fills the dependency registry with the chain of every entity of the layered
 * part: a fresh state holder per lookup, shared use cases, repository and
 * remote data source made at their first lookup.
 */
import { sl, type ServiceRegistry } from './platform/service_registry';
import { AddressvalueBloc } from './application/addressvalues/addressvalue_bloc';
import type { AddressvalueRepository } from './domain/repositories/addressvalue_repository';
import { AddressvalueUsecases } from './domain/usecases/addressvalue_usecases';
import { AddressvalueRemoteDatasourceImplementation, type AddressvalueRemoteDatasource } from './infrastructure/datasources/addressvalue_remote_datasource';
import { AddressvalueRepositoryImplementation } from './infrastructure/repositories/addressvalue_repository_implementation';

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
export interface ChainRegistration<Stem extends string = string, Parts extends Record<ChainPart, unknown> = Record<ChainPart, unknown>> {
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
export function entityChain<S extends string, B, U, R, D>(chain: EntityChain<S, B, U, R, D>): ChainRegistration<S, { Bloc: B; Usecases: U; Repository: R; RemoteDatasource: D }> {
  const { stem } = chain;
  const register = (registry: ServiceRegistry) => {
    registry.registerFactory(blocKey(stem), () => chain.bloc(registry.get<U>(usecasesKey(stem))));
    registry.registerLazySingleton(usecasesKey(stem), () => chain.usecases(registry.get<R>(repositoryKey(stem))));
    registry.registerLazySingleton(repositoryKey(stem), () => chain.repository(registry.get<D>(datasourceKey(stem))));
    registry.registerLazySingleton(datasourceKey(stem), () => chain.datasource());
  };
  return Object.assign(register, { stem });
}

/**
 * The entities in the order of registration. An issue that brings an entity
 * adds its `entityChain({...})` here.
 */
export const entityChains = [
  entityChain({
    stem: 'Addressvalue',
    bloc: (usecases: AddressvalueUsecases) => new AddressvalueBloc(usecases),
    usecases: (repository: AddressvalueRepository) => new AddressvalueUsecases(repository),
    repository: (datasource: AddressvalueRemoteDatasource) => new AddressvalueRepositoryImplementation(datasource),
    datasource: () => new AddressvalueRemoteDatasourceImplementation(),
  }),
] as const;

type Chains = (typeof entityChains)[number];

/** The stem of every registered entity ("Addressvalue"). */
export type EntityStem = Chains['stem'];

/** Every key the registry holds: an entity's stem followed by a part of its chain. */
export type RegistryKey = `${EntityStem}${ChainPart}`;

/** The key of an entity's state holder, as the pages ask for it. */
export type BlocKey = `${EntityStem}Bloc`;

/** Each key of a chain with the type the registry gives for it. */
type KeyTypes<C> = C extends { readonly stem: infer S extends string; readonly parts?: infer P extends Record<ChainPart, unknown> }
  ? { [Part in ChainPart as `${S}${Part}`]: P[Part] }
  : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type RegistryTypes = Intersection<KeyTypes<Chains>>;

/** What the registry gives for `K`. */
export type RegisteredType<K extends RegistryKey> = RegistryTypes[K];

/** The application's registry. */
export const serviceLocator: ServiceRegistry = sl;

/** Looks `key` up in the registry, typed by the key: a wrong key does not compile. */
export function lookup<K extends RegistryKey>(key: K, registry: ServiceRegistry = serviceLocator): RegisteredType<K> {
  return registry.get<RegisteredType<K>>(key);
}

/** Registers every entity's chain; it creates no instance. */
export async function init(registry: ServiceRegistry = serviceLocator): Promise<void> {
  for (const register of entityChains) register(registry);
}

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
export interface EntityChain<Bloc, Usecases, Repository, Datasource> {
  /** Stem of the registered names: "Address" registers "AddressBloc", "AddressUsecases", … */
  stem: string;
  bloc: (usecases: Usecases) => Bloc;
  usecases: (repository: Repository) => Usecases;
  repository: (datasource: Datasource) => Repository;
  datasource: () => Datasource;
}

export type ChainRegistration = (registry: ServiceRegistry) => void;

export const blocKey = (stem: string) => `${stem}Bloc`;
export const usecasesKey = (stem: string) => `${stem}Usecases`;
export const repositoryKey = (stem: string) => `${stem}Repository`;
export const datasourceKey = (stem: string) => `${stem}RemoteDatasource`;

/** The four registrations of one entity, in the registry's order; nothing is created here. */
export function entityChain<B, U, R, D>(chain: EntityChain<B, U, R, D>): ChainRegistration {
  const { stem } = chain;
  return (registry) => {
    registry.registerFactory(blocKey(stem), () => chain.bloc(registry.get<U>(usecasesKey(stem))));
    registry.registerLazySingleton(usecasesKey(stem), () => chain.usecases(registry.get<R>(repositoryKey(stem))));
    registry.registerLazySingleton(repositoryKey(stem), () => chain.repository(registry.get<D>(datasourceKey(stem))));
    registry.registerLazySingleton(datasourceKey(stem), () => chain.datasource());
  };
}

/**
 * The entities in the order of registration. An issue that brings an entity
 * adds its `entityChain({...})` here.
 */
export const entityChains: ChainRegistration[] = [
  entityChain({
    stem: 'Addressvalue',
    bloc: (usecases: AddressvalueUsecases) => new AddressvalueBloc(usecases),
    usecases: (repository: AddressvalueRepository) => new AddressvalueUsecases(repository),
    repository: (datasource: AddressvalueRemoteDatasource) => new AddressvalueRepositoryImplementation(datasource),
    datasource: () => new AddressvalueRemoteDatasourceImplementation(),
  }),
];

/** The application's registry. */
export const serviceLocator: ServiceRegistry = sl;

/** Registers every entity's chain; it creates no instance. */
export async function init(registry: ServiceRegistry = serviceLocator): Promise<void> {
  for (const register of entityChains) register(registry);
}

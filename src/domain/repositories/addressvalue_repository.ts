/*
 * Fixes the generic repository contract to address values, adding no operations.
 */
import type { AddressvalueEntity } from '../entities/addressvalue_entity';
import type { EntityRepository } from './entity_repository';

export type AddressvalueRepository = EntityRepository<AddressvalueEntity>;

/*
 * Gives the address value repository interface a concrete class whose whole behaviour, forwarding
 * to a data source, is inherited.
 */
import type { AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { AddressvalueRepository } from '../../domain/repositories/addressvalue_repository';
import { EntityRepositoryImplementation } from './entity_repository_implementation';

export class AddressvalueRepositoryImplementation extends EntityRepositoryImplementation<AddressvalueEntity> implements AddressvalueRepository {}
